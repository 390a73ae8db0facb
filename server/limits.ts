// What one request may ask of the server. The document bounds are a few times the
// app's own documents (longest 1 782 characters, 119 tokens, 105 fields); the work
// bounds leave twice the room the app's largest query needs on a 10 000-title
// catalog (the episode rows: 624 000 values, 11 MB of JSON).

/** A POST body: the app's largest is 1.9 KB; the rest is room for variables. */
export const MAX_BODY_BYTES = 16 * 1024;
/** Query text, checked before it is parsed. */
export const MAX_QUERY_LENGTH = 8 * 1024;
/** Lexer tokens, checked while parsing: the parser stops at the limit. */
export const MAX_TOKENS = 500;
/** Fields with fragments expanded, and root lists; checked before validation. */
export const MAX_FIELDS = 400;
export const MAX_ROOT_FIELDS = 6;
/** Variables nest no deeper than this (the schema's inputs are two levels deep). */
export const MAX_VARIABLE_DEPTH = 8;

/** Rows × selected fields of all root lists, known before a query runs. */
export const COST_LIMIT = 1_250_000;
/** Wall time of one query from its admission, read slice by slice. */
export const TIME_LIMIT_MS = 4000;
/** Size of one answer as JSON. */
export const ANSWER_LIMIT_BYTES = 32 * 1024 * 1024;

/** Queries other than the app's run at most this many at once; the rest get 429. */
export const MAX_RUNNING = 2;
/**
 * Bytes of such answers in memory, being built or waiting for their client to
 * read them. A running query reserves two answers' worth (the answer and its
 * compressed form); once done, it holds twice its size until sent.
 */
export const ANSWER_MEMORY_BUDGET = 192 * 1024 * 1024;
/** A client that has not read its answer by then loses its connection. */
export const SEND_LIMIT_MS = 30_000;

/**
 * Any answer, the app's own included, is written to its client from the one copy
 * in memory; a client that takes no bytes of it for this long loses its connection.
 */
export const STALL_LIMIT_MS = 30_000;
/** Answers being written at once; past it a client gets 503 with Retry-After. */
export const MAX_SENDING = 1024;
/** Open connections; past it the ones idle longest are closed, or the newcomer refused when none is idle. */
export const MAX_CONNECTIONS = 4096;
/** A request's headers and body arrive within this, or its connection is closed with 408. */
export const REQUEST_LIMIT_MS = 30_000;

/** The work and connection bounds as one value, so that tests can narrow them. */
export interface QueryLimits {
  readonly costLimit: number;
  readonly timeLimitMs: number;
  readonly answerLimitBytes: number;
  readonly maxRunning: number;
  readonly memoryBudget: number;
  readonly sendLimitMs: number;
  readonly stallLimitMs: number;
  readonly maxSending: number;
  readonly maxConnections: number;
  readonly requestLimitMs: number;
}

export const QUERY_LIMITS: QueryLimits = {
  costLimit: COST_LIMIT,
  timeLimitMs: TIME_LIMIT_MS,
  answerLimitBytes: ANSWER_LIMIT_BYTES,
  maxRunning: MAX_RUNNING,
  memoryBudget: ANSWER_MEMORY_BUDGET,
  sendLimitMs: SEND_LIMIT_MS,
  stallLimitMs: STALL_LIMIT_MS,
  maxSending: MAX_SENDING,
  maxConnections: MAX_CONNECTIONS,
  requestLimitMs: REQUEST_LIMIT_MS,
};
