// A finished response body with its entity tag and compressed forms, and the
// request-side helpers that pick among them (Accept-Encoding, If-None-Match).
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Maximum effort is affordable on small bodies only: brotli 11 takes about a second
// on the app's 500 KB script, and minutes on a 50 MB list.
const LARGE = 64 * 1024;

async function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: body.length > LARGE ? 6 : 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: body.length > LARGE ? 5 : 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

export class Answer {
  readonly hash: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    this.encoded.set('identity', Promise.resolve(body));
  }

  /** Each encoding has its own tag (they are different bytes); all share the body's hash. */
  etag(encoding: Encoding): string {
    return encoding === 'identity' ? `"${this.hash}"` : `"${this.hash}-${encoding}"`;
  }

  bytes(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compress(this.body, encoding === 'br' ? 'br' : 'gzip');
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  /** Takes bytes compressed elsewhere (the build's copies) as this body's form in that encoding. */
  provide(encoding: 'br' | 'gzip', bytes: Buffer): void {
    this.encoded.set(encoding, Promise.resolve(bytes));
  }

  /** Whether If-None-Match names this content, in whatever encoding the client holds it. */
  matches(ifNoneMatch: string | null | undefined): boolean {
    if (!ifNoneMatch) return false;
    return ifNoneMatch.split(',').some((raw) => {
      const tag = raw.trim().replace(/^W\//, '');
      return tag === '*' || tag === `"${this.hash}"` || tag === `"${this.hash}-br"` || tag === `"${this.hash}-gzip"`;
    });
  }
}

/** The best encoding the client accepts: brotli, then gzip, then none. */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}
