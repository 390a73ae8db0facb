// The messages between the page and the answer worker.

/** Page → worker: send `document` to `url` and return the answer's text. */
export interface AnswerRequest {
  id: number;
  url: string;
  document: string;
}

/**
 * Worker → page: the answer's text, decoded as it arrived, or why there is
 * none. The text comes in pieces as the bytes arrive; the last reply holds
 * the rest of it.
 */
export type AnswerReply =
  | { ready: true }
  | { id: number; piece: string }
  | { id: number; text: string }
  | { id: number; error: string; errorName: string };
