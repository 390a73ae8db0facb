// Strict decoding of catalog records: every field may be missing or null (no
// value), otherwise it must have exactly its JSON type. Any misfit fails the
// whole answer; there is no per-record skipping.
import type { FieldKind, FieldList } from '../../contract/fields';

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

const EXPECTED: Record<FieldKind, string> = { text: 'a text', flag: 'a flag', integer: 'an integer', real: 'a number' };

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'integer':
      // Past 2^53 a JSON number is no longer the integer that was written.
      return Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number';
  }
}

/**
 * Checks a decoded JSON object field by field and makes it the record itself,
 * a missing field set to null. Copying a large catalog into fresh objects, or
 * giving each object a class's prototype, costs several times as much as this.
 * Keys that are not fields stay on the object but are no part of the record:
 * no field, no entry of its map form.
 */
export function decodeRecord<T>(fields: FieldList, json: unknown): T {
  if (!isJsonObject(json)) throw new DecodeError('a record must be an object');
  for (const [name, kind] of fields) {
    const value = json[name];
    if (value === undefined || value === null) {
      if (kind === 'real') throw new DecodeError(`"${name}" is required`);
      if (value === undefined) json[name] = null;
    } else if (!fits(kind, value)) {
      throw new DecodeError(`"${name}" must be ${EXPECTED[kind]}`);
    }
  }
  return json as T;
}

/**
 * A record through its generated check (`check`, straight-line code for the
 * field list), falling back on `decodeRecord` only to word the failure.
 */
export function checkedRecord<T>(check: (o: JsonObject) => string | null, fields: FieldList, json: unknown): T {
  if (!isJsonObject(json) || check(json) !== null) return decodeRecord(fields, json);
  return json as T;
}

/** The record as an ordered map of its fields (null for no value). */
export function fieldMap(record: object, names: readonly string[]): Map<string, FieldValue> {
  const source = record as Record<string, FieldValue>;
  return new Map(names.map((name) => [name, source[name] ?? null]));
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
  const records: T[] = new Array(list.length);
  for (let index = 0; index < list.length; index++) {
    try {
      records[index] = decode(list[index]);
    } catch (e) {
      if (e instanceof DecodeError) throw new DecodeError(`${listKey}[${index}]: ${e.message}`);
      throw e;
    }
  }
  return records;
}

const realPattern = (integerKeys: readonly string[], flags = '') =>
  new RegExp(`(?<!\\\\)"(${integerKeys.join('|')})"\\s*:\\s*-?\\d+(?:\\.|[eE])`, flags);

/** What may still grow into a match: a quote, a key, its closing quote, a colon, a sign and digits. */
const PENDING = /^"[^"\\]*(?:"\s*(?::\s*-?\d*)?)?$/;

/**
 * JSON.parse reads `2.0` as the integer 2, so an answer's text is checked for
 * a number written with a fraction or exponent under one of the integer keys.
 * A key can only be matched where it really is a key: inside a JSON string
 * every quote is escaped. The text is checked as it arrives in pieces, so that
 * the check is done when the last piece is in, and the whole text is never held.
 * A match cut by a boundary is found with the piece that completes it: the end
 * of each piece that could still become a match is kept for the next.
 */
export class RealInIntegerFieldScanner {
  private readonly pattern: RegExp;
  /** The same pattern, global: a piece is searched from its second character on. */
  private readonly inPiece: RegExp;
  private carry = '';
  /** The first integer key found with a real, or null. */
  found: string | null = null;

  constructor(integerKeys: readonly string[]) {
    this.pattern = realPattern(integerKeys);
    this.inPiece = realPattern(integerKeys, 'g');
  }

  push(piece: string): void {
    if (this.found !== null || piece === '') return;
    // A match begun in the carry, or at the piece's first character (whose
    // look-behind is in the carry), holds no delimiter: it ends within the
    // piece's head, up to its first one. So the carry is searched with that
    // head only, and the piece on its own: joining them would copy the piece.
    const delimiter = piece.search(DELIMITER);
    const joint = this.carry + (delimiter < 0 ? piece : piece.slice(0, delimiter + 1));
    let match = this.pattern.exec(joint);
    if (!match && delimiter >= 0) {
      this.inPiece.lastIndex = 1;
      match = this.inPiece.exec(piece);
    }
    if (match) {
      this.found = match[1] ?? null;
      this.carry = '';
      return;
    }
    // What is still open at the end lies after the piece's first delimiter, if it has one.
    this.carry = pendingEnd(delimiter < 0 ? joint : piece);
  }
}

/** What no match can hold: the end of a JSON value. */
const DELIMITER = /[,}\]]/;

/**
 * The end of a text that may still grow into a match: a match still open
 * starts at one of the last two quotes, and the character before it is kept
 * for the look-behind; else the last character, for the same.
 */
function pendingEnd(text: string): string {
  const last = text.lastIndexOf('"');
  const before = last > 0 ? text.lastIndexOf('"', last - 1) : -1;
  for (const quote of [before, last]) {
    if (quote >= 0 && PENDING.test(text.slice(quote))) return text.slice(Math.max(0, quote - 1));
  }
  return text.slice(-1);
}

/** The names of a record's integer fields: the keys whose values must not be written as reals. */
export function integerKeys(fields: FieldList): string[] {
  return fields.filter(([, kind]) => kind === 'integer').map(([name]) => name);
}

/**
 * A whole endpoint answer, parsed, with the first integer field its text wrote
 * as a real (or null), decoded by `fromJson`: all of it or a DecodeError.
 */
export function decodeAnswer<T>(
  answer: { json: unknown; realField: string | null },
  fromJson: (json: unknown) => T,
): T {
  if (answer.realField) throw new DecodeError(`"${answer.realField}" must be an integer`);
  return fromJson(answer.json);
}
