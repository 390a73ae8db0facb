// For tests: a throwaway PostgreSQL cluster in a temporary directory, reachable only
// through a unix socket there.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { tempDir } from './test_helpers';

/** A directory holding initdb, pg_ctl and postgres: Debian's versioned ones first, then PATH. */
export function findServerBinaries(): string | undefined {
  const debian = '/usr/lib/postgresql';
  const candidates = existsSync(debian)
    ? readdirSync(debian)
        .sort((a, b) => Number(b) - Number(a))
        .map((v) => join(debian, v, 'bin'))
    : [];
  for (const dir of (process.env.PATH ?? '').split(':')) candidates.push(dir);
  return candidates.find((dir) => ['initdb', 'pg_ctl', 'postgres'].every((b) => existsSync(join(dir, b))));
}

export interface Cluster {
  /** Its temporary directory, removed with it. */
  readonly dir: string;
  /** The connection string of one of its databases. */
  urlFor(database: string): string;
  sql<T>(text: string, database?: string): Promise<T[]>;
  /** Stops the server as a database going away would (open connections are dropped); `resume` starts it again. */
  pause(): void;
  resume(): void;
  /** Stops it for good and removes its directory. */
  stop(): void;
}

export function startCluster(bin: string): Cluster {
  const [dir, removeDir] = tempDir('lumetra-pg-');
  // PostgreSQL refuses to run as root; as root the cluster belongs to nobody.
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? ['runuser', '-u', 'nobody', '--', join(bin, tool), ...args] : [join(bin, tool), ...args];
    return execFileSync(command[0] ?? '', command.slice(1), { stdio: 'pipe' });
  };
  if (asRoot) {
    const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody']).toString());
    chownSync(dir, id('-u'), id('-g'));
  }
  const data = join(dir, 'data');
  const initdb = ['-D', data, '-U', 'lumetra', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'];
  try {
    // A linguistic default collation, so that the byte order of names is the server's doing.
    run('initdb', [...initdb, '--locale-provider=icu', '--icu-locale=en']);
  } catch {
    run('initdb', initdb);
  }
  const start = () =>
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'log'),
      '-w',
      '-o',
      `-k ${dir} -c listen_addresses='' -p 5432`,
      'start',
    ]);
  start();
  const urlFor = (database: string) =>
    `postgresql://lumetra@localhost/${database}?host=${encodeURIComponent(dir)}&port=5432`;
  return {
    dir,
    urlFor,
    async sql<T>(text: string, database = 'postgres') {
      const client = new pg.Client({ connectionString: urlFor(database) });
      await client.connect();
      try {
        return (await client.query(text)).rows as T[];
      } finally {
        await client.end();
      }
    },
    pause() {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    resume: start,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        removeDir();
      }
    },
  };
}
