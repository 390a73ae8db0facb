// Receives catalog answers off the page's thread: the bytes are read and
// decoded here as they arrive, checked for reals in integer fields on the way,
// and the text is handed to the page, which parses it once. Decoding here
// rather than on the page spares the page a pass as long as the parse itself;
// a text is copied to the page much faster than it is decoded there. Each
// piece goes to the page as soon as it is decoded, so that the copies are made
// while the rest arrives instead of all after the last byte.
import { GraphQLClient } from '../platform/graphql';
import type { AnswerReply, AnswerRequest } from './answer_messages';
import { receivePieces } from './receive_text';

interface WorkerScope {
  postMessage(message: AnswerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

async function receive({ id, url, document, integerKeys }: AnswerRequest): Promise<string | null> {
  const response = await new GraphQLClient(url).send(document);
  return receivePieces(response, integerKeys, (piece) => scope.postMessage({ id, piece }));
}

scope.addEventListener('message', ({ data }) => {
  receive(data).then(
    (realField) => scope.postMessage({ id: data.id, text: '', realField }),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id: data.id, error: error.message, errorName: error.name });
    },
  );
});
scope.postMessage({ ready: true });
