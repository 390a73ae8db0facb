// The messages between the page and the answer worker.

/** Page → worker: send `document` to `url` and return the answer's bytes. */
export interface AnswerRequest {
  id: number;
  url: string;
  document: string;
}

/**
 * Worker → page: the answer's bytes, each chunk moved to the page as it
 * arrived, then its end; or why there is no answer.
 */
export type AnswerReply =
  | { ready: true }
  | { id: number; bytes: Uint8Array }
  | { id: number; end: true }
  | { id: number; error: string; errorName: string };
