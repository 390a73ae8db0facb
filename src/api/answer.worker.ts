// Receives catalog answers off the page's thread: the bytes are read and
// decoded here as they arrive, and the text is handed to the page, which checks
// it and parses it once. Decoding here rather than on the page spares the page
// a pass as long as the parse itself; a text is copied to the page much faster
// than it is decoded there. Each piece goes to the page as soon as it is
// decoded, so that the copies are made while the rest arrives instead of all
// after the last byte. Nothing else is done here: with more to do per piece,
// this thread falls behind the network on a large answer.
import { GraphQLClient } from '../platform/graphql';
import type { AnswerReply, AnswerRequest } from './answer_messages';
import { readPieces } from './receive_text';

interface WorkerScope {
  postMessage(message: AnswerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

async function receive({ id, url, document }: AnswerRequest): Promise<void> {
  const response = await new GraphQLClient(url).send(document);
  await readPieces(response, (piece) => scope.postMessage({ id, piece }));
}

scope.addEventListener('message', ({ data }) => {
  receive(data).then(
    () => scope.postMessage({ id: data.id, text: '' }),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id: data.id, error: error.message, errorName: error.name });
    },
  );
});
scope.postMessage({ ready: true });
