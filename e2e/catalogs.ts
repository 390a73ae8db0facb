// Small fixture catalogs for the browser tests, written to temporary files for
// the catalog server.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type CatalogRecord = Record<string, string | number | boolean | null>;
export interface Catalog {
  filmes?: CatalogRecord[];
  series?: CatalogRecord[];
  episodios?: CatalogRecord[];
}

export const movie = (id: number, extra: CatalogRecord = {}): CatalogRecord => ({
  id,
  nome: `Filme ${String(id).padStart(2, '0')}`,
  key: `filme ${id}`,
  nota: 7,
  ano: '2001',
  generos: 'Ação',
  poster: `/media/posters/f${id}.jpg`,
  background: `/media/backdrops/f${id}.jpg`,
  ...extra,
});

export const serie = (id: number, extra: CatalogRecord = {}): CatalogRecord => ({
  id,
  nome: `Serie ${String(id).padStart(2, '0')}`,
  key: `serie ${id}`,
  nota: 8,
  ano: '2010',
  generos: 'Drama',
  temporadas: 1,
  t1: 3,
  dublado: true,
  legendado: true,
  finalizado: false,
  poster: `/media/posters/s${id}.jpg`,
  background: `/media/backdrops/s${id}.jpg`,
  ...extra,
});

/** Writes the catalog once per content and returns its file. */
export function catalogFile(catalog: Catalog): string {
  const text = JSON.stringify({ filmes: [], series: [], episodios: [], ...catalog });
  const dir = join(tmpdir(), 'lumetra-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${createHash('sha1').update(text).digest('hex').slice(0, 12)}.json`);
  if (!existsSync(file)) {
    // Workers may write the same catalog at once: each renames its own copy into place.
    const own = `${file}.${process.pid}`;
    writeFileSync(own, text);
    renameSync(own, file);
  }
  return file;
}
