import { RealInIntegerFieldScanner } from './models/decode';

/** An answer's text, and the first integer field whose value is written as a real. */
export interface CheckedText {
  text: string;
  realField: string | null;
}

/**
 * Reads a response's body as it arrives, decoding and checking each piece on
 * the way, so that both are done when the last byte is in.
 */
export async function receiveText(response: Response, integerKeys: readonly string[]): Promise<CheckedText> {
  const scanner = new RealInIntegerFieldScanner(integerKeys);
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  const add = (piece: string) => {
    pieces.push(piece);
    scanner.push(piece);
  };
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      add(decoder.decode(value, { stream: true }));
    }
  }
  add(decoder.decode());
  return { text: pieces.join(''), realField: scanner.found };
}
