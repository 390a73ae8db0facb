// Receives catalog answers off the page's thread: the request, its status and
// the reading of the body are done here, and each chunk of bytes is moved (not
// copied) to the page as it arrives; the page decodes, checks and parses them.
// This thread does nothing else: decoding here, it read no further while it
// decoded a chunk, and a large answer came in far slower than the network
// brought it, while the page, which waits for it, has the time to decode.
import { GraphQLClient } from '../platform/graphql';
import type { AnswerReply, AnswerRequest } from './answer_messages';
import { readChunks } from './receive_text';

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
