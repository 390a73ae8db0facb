// One log line per request, written when its response has gone (or its client has),
// under a request id that is also sent back, so that a client's report can be found.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Logger } from './log';

type Listener = (request: IncomingMessage, response: ServerResponse) => void;

/** An incoming id is kept when it is short and plain; anything else gets a new one. */
const SAFE_ID = /^[A-Za-z0-9._:-]{1,64}$/;

export function requestId(incoming: string | string[] | undefined): string {
  return typeof incoming === 'string' && SAFE_ID.test(incoming) ? incoming : randomUUID();
}

/** Paths longer than this are cut in the log. */
const MAX_LOGGED_PATH = 1024;

/** The path of a request target, without its query string. */
export function requestPath(url: string | undefined): string {
  const target = url ?? '';
  const query = target.indexOf('?');
  const path = query < 0 ? target : target.slice(0, query);
  return path.length > MAX_LOGGED_PATH ? `${path.slice(0, MAX_LOGGED_PATH)}…` : path;
}

/** Requests a load balancer makes every few seconds: logged only at debug level. */
const QUIET_PATHS = new Set(['/healthz', '/readyz']);

/** `handler` with each request given an id and logged once done. */
export function logRequests(log: Logger, handler: Listener): Listener {
  return (request, response) => {
    const started = performance.now();
    const id = requestId(request.headers['x-request-id']);
    response.setHeader('x-request-id', id);
    const counted = countBody(response);
    const path = requestPath(request.url);
    let logged = false;
    const done = () => {
      if (logged) return;
      logged = true;
      const entry = {
        requestId: id,
        method: request.method,
        path,
        status: response.statusCode,
        bytes: counted.bytes,
        ms: Math.round((performance.now() - started) * 10) / 10,
        ...(response.writableFinished ? {} : { incomplete: true }),
      };
      if (QUIET_PATHS.has(path)) log.debug(entry, 'request');
      else log.info(entry, 'request');
    };
    response.once('finish', done);
    response.once('close', done);
    handler(request, response);
  };
}

type Write = (chunk?: unknown, ...rest: unknown[]) => unknown;

/**
 * Counts the body bytes handed to `response`. (The connection's own byte count
 * would mix in a pipelined request's answer, which Node holds until the one before it is sent.)
 */
function countBody(response: ServerResponse): { bytes: number } {
  const counted = { bytes: 0 };
  const add = (chunk: unknown, encoding: unknown) => {
    if (typeof chunk === 'string')
      counted.bytes += Buffer.byteLength(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
    else if (chunk instanceof Uint8Array) counted.bytes += chunk.byteLength;
  };
  const write = response.write as Write;
  const end = response.end as Write;
  (response as { write: Write }).write = function (this: ServerResponse, chunk, ...rest) {
    add(chunk, rest[0]);
    return write.call(this, chunk, ...rest);
  };
  (response as { end: Write }).end = function (this: ServerResponse, chunk, ...rest) {
    if (typeof chunk !== 'function') add(chunk, rest[0]);
    return end.call(this, chunk, ...rest);
  };
  return counted;
}
