// A root list is read and serialized a slice at a time, so that memory holds its
// JSON bytes and never the whole list as objects. This sizes the slices and joins
// their bytes into the answer; both executors build their answers with it.
import type { GraphQLFormattedError } from 'graphql';

const SLICE_CELLS = 25_000;

/** Rows per FETCH: a few milliseconds of work, so limits are checked often. */
export function sliceRows(columns: number): number {
  return Math.min(1000, Math.max(50, Math.floor(SLICE_CELLS / Math.max(1, columns))));
}

/** The answer as JSON: `first`'s keys in order, each root list written as its slices joined. */
export function assemble(
  first: Record<string, unknown>,
  slices: ReadonlyMap<string, Buffer[]>,
  errors: readonly GraphQLFormattedError[],
): Buffer {
  const parts: Buffer[] = [
    Buffer.from(errors.length > 0 ? `{"errors":${JSON.stringify(errors)},"data":{` : '{"data":{'),
  ];
  const comma = Buffer.from(',');
  Object.keys(first).forEach((key, i) => {
    const head = `${i > 0 ? ',' : ''}${JSON.stringify(key)}:`;
    const runs = slices.get(key);
    if (!runs) {
      parts.push(Buffer.from(head + JSON.stringify(first[key])));
      return;
    }
    parts.push(Buffer.from(`${head}[`));
    runs.forEach((run, j) => {
      if (j > 0) parts.push(comma);
      parts.push(run);
    });
    parts.push(Buffer.from(']'));
  });
  parts.push(Buffer.from('}}'));
  return Buffer.concat(parts);
}
