// Health addresses for load balancers and orchestrators, answered before any route:
// /healthz while the process runs, /readyz when it can serve the catalog. Plain text,
// one line; never cached.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SECURITY_HEADERS } from './routes';

export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/healthz', '/readyz']);

/** Why the server cannot serve the catalog now, or undefined when it can. */
export type NotReady = () => string | undefined;

export function answerHealth(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  notReady: NotReady,
): void {
  const headers = { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...headers, allow: 'GET, HEAD' }).end('Only GET is accepted\n');
    return;
  }
  const reason = path === '/readyz' ? notReady() : undefined;
  const body = reason ? `not ready: ${reason}\n` : path === '/readyz' ? 'ready\n' : 'ok\n';
  response.writeHead(reason ? 503 : 200, { ...headers, 'content-length': String(Buffer.byteLength(body)) });
  response.end(request.method === 'HEAD' ? undefined : body);
}
