import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseArgs, UsageError } from './main';
import { FIXTURE_CATALOG, tempDir } from './test_helpers';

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

function program(args: string[]) {
  return spawn(join(REPO, 'node_modules/.bin/tsx'), ['server/main.ts', ...args], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: '' },
  });
}

/** Runs the server program to its end. */
function runProgram(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = program(args);
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stderr }));
  });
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
