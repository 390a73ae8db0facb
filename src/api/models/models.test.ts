import { describe, expect, it } from 'vitest';
import { decodeRecord, type JsonObject, RealInIntegerFieldScanner } from './decode';
import { checkEpisodio, checkFilme, checkSeries } from './record_checks';
import generated from './record_checks.ts?raw';
import { recordChecksSource } from './record_checks_source';
import { EpisodeosModel, Episodio } from './episodeos_model';
import { EPISODIO_FIELDS, type FieldList, FILME_FIELDS, SERIES_FIELDS } from '../../contract/fields';
import { Filme, MovieModel } from './movie_model';
import { SerieModel, Series } from './serie_model';

const movie = (extra: Record<string, unknown> = {}) => ({ id: 1, nome: 'Um', nota: 7, ...extra });
const answer = (key: string, list: unknown) => ({ data: { [key]: list } });

describe('record decoding', () => {
  it('keeps null, missing and empty texts apart as the records hold them', () => {
    const filmes = MovieModel.fromJson(
      answer('filmes', [movie({ dubladoFHD: null }), movie(), movie({ dubladoFHD: '' })]),
    ).data.filmes;
    expect(filmes.map((f) => f.dubladoFHD)).toEqual([null, null, '']);
  });

  it('reads nota as a real number and extra keys are dropped', () => {
    const filme = Filme.fromJson(movie({ nota: 8, idIndex: 4 }));
    expect(filme.nota).toBe(8);
    expect([...Episodio.toJson(Episodio.fromJson({ nome: 'X', idIndex: 4 })).keys()]).not.toContain('idIndex');
    expect(Filme.fromJson(movie({ nota: 7.5 })).nota).toBe(7.5);
    expect(Filme.fromJson(movie({ id: null })).id).toBeNull();
  });

  it.each([
    ['nota null', movie({ nota: null })],
    ['nota missing', { id: 1 }],
    ['nota as text', movie({ nota: '8' })],
    ['id real', movie({ id: 12.5 })],
    ['id as text', movie({ id: '12' })],
    ['nome as number', movie({ nome: 3 })],
    ['record not an object', 'filme'],
  ])('fails the whole answer on %s', (_, bad) => {
    expect(() => MovieModel.fromJson(answer('filmes', [movie(), bad]))).toThrow();
  });

  it.each([
    ['no data', { errors: [{ message: 'x' }] }],
    ['data null', { data: null }],
    ['list key missing', { data: {} }],
    ['list null', { data: { series: null } }],
    ['list not an array', { data: { series: {} } }],
  ])('fails a wrapper with %s', (_, bad) => {
    expect(() => SerieModel.fromJson(bad)).toThrow();
  });

  it('checks flags strictly and keeps answer order', () => {
    const list = [3, 1, 2].map((id) => ({ id, nome: `S${id}`, nota: 5, dublado: false }));
    expect(SerieModel.fromJson(answer('series', list)).data.series.map((s) => s.id)).toEqual([3, 1, 2]);
    expect(() => Series.fromJson({ nota: 1, dublado: 'true' })).toThrow();
  });

  it('gives a series map in declaration order with id before generos', () => {
    const map = Series.toJson(Series.fromJson({ id: 4, nota: 9, t2: 8, t49: 1 }));
    const keys = [...map.keys()];
    expect(keys).toHaveLength(63);
    expect(keys.slice(0, 7)).toEqual(['ano', 'background', 'detail', 'dublado', 'finalizado', 'id', 'generos']);
    expect(keys.indexOf('t49')).toBe(keys.indexOf('t48') - 1);
    expect(map.get('t2')).toBe(8);
    expect(map.get('t3')).toBeNull();
    expect(map.has('t51')).toBe(false);
    expect(SERIES_FIELDS).toHaveLength(63);
  });

  it('keeps extra keys out of the map form', () => {
    const json = JSON.parse('{"nota":1,"t1":4,"toJson":"x","__proto__":{"nome":"z"}}');
    const map = Series.toJson(Series.fromJson(json));
    expect(map.get('t1')).toBe(4);
    expect(map.get('nome')).toBeNull();
    expect(map.has('toJson')).toBe(false);
  });

  it('maps every one of the 100 episode link keys to its own field', () => {
    const json: Record<string, unknown> = { nome: 'X', temporada: 1, nunEp: 50 };
    for (let n = 1; n <= 50; n++) {
      json[`ep${n}`] = `sub-${n}`;
      json[`dubep${n}`] = `dub-${n}`;
    }
    const map = Episodio.toJson(Episodio.fromJson(json));
    expect(map.size).toBe(103);
    for (let n = 1; n <= 50; n++) {
      expect(map.get(`ep${n}`)).toBe(`sub-${n}`);
      expect(map.get(`dubep${n}`)).toBe(`dub-${n}`);
    }
    const short = EpisodeosModel.fromJson(answer('episodios', [{ nome: 'Y', nunEp: 3, ep1: 'a', ep2: 'b', ep3: 'c' }]));
    const [first] = short.data.episodios;
    expect(first).toBeDefined();
    const row = Episodio.toJson(first ?? Episodio.fromJson({}));
    expect(row.get('ep3')).toBe('c');
    expect(row.get('ep4')).toBeNull();
  });
});

describe('generated record checks', () => {
  it('are generated from the current field lists', () => {
    expect(generated).toBe(recordChecksSource());
  });

  const VALUES: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['a text', 'x'],
    ['the empty text', ''],
    ['true', true],
    ['false', false],
    ['an integer', 7],
    ['a negative integer', -3],
    ['a real', 2.5],
    ['an object', {}],
    ['a list', [1]],
  ];
  const CHECKS: [string, (o: JsonObject) => string | null, FieldList][] = [
    ['Filme', checkFilme, FILME_FIELDS],
    ['Series', checkSeries, SERIES_FIELDS],
    ['Episodio', checkEpisodio, EPISODIO_FIELDS],
  ];

  // Every field of every record with every kind of value: the fast check and
  // the field-list decoder accept and reject alike, and leave the same record.
  it.each(CHECKS)('agree with the field-list decoder on every field of %s', (_, check, fields) => {
    const base = () => ({ nota: 1 }) as JsonObject;
    for (const [field] of fields) {
      for (const [, value] of VALUES) {
        const fast = base();
        const slow = base();
        if (value === undefined) {
          delete fast[field];
          delete slow[field];
        } else fast[field] = slow[field] = value;
        let slowFails = false;
        try {
          decodeRecord(fields, slow);
        } catch {
          slowFails = true;
        }
        const misfit = check(fast);
        expect(misfit === null ? null : field, `${field} = ${JSON.stringify(value)}`).toBe(slowFails ? field : null);
        if (!slowFails) expect(fast).toEqual(slow);
      }
    }
  });
});

describe('reals written in integer fields', () => {
  const scan = (pieces: string[], keys: readonly string[]) => {
    const scanner = new RealInIntegerFieldScanner(keys);
    for (const piece of pieces) scanner.push(piece);
    return scanner.found;
  };

  it.each([
    ['{"id": 12.0}', 'id'],
    ['{"id":1,"nunEp":3e0}', 'nunEp'],
    ['{"t12" : -2.5}', 't12'],
    ['{"id": 12, "nota": 8.0}', null],
    ['{"detail": "o \\"id\\": 2.0 dentro do texto", "id": 2}', null],
    ['{"x\\"id": 2.0}', null],
  ])('%s → %s', (text, found) => {
    expect(scan([text], ['id', 'nunEp', 't12'])).toBe(found);
  });

  // The same verdict however the text is cut: at every point, and into pieces of every small size.
  it.each([
    '{"id": 12.0}',
    '{"nome":"a","id" :  7e2}',
    '{"detail": "o \\"id\\": 2.0 dentro do texto", "id": 2, "nunEp": 3}',
    '[{"id":1,"t12":4},{"id":2,"t12":-2.5}]',
    '{"x\\"id": 2.0, "id\\"": 1.5, "id": 10}',
    '{"ids": 2.0, "id":\n\t-0.5}',
  ])('finds the same in %s cut into pieces', (text) => {
    const keys = ['id', 'nunEp', 't12'];
    const whole = scan([text], keys);
    for (let cut = 0; cut <= text.length; cut++) {
      expect(scan([text.slice(0, cut), text.slice(cut)], keys), `cut at ${cut}`).toBe(whole);
    }
    for (let size = 1; size <= 5; size++) {
      const pieces = Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
        text.slice(i * size, i * size + size),
      );
      expect(scan(pieces, keys), `pieces of ${size}`).toBe(whole);
    }
  });
});
