// Shared by the server's tests: the fixture catalog and small request helpers.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURE_CATALOG = fileURLToPath(new URL('./test-fixtures/catalog.json', import.meta.url));

/** POSTs a GraphQL request and returns the status with the parsed JSON body. */
export async function postQuery(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(new URL('v1/graphql', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as GraphQLBody, response };
}

export interface GraphQLBody {
  data?: Record<string, Record<string, unknown>[]>;
  errors?: { message: string; path?: (string | number)[] }[];
}

/** What a child process wrote, once it has ended. */
export function ranToEnd(child: ChildProcess): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A temporary directory, removed by the returned function. */
export function tempDir(prefix: string): [string, () => void] {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return [dir, () => rmSync(dir, { recursive: true, force: true })];
}
