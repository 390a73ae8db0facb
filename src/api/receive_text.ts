import { RealInIntegerFieldScanner } from './models/decode';

/** An answer's text, and the first integer field whose value is written as a real. */
export interface CheckedText {
  text: string;
  realField: string | null;
}

/**
 * Reads a response's body as it arrives, decoding and checking each piece on
 * the way and handing it to `add`, so that both are done when the last byte is
 * in. Returns the first integer field found with a real, or null.
 */
export async function receivePieces(
  response: Response,
  integerKeys: readonly string[],
  add: (piece: string) => void,
): Promise<string | null> {
  const scanner = new RealInIntegerFieldScanner(integerKeys);
  const decoder = new TextDecoder();
  const take = (piece: string) => {
    if (piece === '') return;
    scanner.push(piece);
    add(piece);
  };
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      take(decoder.decode(value, { stream: true }));
    }
  }
  take(decoder.decode());
  return scanner.found;
}

/** `receivePieces`, the pieces joined into the whole text. */
export async function receiveText(response: Response, integerKeys: readonly string[]): Promise<CheckedText> {
  const pieces: string[] = [];
  const realField = await receivePieces(response, integerKeys, (piece) => pieces.push(piece));
  return { text: pieces.join(''), realField };
}
