// The server's log: pino, writing JSON lines, or readable lines for a terminal through
// the small formatter below (pino-pretty would run in a worker thread of its own).
// Passwords never reach it: every message and error text is masked on the way in.
import pino from 'pino';
import type { LogFormat, LogLevel } from './config';

export type Logger = pino.Logger;

/** Where log lines go: a stream such as process.stderr, or a test's collector. */
export interface LogDestination {
  write(line: string): unknown;
  readonly isTTY?: boolean;
}

export interface LogSettings {
  readonly level?: LogLevel;
  readonly format?: LogFormat;
  /** Colours in readable lines. */
  readonly colour?: boolean;
  /** Default: the process's standard error, keeping standard output for the address line. */
  readonly destination?: LogDestination;
  /** Texts never to write, such as the database password. */
  readonly secrets?: readonly string[];
}

const URL_PASSWORD = /([a-z][a-z0-9+.-]*:\/\/[^\s:/?#@]*:)[^\s/]*@/gi;
const QUERY_PASSWORD = /([?&](?:ssl)?password=)[^&\s#"']*/gi;
const MASK = '***';

/** `text` with the password of every URL in it replaced by ***. */
export function maskUrl(text: string): string {
  return text.replace(URL_PASSWORD, `$1${MASK}@`).replace(QUERY_PASSWORD, `$1${MASK}`);
}

function masker(secrets: readonly string[]): (text: string) => string {
  return (text) => {
    let masked = maskUrl(text);
    for (const secret of secrets) masked = masked.replaceAll(secret, MASK);
    return masked;
  };
}

/** Every string in `value`, masked, a few levels deep (an error's cause, its own fields). */
function maskDeep(value: unknown, mask: (text: string) => string, depth = 0): unknown {
  if (typeof value === 'string') return mask(value);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, mask, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = maskDeep(item, mask, depth + 1);
  return out;
}

export function createLogger(settings: LogSettings = {}): Logger {
  const destination = settings.destination ?? process.stderr;
  const format = settings.format ?? (destination.isTTY ? 'pretty' : 'json');
  const mask = masker(settings.secrets ?? []);
  return pino(
    {
      level: settings.level ?? 'info',
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      serializers: { err: (err: Error) => maskDeep(pino.stdSerializers.err(err), mask) },
      hooks: {
        logMethod(args, method) {
          const [first, ...rest] = args as unknown[];
          // pino would copy an error's own message into the line unmasked.
          const masked =
            first instanceof Error
              ? [{ err: first }, mask(typeof rest[0] === 'string' ? (rest.shift() as string) : first.message), ...rest]
              : [maskShallow(first, mask), ...rest];
          method.apply(
            this,
            masked.map((arg) => (typeof arg === 'string' ? mask(arg) : arg)) as Parameters<typeof method>,
          );
        },
      },
    },
    format === 'pretty' ? readableLines(destination, settings.colour ?? false) : destination,
  );
}

/** A record's own string fields masked; its `err` goes through the error serializer. */
function maskShallow(value: unknown, mask: (text: string) => string): unknown {
  if (typeof value === 'string') return mask(value);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = key === 'err' ? item : maskDeep(item, mask, 3);
  return out;
}

/**
 * Without a logger of its own, a server started in this process writes its
 * warnings and errors as plain lines to standard error, and nothing else.
 */
export function warningsOnly(): Logger {
  return createLogger({ level: 'warn', format: 'pretty' });
}

const COLOURS: Record<string, string> = {
  fatal: '\x1b[31m',
  error: '\x1b[31m',
  warn: '\x1b[33m',
  debug: '\x1b[2m',
  trace: '\x1b[2m',
};

interface Record_ {
  level?: string;
  msg?: string;
  method?: string;
  path?: string;
  status?: number;
  bytes?: number;
  ms?: number;
  requestId?: string;
  incomplete?: boolean;
  err?: { stack?: string; message?: string };
}

/** Formats each of pino's JSON lines as one readable line (or, for an error, its stack beneath). */
function readableLines(out: LogDestination, colour: boolean): LogDestination {
  return {
    write(line: string) {
      let record: Record_;
      try {
        record = JSON.parse(line) as Record_;
      } catch {
        return out.write(line);
      }
      let text =
        record.requestId && record.method
          ? `${record.method} ${record.path} ${record.status} ${record.bytes} B ${record.ms} ms ${record.requestId}${record.incomplete ? ' (incomplete)' : ''}`
          : (record.msg ?? '');
      if (record.err) text += `\n${record.err.stack ?? record.err.message}`;
      const paint = colour ? COLOURS[record.level ?? ''] : undefined;
      return out.write(paint ? `${paint}Lumetra: ${text}\x1b[0m\n` : `Lumetra: ${text}\n`);
    },
  };
}
