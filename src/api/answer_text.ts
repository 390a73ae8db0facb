import { RealInIntegerFieldScanner } from './models/decode';

/** An answer's text, and the first integer field whose value is written as a real. */
export interface CheckedText {
  text: string;
  realField: string | null;
}

/** Reads a response's body as it arrives, handing on each chunk of bytes. */
export async function readChunks(response: Response, add: (bytes: Uint8Array) => void): Promise<void> {
  if (!response.body) return;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    add(value);
  }
}

/**
 * An answer's text decoded from its bytes as they come, each piece checked as
 * it is decoded, so that the check is done when the last byte is in.
 */
export class CheckedBytes {
  private readonly decoder = new TextDecoder();
  private readonly pieces: string[] = [];
  private readonly scanner: RealInIntegerFieldScanner;

  constructor(integerKeys: readonly string[]) {
    this.scanner = new RealInIntegerFieldScanner(integerKeys);
  }

  add(bytes: Uint8Array): void {
    this.addPiece(this.decoder.decode(bytes, { stream: true }));
  }

  /** The whole text, and the first integer field found written as a real. */
  result(): CheckedText {
    this.addPiece(this.decoder.decode());
    return { text: this.pieces.join(''), realField: this.scanner.found };
  }

  private addPiece(piece: string): void {
    if (piece === '') return;
    this.scanner.push(piece);
    this.pieces.push(piece);
  }
}

/** The whole text of a response read as it arrives, checked on the way. */
export async function receiveText(response: Response, integerKeys: readonly string[]): Promise<CheckedText> {
  const text = new CheckedBytes(integerKeys);
  await readChunks(response, (bytes) => text.add(bytes));
  return text.result();
}
