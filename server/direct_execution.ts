// The direct executor: a document of plain leaf fields is planned as root lists of
// columns and answered straight from the rows, a slice at a time, without graphql-js.
// A document it cannot plan, or a row it cannot serialize, is left to graphql-js.
import { type DocumentNode, getArgumentValues, getOperationAST, Kind } from 'graphql';
import { assemble, sliceRows } from './answer_slices';
import { type OrderTerm, openCursor, type Sql } from './db';
import type { Meter } from './run_limits';
import { type OrderByArg, orderTerms, SCALARS, schema } from './schema';
import { type Column, TABLES, type Table } from './tables';

/** One root list of a query whose records are plain leaf fields. */
export interface DirectRoot {
  readonly key: string;
  readonly table: Table;
  /** Response key and column; no column for `__typename`. */
  readonly leaves: readonly (readonly [key: string, column: Column | undefined])[];
  readonly order: readonly OrderTerm[];
}

/**
 * The app's documents (and most others) are root lists of plain leaf fields: no
 * fragments, directives or variables. For those the answer is built straight from
 * the rows, as graphql-js would build it (response keys in first-seen order, the
 * scalar types' own serialization), minus its per-field machinery, which dominates
 * on a list of a hundred thousand rows. Anything else goes through graphql-js.
 */
export function planDirect(
  document: DocumentNode,
  operationName: string | null | undefined,
  rawVariables: Readonly<Record<string, unknown>>,
): DirectRoot[] | undefined {
  const operation = getOperationAST(document, operationName ?? undefined);
  if (operation?.operation !== 'query' || operation.variableDefinitions?.length || operation.directives?.length)
    return undefined;
  const rootFields = schema.getQueryType()!.getFields();
  const roots: DirectRoot[] = [];
  for (const root of operation.selectionSet.selections) {
    if (root.kind !== Kind.FIELD || root.directives?.length || !root.selectionSet) return undefined;
    const table = TABLES.find((t) => t.name === root.name.value);
    const key = root.alias?.value ?? root.name.value;
    if (!table || roots.some((r) => r.key === key)) return undefined;
    const leaves = new Map<string, Column | undefined>();
    for (const leaf of root.selectionSet.selections) {
      if (leaf.kind !== Kind.FIELD || leaf.directives?.length || leaf.arguments?.length || leaf.selectionSet)
        return undefined;
      const column = table.byName.get(leaf.name.value);
      if (!column && leaf.name.value !== '__typename') return undefined;
      const leafKey = leaf.alias?.value ?? leaf.name.value;
      if (!leaves.has(leafKey)) leaves.set(leafKey, column);
    }
    const field = rootFields[table.name];
    if (!field) return undefined;
    const args = getArgumentValues(field, root, {}) as { order_by?: OrderByArg };
    roots.push({ key, table, leaves: [...leaves], order: orderTerms(args.order_by, root, operation, rawVariables) });
  }
  return roots;
}

/** The answer, or undefined when a stored value does not fit its type (graphql-js then reports it). */
export async function runDirect(sql: Sql, roots: readonly DirectRoot[], meter: Meter): Promise<Buffer | undefined> {
  const slices = new Map<string, Buffer[]>();
  for (const [i, root] of roots.entries()) {
    const columns = [...new Set(root.leaves.flatMap(([, c]) => (c ? [c.name] : [])))];
    const fetch = await openCursor(sql, `d${i + 1}`, root.table, columns, root.order);
    const runs: Buffer[] = [];
    const perSlice = sliceRows(root.leaves.length);
    for (;;) {
      const rows = await fetch(perSlice);
      if (rows.length > 0) {
        let items: Record<string, unknown>[];
        try {
          items = rows.map((row) => {
            const item: Record<string, unknown> = {};
            for (const [key, column] of root.leaves) {
              const value = column ? row[column.name] : root.table.name;
              item[key] = column && value != null ? SCALARS[column.kind].serialize(value) : (value ?? null);
            }
            return item;
          });
        } catch {
          return undefined;
        }
        const json = Buffer.from(JSON.stringify(items));
        runs.push(json.subarray(1, json.length - 1));
        meter.add(rows.length * Math.max(1, root.leaves.length), json.length);
      }
      if (rows.length < perSlice) break;
    }
    slices.set(root.key, runs);
  }
  return assemble(Object.fromEntries(roots.map((r) => [r.key, []])), slices, []);
}
