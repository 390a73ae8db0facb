// The messages between the page and the answer worker.

/** Page → worker: send `document` to `url` and return the answer's bytes. */
export interface AnswerRequest {
  id: number;
  url: string;
  document: string;
  /** The record's integer fields, whose values the worker checks for reals while the bytes arrive. */
  integerKeys: readonly string[];
}

/** Worker → page: the answer's bytes (transferred, not copied), or why there are none. */
export type AnswerReply =
  | { ready: true }
  | { id: number; bytes: ArrayBuffer; realField: string | null }
  | { id: number; error: string; errorName: string };
