// The server program's settings: each from a flag or from the environment, the flag
// winning. An empty variable counts as unset (`DATABASE_URL= npm start` runs without
// one); an empty flag, or a value that cannot be used, is refused before anything starts.
import { maskUrl } from './log';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
export const LOG_FORMATS = ['json', 'pretty'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

export interface ProgramOptions {
  readonly catalogFile?: string;
  readonly port?: number;
  readonly host?: string;
  readonly databaseUrl?: string;
  readonly logLevel?: LogLevel;
  /** Unset: readable lines on a terminal, JSON lines otherwise. */
  readonly logFormat?: LogFormat;
  readonly shutdownTimeoutMs?: number;
}

export class UsageError extends Error {}

type Parse<T> = (value: string, name: string) => T;

interface Setting {
  /** No flag for the database URL: a command line is readable by every user of the machine. */
  readonly flag?: string;
  readonly variable: string;
  readonly key: keyof ProgramOptions;
  readonly parse: Parse<string | number>;
}

const text: Parse<string> = (value, name) => {
  if (value.trim() === '') throw new UsageError(`${name} needs a value`);
  return value;
};

const port: Parse<number> = (value, name) => {
  const n = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (!(n >= 0 && n <= 65535))
    throw new UsageError(`${name} must be a number from 0 to 65535, not ${JSON.stringify(value)}`);
  return n;
};

const host: Parse<string> = (value, name) => {
  if (/\s/.test(value) || value === '')
    throw new UsageError(`${name} must be a host name or address, not ${JSON.stringify(value)}`);
  return value;
};

/** A connection string as the pg driver reads it: a URL, whose host may be empty (`user@/db?host=/run/pg`). */
function parsePostgresUrl(text: string): URL | undefined {
  for (const candidate of [text, text.replace('@/', '@localhost/')]) {
    try {
      const url = new URL(candidate);
      return url.protocol === 'postgres:' || url.protocol === 'postgresql:' ? url : undefined;
    } catch {}
  }
  return undefined;
}

/** The password of a connection string, as written and decoded, for masking wherever it turns up. */
export function urlSecrets(text: string | undefined): string[] {
  const url = text ? parsePostgresUrl(text) : undefined;
  if (!url) return [];
  const found = [url.password, url.searchParams.get('password') ?? '', url.searchParams.get('sslpassword') ?? ''];
  const all = found.flatMap((p) => [p, safeDecode(p)]);
  // A very short one would be given away by the masking itself; in URLs it is masked all the same.
  return [...new Set(all)].filter((p) => p.length >= 4);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const databaseUrl: Parse<string> = (value, name) => {
  if (!parsePostgresUrl(value))
    throw new UsageError(`${name} must be a postgres:// or postgresql:// URL, not ${JSON.stringify(maskUrl(value))}`);
  return value;
};

function oneOf<T extends string>(values: readonly T[]): Parse<T> {
  return (value, name) => {
    if (!(values as readonly string[]).includes(value))
      throw new UsageError(`${name} must be one of ${values.join(', ')}, not ${JSON.stringify(value)}`);
    return value as T;
  };
}

const MAX_SHUTDOWN_SECONDS = 3600;

const seconds: Parse<number> = (value, name) => {
  const n = /^\d+(\.\d+)?$/.test(value) ? Number(value) : Number.NaN;
  if (!(n >= 0 && n <= MAX_SHUTDOWN_SECONDS))
    throw new UsageError(
      `${name} must be a number of seconds from 0 to ${MAX_SHUTDOWN_SECONDS}, not ${JSON.stringify(value)}`,
    );
  return Math.round(n * 1000);
};

const SETTINGS: readonly Setting[] = [
  { flag: '--catalog', variable: 'CATALOG', key: 'catalogFile', parse: text },
  { flag: '--port', variable: 'PORT', key: 'port', parse: port },
  { flag: '--host', variable: 'HOST', key: 'host', parse: host },
  { variable: 'DATABASE_URL', key: 'databaseUrl', parse: databaseUrl },
  { flag: '--log-level', variable: 'LOG_LEVEL', key: 'logLevel', parse: oneOf(LOG_LEVELS) },
  { flag: '--log-format', variable: 'LOG_FORMAT', key: 'logFormat', parse: oneOf(LOG_FORMATS) },
  { flag: '--shutdown-timeout', variable: 'SHUTDOWN_TIMEOUT', key: 'shutdownTimeoutMs', parse: seconds },
];

export const USAGE = `Usage: npm start -- [--catalog FILE] [--port N] [--host H] [--log-level L]
                    [--log-format F] [--shutdown-timeout S]
       (npm run serve -- … runs the existing build the same way)

  --catalog FILE  catalog to load (default: server/demo/catalog.json; with
                  DATABASE_URL set, the database's tables are served as they are,
                  or replaced by FILE when given)
  --port N        port to listen on, 0 for any free one (default 8080)
  --host H        address to listen on (default localhost; 0.0.0.0 for all)
  --log-level L   ${LOG_LEVELS.join(', ')} (default info)
  --log-format F  json or pretty (default: pretty on a terminal, json otherwise)
  --shutdown-timeout S
                  seconds that requests in flight get to finish on SIGTERM or
                  SIGINT (default 10)

Each option can also be set in the environment, the flag winning: CATALOG, PORT,
HOST, LOG_LEVEL, LOG_FORMAT, SHUTDOWN_TIMEOUT. DATABASE_URL=postgres://… uses a
PostgreSQL server. LUMETRA_DEBUG=1 is LOG_LEVEL=debug.`;

type Environment = Readonly<Record<string, string | undefined>>;

/** The options given by `args`, then by `env`; what neither gives is left out (its default applies later). */
export function parseArgs(args: readonly string[], env: Environment = {}): ProgramOptions | 'help' {
  const options: Record<string, string | number> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === undefined) break;
    if (arg === '-h' || arg === '--help') return 'help';
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const setting = SETTINGS.find((s) => s.flag === name);
    if (!setting) throw new UsageError(`unknown option: ${arg}`);
    const value = eq > 0 && name !== arg ? arg.slice(eq + 1) : args[++i];
    if (value === undefined || value === '') throw new UsageError(`${name} needs a value`);
    options[setting.key] = setting.parse(value, name);
  }
  for (const setting of SETTINGS) {
    const value = env[setting.variable];
    if (setting.key in options || value === undefined || value === '') continue;
    options[setting.key] = setting.parse(value, setting.variable);
  }
  if (!('logLevel' in options) && env.LUMETRA_DEBUG && env.LUMETRA_DEBUG !== '0') options.logLevel = 'debug';
  return options as ProgramOptions;
}
