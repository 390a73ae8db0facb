// Strict decoding of catalog records: every field may be missing or null (no
// value), otherwise it must have exactly its JSON type. Any misfit fails the
// whole answer; there is no per-record skipping.
import type { FieldKind, FieldList } from './fields';

export type JsonObject = { [key: string]: unknown };
export type FieldValue = string | boolean | number | null;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeField(name: string, kind: FieldKind, value: unknown): FieldValue {
  if (kind === 'real') {
    if (typeof value === 'number') return value;
    throw new DecodeError(`"${name}" must be a number`);
  }
  if (value === undefined || value === null) return null;
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'flag':
      if (typeof value === 'boolean') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
  }
  throw new DecodeError(`"${name}" must be ${kind === 'text' ? 'a text' : kind === 'flag' ? 'a flag' : 'an integer'}`);
}

/** Copies the record's fields out of `json` onto `target`, in declaration order. */
export function decodeFields(target: object, fields: FieldList, json: unknown): void {
  if (!isJsonObject(json)) throw new DecodeError('a record must be an object');
  const out = target as Record<string, FieldValue>;
  for (const [name, kind] of fields) out[name] = decodeField(name, kind, json[name]);
}

/** The record as an ordered map of its fields (null for no value). */
export function fieldMap(record: object, names: readonly string[]): Map<string, FieldValue> {
  const source = record as Record<string, FieldValue>;
  return new Map(names.map((name) => [name, source[name]]));
}

/** The object under "data" of a whole endpoint answer. */
export function dataOf(answer: unknown): JsonObject {
  const data = isJsonObject(answer) ? answer.data : undefined;
  if (!isJsonObject(data)) throw new DecodeError('the answer has no "data" object');
  return data;
}

/** Decodes `data[listKey]` with `decode`, all or nothing. */

export function decodeDbList<T>(data: unknown, listKey: string, decode: (json: unknown) => T): T[] {
  const list = isJsonObject(data) ? data[listKey] : undefined;
  if (!Array.isArray(list)) throw new DecodeError(`"${listKey}" must be a list`);
  return list.map((item, index) => {
    try {
      return decode(item);
    } catch (e) {
      if (e instanceof DecodeError) throw new DecodeError(`${listKey}[${index}]: ${e.message}`);
      throw e;
    }
  });
}

/**
 * JSON.parse reads `2.0` as the integer 2, so the answer's text is checked for
 * a number written with a fraction or exponent under one of the integer keys.
 * A key can only be matched here where it really is a key: inside a JSON
 * string every quote is escaped.
 */
export function findRealInIntegerField(source: string, integerKeys: readonly string[]): string | null {
  const pattern = new RegExp(`(?<!\\\\)"(${integerKeys.join('|')})"\\s*:\\s*-?\\d+(?:\\.|[eE])`);
  const match = pattern.exec(source);
  return match ? match[1] : null;
}
