import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CatalogError, checkCatalog, readCatalogFile } from './catalog_file';

const filme = (extra: Record<string, unknown> = {}) => ({ id: 1, nome: 'Ok', nota: 7, ...extra });

describe('catalog file checks', () => {
  it.each([
    ['a list at the top', [], 'catalog.json: the catalog must be a JSON object'],
    ['a top-level key that is not a list', { filmes: {} }, 'catalog.json: "filmes" must be a list'],
    ['a record that is not an object', { series: [filme(), 3] }, 'catalog.json: series[1]: must be an object'],
    [
      'a missing nota',
      { filmes: [filme(), filme(), filme(), { id: 7, nome: 'Sem Nota' }] },
      'catalog.json: filmes[3] (id 7, nome "Sem Nota"): "nota" is required',
    ],
    ['a null nota', { series: [{ id: 2, nota: null }] }, 'catalog.json: series[0] (id 2): "nota" is required'],
    [
      'nota as text',
      { filmes: [filme({ nota: '8.5' })] },
      'catalog.json: filmes[0] (id 1, nome "Ok"): "nota" must be a number',
    ],
    ['a text field holding a number', { filmes: [filme({ ano: 1999 })] }, '"ano" must be a text or null'],
    [
      'a flag holding a text',
      { series: [filme({ dublado: 'sim' })] },
      'series[0] (id 1, nome "Ok"): "dublado" must be true, false or null',
    ],
    ['an integer holding a fraction', { series: [filme({ t3: 2.5 })] }, '"t3" must be an integer or null'],
    [
      'an integer holding a text',
      { filmes: [filme({ id: '7' })] },
      'filmes[0] (id "7", nome "Ok"): "id" must be an integer or null',
    ],
    [
      'an integer beyond 32 bits',
      { episodios: [{ nome: 'Ep', temporada: 2 ** 31 }] },
      'episodios[0] (nome "Ep"): "temporada" must be an integer between',
    ],
    [
      'an episode link that is not text',
      { episodios: [{ nome: 'Ep', dubep7: true }] },
      '"dubep7" must be a text or null',
    ],
  ])('refuses %s', (_name, data, message) => {
    expect(() => checkCatalog(data, 'catalog.json')).toThrow(CatalogError);
    expect(() => checkCatalog(data, 'catalog.json')).toThrow(message);
  });

  it('reports every problem of the file, not only the first, and caps the list', () => {
    const bad = Array.from({ length: 15 }, (_, i) => ({ id: i }));
    const lines = (() => {
      try {
        checkCatalog({ filmes: bad }, 'c.json');
      } catch (err) {
        return (err as Error).message.split('\n');
      }
      return [];
    })();
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('c.json: filmes[0] (id 0): "nota" is required');
    expect(lines[10]).toBe('c.json: … and 5 more problems');
  });

  it('keeps the known non-null fields, treats a missing list as empty and numbers episode rows', () => {
    const catalog = checkCatalog(
      {
        filmes: [filme({ poster: null, unknown: 'x', ano: '2001' })],
        episodios: [{ nome: 'A' }, { nome: 'B', idIndex: 40 }, { nome: 'C', idIndex: null }],
        extra: 'ignored',
      },
      'c.json',
    );
    expect(catalog).toEqual({
      filmes: [{ id: 1, nome: 'Ok', nota: 7, ano: '2001' }],
      series: [],
      episodios: [
        { nome: 'A', idIndex: 1 },
        { nome: 'B', idIndex: 40 },
        { nome: 'C', idIndex: 3 },
      ],
    });
  });
});

describe('reading a catalog file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumetra-catalog-'));

  it.each([
    ['text that is not JSON', '{"filmes": [', 'bad.json: not valid JSON'],
    ['a missing file', undefined, 'bad.json: cannot read the file'],
  ])('refuses %s, naming the file', async (_name, text, message) => {
    const file = join(dir, text === undefined ? 'absent.json' : 'broken.json');
    if (text !== undefined) writeFileSync(file, text);
    await expect(readCatalogFile(file, 'bad.json')).rejects.toThrow(message);
  });

  it('accepts a file with a byte order mark', async () => {
    const file = join(dir, 'bom.json');
    writeFileSync(file, `\uFEFF${JSON.stringify({ filmes: [filme()] })}`);
    expect((await readCatalogFile(file)).filmes).toHaveLength(1);
  });
});
