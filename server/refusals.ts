// Refusals written before a request reaches the routes: by the HTTP layer, or at
// the connection cap. They carry the security headers like every other response.
import { type ServerResponse, STATUS_CODES } from 'node:http';
import { SECURITY_HEADERS } from './routes';

/** The same body as the GraphQL endpoint's errors, so that any client reads it. */
function refusalBody(message: string): string {
  return JSON.stringify({ errors: [{ message }] });
}

export function refusal(status: number, message: string): Response {
  return new Response(refusalBody(message), {
    status,
    headers: { ...SECURITY_HEADERS, 'content-type': 'application/json', connection: 'close' },
  });
}

/** A whole response written straight to a socket, for refusals before any request exists. */
export function rawRefusal(status: number, message: string, extra: Record<string, string> = {}): string {
  const body = refusalBody(message);
  const headers = {
    ...SECURITY_HEADERS,
    ...extra,
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}

/** A refusal written through Node's response, for requests no route has seen. */
export function writeRefusal(
  response: ServerResponse,
  status: number,
  message: string,
  extra: Record<string, string> = {},
): void {
  const body = refusalBody(message);
  response.writeHead(status, {
    ...SECURITY_HEADERS,
    ...extra,
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
  });
  response.end(body);
}
