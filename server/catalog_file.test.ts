/*
 * Exercises the catalog checks in two stages: checkCatalog on data built in memory, then
 * readCatalogFile on bytes written to a temporary directory. The first stage pins the wording of
 * refusals and the shape of accepted catalogs, because the messages are what leads a person to the
 * bad record. The second stage covers what exists only before parsing: unreadable files, broken
 * JSON, bytes that are not UTF-8 and a byte order mark. Expected messages are compared as
 * substrings or patterns, except where the reported lines are checked in full.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CatalogError, checkCatalog, readCatalogFile } from './catalog_file';

/**
 * A record that passes as a film or a series, since `nota` is the one field that must be present.
 * `extra` is spread last, so a case can replace a default as well as add a field. The id stays 1
 * unless overridden, so two plain calls in one list count as duplicates.
 */
const filme = (extra: Record<string, unknown> = {}) => ({ id: 1, nome: 'Ok', nota: 7, ...extra });

describe('catalog file checks', () => {
  // Each row gives a case name, the data and a part of the message. A row may raise further
  // problems: three plain films before the one without `nota` share id 1, but records are checked
  // before duplicates, so the `nota` line still appears. Neighbouring rows separate the checks:
  // 2^31 fails the integer range, while 2^31 − 1 passes it and is stopped by the count limit.
  // "generso" is two edits from "generos", within the reach of a rename hint; "elenco" is near no
  // field and gets "remove it".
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
      'a season count above 50',
      { series: [filme({ temporadas: 51 })] },
      'series[0] (id 1, nome "Ok"): "temporadas" must be a count from 0 to 50 or null (a series holds 50 season counts, t1 … t50)',
    ],
    [
      'an episode count of 2^31 − 1',
      { series: [filme({ t7: 2 ** 31 - 1 })] },
      '"t7" must be a count from 0 to 50 or null (an episode row holds 50 episode links, ep1 … ep50)',
    ],
    [
      'a row of more than 50 episodes',
      { episodios: [{ nome: 'Ep', nunEp: 51 }] },
      '"nunEp" must be a count from 0 to 50',
    ],
    ['a negative count', { series: [filme({ t1: -1 })] }, '"t1" must be a count from 0 to 50'],
    [
      'an episode link that is not text',
      { episodios: [{ nome: 'Ep', dubep7: true }] },
      '"dubep7" must be a text or null',
    ],
    [
      'a misspelt list',
      { Filmes: [filme()] },
      'catalog.json: unknown list "Filmes": rename it to "filmes" (the lists are "filmes", "series", "episodios")',
    ],
    ['a list the catalog has not', { usuarios: [] }, 'unknown list "usuarios": remove it'],
    ['a misspelt field', { filmes: [filme({ generso: 'Drama' })] }, 'unknown field "generso": rename it to "generos"'],
    [
      'a field no record has',
      { series: [filme({ elenco: 'X' })] },
      'series[0] (id 1, nome "Ok"): unknown field "elenco": remove it',
    ],
    [
      'a field of another list',
      { filmes: [filme({ idIndex: 3 })] },
      'filmes[0] (id 1, nome "Ok"): unknown field "idIndex"',
    ],
    [
      'the same id twice',
      { filmes: [filme(), filme({ id: 2 }), filme({ nome: 'Outro' })] },
      'filmes[2] (id 1, nome "Outro"): "id" 1 is also the id of filmes[0]: give each record its own id',
    ],
    [
      'an episode row number twice',
      { episodios: [{ nome: 'A' }, { nome: 'B', idIndex: 1 }] },
      'episodios[1] (nome "B"): "idIndex" 1 is also the idIndex of episodios[0]',
    ],
    [
      'a text holding U+0000',
      { filmes: [filme({ detail: 'a\u0000b' })] },
      'filmes[0] (id 1, nome "Ok"): "detail" holds the character U+0000, which a text cannot hold: remove it',
    ],
    [
      'a text holding half a character',
      { series: [filme({ nome: 'x\ud83d' })] },
      '"nome" holds half a character (an unpaired \\ud83d) at position 1: remove it or write the whole character',
    ],
    ['a lone low surrogate', { episodios: [{ nome: 'Ep', ep1: '\udc00/x.mp4' }] }, '"ep1" holds half a character'],
  ])('refuses %s', (_name, data, message) => {
    // One assertion checks the error class, the next its text. Running the check twice on the same
    // data is sound because it builds new records and leaves its input unchanged.
    expect(() => checkCatalog(data, 'catalog.json')).toThrow(CatalogError);
    expect(() => checkCatalog(data, 'catalog.json')).toThrow(message);
  });

  it('reports every problem of the file, not only the first, and caps the list', () => {
    // Distinct ids keep duplicate reports out, so each of the 15 records adds exactly one problem,
    // its missing `nota`.
    const bad = Array.from({ length: 15 }, (_, i) => ({ id: i }));
    const lines = (() => {
      try {
        checkCatalog({ filmes: bad }, 'c.json');
      } catch (err) {
        return (err as Error).message.split('\n');
      }
      // Reached only if nothing was thrown; the empty list then fails the length assertion below.
      return [];
    })();
    // Ten problems are shown and one closing line counts the rest: 15 − 10 = 5.
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('c.json: filmes[0] (id 0): "nota" is required');
    expect(lines[10]).toBe('c.json: … and 5 more problems');
  });

  it('keeps the known non-null fields, treats a missing list as empty and numbers episode rows', () => {
    const catalog = checkCatalog(
      {
        filmes: [filme({ poster: null, ano: '2001' })],
        episodios: [{ nome: 'A' }, { nome: 'B', idIndex: 40 }, { nome: 'C', idIndex: null }],
      },
      'c.json',
    );
    // An absent or null `idIndex` becomes the row's position plus one, so A gets 1 and C gets 3,
    // while B keeps its own 40. The null `poster` must be gone altogether, not kept as null.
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

  it('takes counts from 0 to 50', () => {
    const series = [filme({ temporadas: 50, t1: 0, t50: 50 })];
    const episodios = [{ nome: 'Ok', temporada: 1, nunEp: 50 }];
    // A partial match, because the returned episode row also carries an `idIndex` of 1 that the
    // input lacks.
    expect(checkCatalog({ series, episodios }, 'c.json')).toMatchObject({ series, episodios });
  });
});

describe('reading a catalog file', () => {
  // Shared by the tests below, which use different file names so that none reads what another
  // wrote.
  const dir = mkdtempSync(join(tmpdir(), 'lumetra-catalog-'));

  it.each([
    ['text that is not JSON', '{"filmes": [', 'bad.json: not valid JSON'],
    ['a missing file', undefined, 'bad.json: cannot read the file'],
  ])('refuses %s, naming the file', async (_name, text, message) => {
    // The absent name is never written, so reading it fails. Neither name equals the label
    // "bad.json", so a match shows that the message uses the label.
    const file = join(dir, text === undefined ? 'absent.json' : 'broken.json');
    if (text !== undefined) writeFileSync(file, text);
    await expect(readCatalogFile(file, 'bad.json')).rejects.toThrow(message);
  });

  it('names the record and field of bytes that are not UTF-8, and their lines when the JSON breaks', async () => {
    const file = join(dir, 'latin1.json');
    // The file is assembled from buffers because writing a string would encode it as valid UTF-8.
    // 0xe7 opens a three-byte sequence but 0xe3 cannot continue it, and 0xe3 is followed by a
    // plain "o", so each byte is bad by itself and becomes one U+FDD0 marker. The markers sit
    // inside a string, so the JSON still parses and the record can be named.
    const head = Buffer.from('{"filmes": [{"id": 1, "nota": 7, "nome": "Ok"},\n {"id": 2, "nota": 7, "nome": "Cora');
    writeFileSync(file, Buffer.concat([head, Buffer.from([0xe7, 0xe3]), Buffer.from('o"}]}')]));
    await expect(readCatalogFile(file, 'l.json')).rejects.toThrow(
      'l.json: filmes[1] (id 2, nome "Cora\ufdd0\ufdd0o"): "nome" holds bytes that are not UTF-8: save the file as UTF-8',
    );
    writeFileSync(file, Buffer.concat([Buffer.from('{"filmes": [\n\n'), Buffer.from([0xff]), Buffer.from(']}')]));
    // The `s` flag lets the pattern cross line breaks, which the parser's own message may contain
    // when it quotes the file.
    await expect(readCatalogFile(file, 'l.json')).rejects.toThrow(/not valid JSON .*not UTF-8 \(line 3\)/s);
  });

  it('accepts a file with a byte order mark', async () => {
    const file = join(dir, 'bom.json');
    // The mark is valid UTF-8 and survives decoding, but JSON.parse rejects it, so this passes
    // only while the reader strips it first.
    writeFileSync(file, `\uFEFF${JSON.stringify({ filmes: [filme()] })}`);
    expect((await readCatalogFile(file)).filmes).toHaveLength(1);
  });
});
