// Receives catalog answers off the page's thread: the bytes are read here as
// they arrive, checked for reals in integer fields on the way, and handed to
// the page in one transferred buffer, which it parses once.
import { GraphQLClient } from '../platform/graphql';
import type { AnswerReply, AnswerRequest } from './answer_messages';
import { RealInIntegerFieldScanner } from './models/decode';

interface WorkerScope {
  postMessage(message: AnswerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

async function receive({ url, document, integerKeys }: AnswerRequest): Promise<[ArrayBuffer, string | null]> {
  const response = await new GraphQLClient(url).send(document);
  const scanner = new RealInIntegerFieldScanner(integerKeys);
  const decoder = new TextDecoder();
  const pieces: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      size += value.length;
      scanner.push(decoder.decode(value, { stream: true }));
    }
  }
  scanner.push(decoder.decode());
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces.splice(0)) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return [bytes.buffer, scanner.found];
}

scope.addEventListener('message', ({ data }) => {
  receive(data).then(
    ([bytes, realField]) => scope.postMessage({ id: data.id, bytes, realField }, [bytes]),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id: data.id, error: error.message, errorName: error.name });
    },
  );
});
scope.postMessage({ ready: true });
