// Response bodies read from one buffer in memory, shared by every client that asks
// for it. A body is a stream of views into that buffer: whatever wraps the Response
// (middleware re-creating it with its headers) passes the same stream on, so no
// client ever costs a copy. The stream is pulled only as the socket drains, and a
// client that takes nothing for a while loses its connection.
import type { ServerResponse } from 'node:http';

/** Bytes per view: large enough that the socket gets few writes, small enough to bound what one client pins. */
const SLICE_BYTES = 128 * 1024;

export class AnswerBodies {
  private sending = 0;

  constructor(
    /** Bodies being sent at once; past it a client is refused (see `full`). */
    readonly maxSending: number,
    /** A client that has taken no bytes for this long is cut off. */
    readonly stallLimitMs: number,
  ) {}

  get inFlight(): number {
    return this.sending;
  }

  get full(): boolean {
    return this.sending >= this.maxSending;
  }

  /**
   * The bytes as a stream for `outgoing`, counted in flight until the response
   * ends either way. A body of one view, or one without a socket (a request made
   * in process), is the bytes themselves; the server's socket timeout watches those.
   */
  body(bytes: Buffer, outgoing: ServerResponse | undefined): ReadableStream<Uint8Array> | Buffer {
    if (!outgoing || bytes.length <= SLICE_BYTES) return bytes;
    this.sending++;
    let offset = 0;
    let stalled: NodeJS.Timeout | undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(stalled);
      this.sending--;
    };
    // Each pull is progress: the socket took the previous view. The watch runs
    // until the last byte has left, not only until the last view was handed over.
    const watch = () => {
      clearTimeout(stalled);
      stalled = setTimeout(() => outgoing.destroy(), this.stallLimitMs);
      stalled.unref();
    };
    outgoing.once('finish', finish);
    outgoing.once('close', finish);
    watch();
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (done) return;
        watch();
        const end = Math.min(bytes.length, offset + SLICE_BYTES);
        controller.enqueue(bytes.subarray(offset, end));
        offset = end;
        if (offset >= bytes.length) controller.close();
      },
      cancel: finish,
    });
  }
}
