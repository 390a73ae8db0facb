// Execution through graphql-js, for any document the direct executor does not take:
// the document is executed once per slice, its resolvers reading the next rows of
// each root list's cursor, and each slice's data is serialized as it comes.
import { type DocumentNode, execute, GraphQLError, type GraphQLFormattedError } from 'graphql';
import { assemble, sliceRows } from './answer_slices';
import { openCursor, type Row, type Sql } from './db';
import { errorOutcome, type Outcome } from './outcome';
import type { Meter } from './run_limits';
import { type QueryContext, schema } from './schema';

interface Cursor {
  fetch: Promise<(count: number) => Promise<Row[]>>;
  done: boolean;
}

/** Executes the document once per slice until every root list's cursor is done. */
export async function runWithGraphQL(
  sql: Sql,
  document: DocumentNode,
  operationName: string | null | undefined,
  rawVariables: Readonly<Record<string, unknown>>,
  meter: Meter,
): Promise<Outcome> {
  const cursors = new Map<string, Cursor>();
  const slices = new Map<string, Buffer[]>();
  const rowsSoFar = new Map<string, number>();
  const errors: GraphQLFormattedError[] = [];
  let first: Record<string, unknown> | undefined;

  const context: QueryContext = {
    rawVariables,
    async rows(table, responseKey, columns, order) {
      let cursor = cursors.get(responseKey);
      if (!cursor) {
        // Root fields resolve concurrently: name and register the cursor before awaiting.
        cursor = { fetch: openCursor(sql, `c${cursors.size + 1}`, table, columns, order), done: false };
        cursors.set(responseKey, cursor);
      }
      if (cursor.done) return [];
      const perSlice = sliceRows(columns.length);
      const rows = await (await cursor.fetch)(perSlice);
      if (rows.length < perSlice) cursor.done = true;
      meter.add(rows.length * Math.max(1, columns.length), 0);
      return rows;
    },
  };

  for (;;) {
    const result = await execute({
      schema,
      document,
      variableValues: rawVariables,
      operationName: operationName ?? undefined,
      contextValue: context,
    });
    for (const error of result.errors ?? []) {
      const cause = error.originalError;
      if (cause && !(cause instanceof GraphQLError)) throw cause;
    }
    meter.add(0, 0);
    // No data: the request itself was at fault (variables, operation name).
    if (!result.data) return errorOutcome(400, result.errors ?? ['The query produced no data']);
    first ??= result.data;
    for (const error of result.errors ?? []) errors.push(withListOffset(error.toJSON(), rowsSoFar));
    for (const [key, value] of Object.entries(result.data)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      const json = Buffer.from(JSON.stringify(value));
      meter.add(0, json.length);
      const runs = slices.get(key) ?? [];
      runs.push(json.subarray(1, json.length - 1));
      slices.set(key, runs);
      rowsSoFar.set(key, (rowsSoFar.get(key) ?? 0) + value.length);
    }
    if ([...cursors.values()].every((c) => c.done)) break;
  }
  return { status: 200, body: assemble(first, slices, errors) };
}

/** An error's path indexes its slice; the answer indexes the whole list. */
function withListOffset(error: GraphQLFormattedError, rowsSoFar: ReadonlyMap<string, number>): GraphQLFormattedError {
  const path = error.path;
  if (!path || path.length < 2 || typeof path[0] !== 'string' || typeof path[1] !== 'number') return error;
  return { ...error, path: [path[0], path[1] + (rowsSoFar.get(path[0]) ?? 0), ...path.slice(2)] };
}
