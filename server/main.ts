// Command line: tsx server/main.ts [--catalog FILE] [--port N] [--host H]
// DATABASE_URL in the environment selects a real PostgreSQL instead of the embedded one.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type ServerOptions, startServer } from './app';

const USAGE = `Usage: tsx server/main.ts [--catalog FILE] [--port N] [--host H]

  --catalog FILE  catalog to load (default: server/demo/catalog.json; with
                  DATABASE_URL set, the database's tables are served as they are,
                  or replaced by FILE when given)
  --port N        port to listen on, 0 for any free one (default 8080)
  --host H        address to listen on (default localhost)

Environment: DATABASE_URL=postgres://…  use a PostgreSQL server`;

export class UsageError extends Error {}

export function parseArgs(args: readonly string[]): ServerOptions | 'help' {
  const options: { catalogFile?: string; port?: number; host?: string } = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === undefined) break;
    if (arg === '-h' || arg === '--help') return 'help';
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (!['--catalog', '--port', '--host'].includes(name)) throw new UsageError(`unknown option: ${arg}`);
    let value: string | undefined;
    if (eq > 0 && name !== arg) value = arg.slice(eq + 1);
    else value = args[++i];
    if (value === undefined || value === '') throw new UsageError(`${name} needs a value`);
    if (name === '--catalog') options.catalogFile = value;
    else if (name === '--host') options.host = value;
    else {
      const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
      if (!(port >= 0 && port <= 65535))
        throw new UsageError(`--port must be a number from 0 to 65535, not ${JSON.stringify(value)}`);
      options.port = port;
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServerOptions | 'help';
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`Lumetra: ${(err as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const databaseUrl = process.env.DATABASE_URL || undefined;
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({ ...options, databaseUrl });
  } catch (err) {
    const error = err as Error & { code?: string };
    const message = error.code === 'EADDRINUSE' ? `port ${options.port ?? 8080} is in use` : error.message;
    console.error(error.name === 'CatalogError' ? message : `Lumetra: ${message}`);
    process.exit(1);
  }
  console.log(`Lumetra: ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only as a program, not when a test imports parseArgs.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main();
