import { RealInIntegerFieldScanner } from './models/decode';

/** An answer's text, and the first integer field whose value is written as a real. */
export interface CheckedText {
  text: string;
  realField: string | null;
}

/** Reads a response's body as it arrives, handing each decoded piece to `add`. */
export async function readPieces(response: Response, add: (piece: string) => void): Promise<void> {
  const decoder = new TextDecoder();
  const take = (piece: string) => {
    if (piece !== '') add(piece);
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
}

/**
 * The whole text of a response read as it arrives, each piece checked on the
 * way, so that the check is done when the last byte is in.
 */
export async function receiveText(response: Response, integerKeys: readonly string[]): Promise<CheckedText> {
  const scanner = new RealInIntegerFieldScanner(integerKeys);
  const pieces: string[] = [];
  await readPieces(response, (piece) => {
    scanner.push(piece);
    pieces.push(piece);
  });
  return { text: pieces.join(''), realField: scanner.found };
}
