// Mutated catalog answers from a seeded generator: each one decodes whole or
// fails whole with a DecodeError, and quickly.
import { describe, expect, it } from 'vitest';
import { EPISODIO_FIELDS, FILME_FIELDS, type FieldKind, type FieldList, SERIES_FIELDS } from '../../contract/fields';
import { CheckedBytes } from '../answer_text';
import { DecodeError, decodeAnswer, integerKeys } from './decode';
import { EpisodeosModel } from './episodeos_model';
import { MovieModel } from './movie_model';
import { SerieModel } from './serie_model';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KINDS: readonly {
  key: string;
  fields: FieldList;
  decode: (json: unknown) => { data: Record<string, unknown[]> };
}[] = [
  { key: 'filmes', fields: FILME_FIELDS, decode: MovieModel.fromJson as never },
  { key: 'series', fields: SERIES_FIELDS, decode: SerieModel.fromJson as never },
  { key: 'episodios', fields: EPISODIO_FIELDS, decode: EpisodeosModel.fromJson as never },
];

function fuzz(seed: number) {
  const next = random(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => {
    const item = list[int(list.length)];
    if (item === undefined) throw new Error('empty list');
    return item;
  };

  const sound = (kind: FieldKind, i: number): Json => {
    switch (kind) {
      case 'text':
        return pick(['', `Título ${i}`, '/media/x.mp4', 'ação "citada" \\ ✓', 'o "id": 2.0 no texto']);
      case 'flag':
        return next() < 0.5;
      case 'integer':
        return int(60) - 5;
      case 'real':
        return pick([0, 7.5, 10, -1, 1e-7, int(100) / 10]);
    }
  };
  // Never an integer field's name as a key, so that junk cannot look like a record field to the text check.
  const junk = (depth: number): Json => {
    const r = int(8);
    if (r < 3) return pick([null, true, 0, -0, 1e308, 'x', '']);
    // Deep but narrow: one long chain of lists, now and then.
    if (r === 3) return String.fromCharCode(...Array.from({ length: int(40) }, () => int(0x10000)));
    if (depth > 6) return [];
    if (r === 4) return [junk(depth + 1), junk(depth + 1)];
    if (r === 5) return { [`k${int(9)}`]: junk(depth + 1), constructor: junk(depth + 1) };
    if (r === 6) return JSON.parse(`${'['.repeat(500)}1${']'.repeat(500)}`) as Json;
    return JSON.parse(`{"__proto__": ${JSON.stringify(junk(depth + 1))}}`) as Json;
  };
  const wrong = (kind: FieldKind): Json =>
    pick<Json>([
      kind === 'text' ? 5 : 'texto',
      kind === 'flag' ? 0 : true,
      kind === 'integer' || kind === 'real' ? '12' : 3,
      kind === 'integer' ? pick([1.5, 2 ** 53 + 2, 1e20, -1e300, Number.MIN_VALUE]) : [],
      {},
      [1, 2],
      junk(0),
    ]);

  const kind = pick(KINDS);
  const records: Json[] = Array.from({ length: int(4) + 1 }, (_, i) => {
    const record: Record<string, Json> = {};
    for (const [name, fieldKind] of kind.fields)
      if (fieldKind === 'real' || next() < 0.6) record[name] = sound(fieldKind, i);
    return record;
  });
  const answer: Record<string, Json> = { data: { [kind.key]: records } };
  // Whether the answer must decode, as far as the mutations below tell.
  let sound_ = true;
  let realInText = false;

  for (let m = int(4); m > 0; m--) {
    const record = records[int(records.length)];
    if (!record || typeof record !== 'object' || Array.isArray(record)) continue;
    const [name, fieldKind] = pick(kind.fields);
    switch (int(10)) {
      case 0: // a field of another type
        record[name] = wrong(fieldKind);
        if (fieldKind !== 'real' || typeof record[name] !== 'number') sound_ = false;
        break;
      case 1: // a key dropped: only nota is required
        delete record[name];
        if (fieldKind === 'real') sound_ = false;
        break;
      case 2: // null: only nota must have a value
        record[name] = null;
        if (fieldKind === 'real') sound_ = false;
        break;
      case 3: // a huge value of the right type
        record[name] =
          fieldKind === 'text' ? 'x'.repeat(int(200_000)) : fieldKind === 'real' ? 1e308 : sound(fieldKind, 0);
        if (fieldKind === 'integer') record[name] = pick([2 ** 31 - 1, -(2 ** 31), Number.MAX_SAFE_INTEGER]);
        if (fieldKind === 'flag') record[name] = false;
        break;
      case 4: // a real under an integer key, written as the text check must catch it
        if (fieldKind === 'integer') {
          record[name] = `@@real:${int(50)}@@`;
          realInText = true;
          sound_ = false;
        }
        break;
      case 5: // nested junk in a field
        record[name] = junk(0);
        sound_ = false;
        break;
      case 6: // junk under a key that is no field: not part of the record
        record[`extra${int(5)}`] = junk(0);
        break;
      case 7: // a record that is not an object
        records[int(records.length)] = pick<Json>([null, 3, 'filme', [record], true]);
        sound_ = false;
        break;
      case 8: // the list or its wrapper broken
        if (next() < 0.5 && typeof answer.data === 'object' && answer.data && !Array.isArray(answer.data)) {
          answer.data[kind.key] = pick<Json>([null, {}, 'lista', 5]);
        } else {
          answer.data = pick<Json>([null, [], 'data', { outra: records }]);
        }
        sound_ = false;
        break;
      case 9: // errors beside the data change nothing here
        answer.errors = [{ message: 'parcial' }];
        break;
    }
  }
  let text = JSON.stringify(answer);
  if (realInText) text = text.replace(/"@@real:(\d+)@@"/g, (_, n) => pick([`${n}.0`, `${n}e0`, `${n}.5`, `-${n}E+1`]));
  return { kind, text, expectSound: sound_ };
}

/** The records as the decoder must give them when it succeeds: every field of its exact type or null. */
function conforms(fields: FieldList, record: unknown): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  return fields.every(([name, kind]) => {
    const value: unknown = Reflect.get(record, name);
    if (value === null) return kind !== 'real';
    if (kind === 'text') return typeof value === 'string';
    if (kind === 'flag') return typeof value === 'boolean';
    if (kind === 'integer') return Number.isSafeInteger(value);
    return typeof value === 'number';
  });
}

describe('decoding mutated answers', () => {
  it('decodes each whole or fails it whole with a DecodeError, 10 000 answers', () => {
    let decoded = 0;
    let refused = 0;
    let slowest = 0;
    for (let seed = 1; seed <= 10_000; seed++) {
      const { kind, text, expectSound } = fuzz(seed);
      const json: unknown = JSON.parse(text);
      const listed = (JSON.parse(text) as { data?: Record<string, unknown> }).data?.[kind.key];
      const started = performance.now();
      let result: { data: Record<string, unknown[]> } | undefined;
      try {
        // As the page receives it: the text checked for reals as its bytes come, then parsed.
        const checked = new CheckedBytes(integerKeys(kind.fields));
        checked.add(new TextEncoder().encode(text));
        result = decodeAnswer({ json, realField: checked.result().realField }, kind.decode);
      } catch (err) {
        if (!(err instanceof DecodeError)) throw new Error(`seed ${seed}: ${String(err)}`);
        if (expectSound) throw new Error(`seed ${seed}: a sound answer was refused: ${err.message}`);
      }
      slowest = Math.max(slowest, performance.now() - started);
      if (!result) {
        refused++;
        continue;
      }
      decoded++;
      const list = result.data[kind.key];
      expect(Array.isArray(listed) && list?.length === listed.length, `seed ${seed}`).toBe(true);
      for (const record of list ?? [])
        if (!conforms(kind.fields, record)) throw new Error(`seed ${seed}: a misfit passed`);
    }
    // Both outcomes are well represented, and none hangs.
    expect(decoded).toBeGreaterThan(1500);
    expect(refused).toBeGreaterThan(1500);
    expect(slowest, 'no answer hangs the decoder').toBeLessThan(2000);
  });
});
