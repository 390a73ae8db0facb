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

/** An answer's text gathered piece by piece, each piece checked as it is added. */
export class CheckedPieces {
  private readonly pieces: string[] = [];
  private readonly scanner: RealInIntegerFieldScanner;

  constructor(integerKeys: readonly string[]) {
    this.scanner = new RealInIntegerFieldScanner(integerKeys);
  }

  add(piece: string): void {
    this.scanner.push(piece);
    this.pieces.push(piece);
  }

  /** The whole text, and the first integer field found written as a real. */
  result(): CheckedText {
    return { text: this.pieces.join(''), realField: this.scanner.found };
  }
}

/**
 * The whole text of a response read as it arrives, each piece checked on the
 * way, so that the check is done when the last byte is in.
 */
export async function receiveText(response: Response, integerKeys: readonly string[]): Promise<CheckedText> {
  const text = new CheckedPieces(integerKeys);
  await readPieces(response, (piece) => text.add(piece));
  return text.result();
}
