import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseArgs, UsageError } from './main';
import { FIXTURE_CATALOG, ranToEnd, tempDir } from './test_helpers';

const REPO = fileURLToPath(new URL('..', import.meta.url));

describe('command line options', () => {
  it.each([
    [[], {}],
    [['--catalog', 'c.json', '--port', '0', '--host', '0.0.0.0'], { catalogFile: 'c.json', port: 0, host: '0.0.0.0' }],
    [['--port=9000', '--catalog=x.json'], { port: 9000, catalogFile: 'x.json' }],
  ])('%j', (args, options) => {
    expect(parseArgs(args)).toEqual(options);
  });

  it.each([
    [['--verbose'], 'unknown option: --verbose'],
    [['catalog.json'], 'unknown option: catalog.json'],
    [['--port'], '--port needs a value'],
    [['--port', '65536'], '--port must be a number from 0 to 65535'],
    [['--port', '-1'], '--port must be a number from 0 to 65535'],
    [['--port', '80a'], '--port must be a number from 0 to 65535'],
    [['--catalog='], '--catalog needs a value'],
  ])('refuses %j', (args, message) => {
    expect(() => parseArgs(args)).toThrow(UsageError);
    expect(() => parseArgs(args)).toThrow(message);
  });
});

describe('options from the environment', () => {
  const url = 'postgresql://lumetra:s3cret-pw@db.internal:5432/catalog';
  it.each([
    [
      [],
      {
        CATALOG: 'c.json',
        PORT: '9000',
        HOST: '0.0.0.0',
        LOG_LEVEL: 'warn',
        LOG_FORMAT: 'json',
        SHUTDOWN_TIMEOUT: '2.5',
      },
      {
        catalogFile: 'c.json',
        port: 9000,
        host: '0.0.0.0',
        logLevel: 'warn',
        logFormat: 'json',
        shutdownTimeoutMs: 2500,
      },
    ],
    [['--port', '1', '--log-level=error'], { PORT: '2', LOG_LEVEL: 'debug' }, { port: 1, logLevel: 'error' }],
    [[], { DATABASE_URL: url }, { databaseUrl: url }],
    // Empty variables are unset, as `DATABASE_URL= npm start` means.
    [[], { PORT: '', DATABASE_URL: '', LOG_LEVEL: '' }, {}],
    [
      [],
      { DATABASE_URL: 'postgres://lumetra@/catalog?host=/run/postgresql' },
      { databaseUrl: 'postgres://lumetra@/catalog?host=/run/postgresql' },
    ],
    [[], { LUMETRA_DEBUG: '1' }, { logLevel: 'debug' }],
    [[], { LUMETRA_DEBUG: '1', LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [['--log-level', 'info'], { LUMETRA_DEBUG: '1' }, { logLevel: 'info' }],
    [['--shutdown-timeout', '0'], {}, { shutdownTimeoutMs: 0 }],
    // A variable that a flag overrides is not read.
    [['--port', '80'], { PORT: 'x' }, { port: 80 }],
  ])('%j with %j', (args, env, options) => {
    expect(parseArgs(args, env)).toEqual(options);
  });

  it.each([
    [[], { PORT: 'http' }, 'PORT must be a number from 0 to 65535, not "http"'],
    [[], { PORT: '70000' }, 'PORT must be a number from 0 to 65535'],
    [[], { HOST: ' ' }, 'HOST must be a host name or address'],
    [[], { CATALOG: '  ' }, 'CATALOG needs a value'],
    [[], { LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud"'],
    [['--log-level', 'INFO'], {}, '--log-level must be one of'],
    [['--log-format', 'xml'], {}, '--log-format must be one of json, pretty'],
    [[], { SHUTDOWN_TIMEOUT: '-1' }, 'SHUTDOWN_TIMEOUT must be a number of seconds from 0 to 3600'],
    [['--shutdown-timeout', '10s'], {}, '--shutdown-timeout must be a number of seconds'],
    [[], { DATABASE_URL: 'localhost:5432' }, 'DATABASE_URL must be a postgres:// or postgresql:// URL'],
    [[], { DATABASE_URL: 'mysql://root:s3cret-pw@db/catalog' }, 'not "mysql://root:***@db/catalog"'],
    [['--database-url', url], {}, 'unknown option: --database-url'],
  ])('refuses %j with %j', (args, env, message) => {
    expect(() => parseArgs(args, env)).toThrow(UsageError);
    expect(() => parseArgs(args, env)).toThrow(message);
  });

  it('never repeats the password of a refused URL', () => {
    expect(() => parseArgs([], { DATABASE_URL: 'mysql://root:s3cret-pw@db/catalog' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') }),
    );
  });
});

function program(args: string[], env: Record<string, string> = {}) {
  return spawn(join(REPO, 'node_modules/.bin/tsx'), ['server/main.ts', ...args], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: '', ...env },
  });
}

/** Runs the server program to its end. */
function runProgram(args: string[], env: Record<string, string> = {}) {
  return ranToEnd(program(args, env));
}

describe('the server program', () => {
  it.each([
    [['--bogus'], 'unknown option: --bogus'],
    [['--port', 'x'], '--port must be a number'],
  ])(
    'exits with 2 on %j',
    async (args, message) => {
      const { code, stderr } = await runProgram(args);
      expect(code).toBe(2);
      expect(stderr).toContain(message);
      expect(stderr).toContain('Usage:');
    },
    30_000,
  );

  it.each([
    [{ PORT: 'x' }, 'PORT must be a number'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be one of'],
  ])(
    'exits with 2 on %j',
    async (env, message) => {
      const { code, stderr } = await runProgram([], env);
      expect(code).toBe(2);
      expect(stderr).toContain(message);
    },
    30_000,
  );

  it('exits with 1 when the database cannot be reached, and does not write its password', async () => {
    // Port 9 on this machine: nothing listens there, so the connection is refused at once.
    const { code, stderr } = await runProgram(['--port', '0'], {
      DATABASE_URL: 'postgres://lumetra:pw-9f8e7d@127.0.0.1:9/catalog',
      LOG_FORMAT: 'json',
      LOG_LEVEL: 'trace',
    });
    expect(code).toBe(1);
    expect(stderr).toContain('Lumetra:');
    expect(stderr).not.toContain('pw-9f8e7d');
  }, 30_000);

  it('exits with 1 and names the record on a bad catalog', async () => {
    const [dir, remove] = tempDir('lumetra-cli-');
    try {
      const file = join(dir, 'catalog.json');
      writeFileSync(
        file,
        JSON.stringify({
          filmes: [
            { id: 1, nota: 1 },
            { id: 7, nome: 'Sem nota' },
          ],
        }),
      );
      const { code, stderr } = await runProgram(['--catalog', file, '--port', '0']);
      expect(code).toBe(1);
      expect(stderr.trim()).toBe(`${file}: filmes[1] (id 7, nome "Sem nota"): "nota" is required`);
    } finally {
      remove();
    }
  }, 30_000);

  it('prints its address once listening, and serves there', async () => {
    let answer: unknown;
    const run = await new Promise<{ code: number | null; stdout: string }>((resolve, reject) => {
      const child = program(['--catalog', FIXTURE_CATALOG, '--port', '0']);
      let stdout = '';
      child.stdout.on('data', async (chunk) => {
        stdout += chunk;
        const found = stdout.match(/^Lumetra: (http:\/\/localhost:\d+\/)\n$/);
        if (!found) return;
        try {
          const response = await fetch(`${found[1]}v1/graphql?query=${encodeURIComponent('{ series { id } }')}`);
          answer = await response.json();
        } finally {
          child.kill('SIGTERM');
        }
      });
      child.on('error', reject);
      child.on('close', (code) => resolve({ code, stdout }));
    });
    expect(run.stdout).toMatch(/^Lumetra: http:\/\/localhost:\d+\/\n$/);
    expect(answer).toEqual({ data: { series: [{ id: 10 }, { id: 20 }, { id: 30 }] } });
    expect(run.code).toBe(0);
  }, 30_000);
});
