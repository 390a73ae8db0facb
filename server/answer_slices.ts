// A root list can be tens of thousands of rows of a hundred fields, so the rows are
// read through cursors a slice at a time and each slice is serialized straight away:
// memory holds the JSON bytes, never the whole list as objects. The schema is flat
// (root lists of scalar records), so concatenating the slices gives exactly the
// single-execution answer. This sizes the slices and joins them, for both executors.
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
