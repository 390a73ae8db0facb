// Command line: tsx server/main.ts [options]; see USAGE in config.ts. Standard output
// carries one line, the address once the server is ready; the log goes to standard error.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServer } from './app';
import { type ProgramOptions, parseArgs, USAGE, UsageError, urlSecrets } from './config';
import { createLogger, type Logger, maskUrl } from './log';

export { parseArgs, UsageError };

async function main(): Promise<void> {
  let options: ProgramOptions | 'help';
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    console.error(`Lumetra: ${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const secrets = urlSecrets(options.databaseUrl);
  const log = createLogger({
    level: options.logLevel,
    format: options.logFormat,
    colour: process.stderr.isTTY && !process.env.NO_COLOR,
    secrets,
  });
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({ ...options, logger: log });
  } catch (err) {
    // Refusals to start are for the person who typed the command: plain text, not log records.
    const error = err as Error & { code?: string };
    const message = error.code === 'EADDRINUSE' ? `port ${options.port ?? 8080} is in use` : error.message;
    let text = error.name === 'CatalogError' ? message : `Lumetra: ${message}`;
    text = maskUrl(text);
    for (const secret of secrets) text = text.replaceAll(secret, '***');
    console.error(text);
    process.exit(1);
  }
  const database = options.databaseUrl ? maskUrl(options.databaseUrl) : 'the embedded database';
  log.info(
    { url: server.url, catalog: options.catalogFile, database },
    `ready on ${server.url} (${options.catalogFile ?? (options.databaseUrl ? 'the tables as they are' : 'the demo catalog')}, ${database})`,
  );
  process.stdout.write(`Lumetra: ${server.url}\n`);
  stopOnSignals(server, log);
}

/**
 * The first SIGTERM or SIGINT stops the server cleanly; a second one ends the process at once.
 * A Ctrl-C under `npm start` arrives twice, from the terminal and from npm passing it on:
 * the same signal again within a second is that one Ctrl-C.
 */
function stopOnSignals(server: { close(): Promise<void> }, log: Logger): void {
  let first: { signal: NodeJS.Signals; at: number } | undefined;
  const stop = (signal: NodeJS.Signals) => {
    if (first) {
      if (signal === first.signal && performance.now() - first.at < 1000) return;
      log.warn(`${signal} again: stopping at once`);
      process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
    }
    first = { signal, at: performance.now() };
    log.info(`${signal}: stopping; requests in flight may finish`);
    server.close().then(
      () => {
        log.info('stopped');
        process.exit(0);
      },
      (err: unknown) => {
        log.error({ err }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run only as a program, not when a test imports parseArgs.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main();
