// Receives catalog answers off the page's thread: the request, its status and
// the reading of the body are done here, and each chunk of bytes is moved (not
// copied) to the page as it arrives; the page decodes, checks and parses them.
// This thread does nothing else, so that it reads as fast as the network brings
// the bytes, while the page, which waits for them, has the time to decode.
import { GraphQLClient } from '../platform/graphql';
import { readChunks } from './answer_text';

/** Page → worker: send `document` to `url` and return the answer's bytes. */
export interface AnswerRequest {
  id: number;
  url: string;
  document: string;
}

/**
 * Worker → page: the worker is ready; an answer's bytes, each chunk moved to
 * the page as it arrived, then its end; or why there is no answer.
 */
export type AnswerReply =
  | { ready: true }
  | { id: number; bytes: Uint8Array }
  | { id: number; end: true }
  | { id: number; error: string; errorName: string };

interface WorkerScope {
  postMessage(message: AnswerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

async function receive({ id, url, document }: AnswerRequest): Promise<void> {
  const response = await new GraphQLClient(url).send(document);
  await readChunks(response, (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]));
}

scope.addEventListener('message', ({ data }) => {
  receive(data).then(
    () => scope.postMessage({ id: data.id, end: true }),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id: data.id, error: error.message, errorName: error.name });
    },
  );
});
scope.postMessage({ ready: true });
