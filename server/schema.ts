// The GraphQL schema: one root list field per catalog table, each taking `order_by`
// in the `{field: asc|desc}` form. Queries only; there is no Mutation type.
import {
  type FieldNode,
  type GraphQLFieldConfig,
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLFloat,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  type GraphQLResolveInfo,
  GraphQLSchema,
  GraphQLString,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';
import type { FieldKind } from '../src/contract/fields';
import type { OrderTerm, Row } from './db';
import { TABLES, type Table } from './tables';

/** What the root resolvers need from whoever runs the query. */
export interface QueryContext {
  /** The variables exactly as the request sent them (coercion loses their key order). */
  readonly rawVariables: Readonly<Record<string, unknown>>;
  /**
   * `responseKey` tells apart two selections of the same table in one query; `columns` can be
   * empty, for instance when only `__typename` is asked for, and `order` is empty when no sort was
   * given.
   */
  rows(table: Table, responseKey: string, columns: readonly string[], order: readonly OrderTerm[]): Promise<Row[]>;
}

/**
 * Keyed by every `FieldKind`, so a new kind does not compile until it has a scalar here.
 * GraphQLInt holds signed 32-bit values only; a larger `integer` makes its field an error.
 */
export const SCALARS: Record<
  FieldKind,
  typeof GraphQLString | typeof GraphQLBoolean | typeof GraphQLInt | typeof GraphQLFloat
> = {
  text: GraphQLString,
  flag: GraphQLBoolean,
  integer: GraphQLInt,
  real: GraphQLFloat,
};

const OrderBy = new GraphQLEnumType({
  name: 'order_by',
  description: 'Sort direction',
  values: { asc: { value: 'asc' }, desc: { value: 'desc' } },
});

/**
 * A direction may be null, because the input fields are nullable: `{a: null}` passes validation
 * and adds no sort term.
 */
export type OrderByArg = readonly Readonly<Record<string, 'asc' | 'desc' | null | undefined>>[] | null | undefined;

function rootField(table: Table): GraphQLFieldConfig<unknown, QueryContext, { order_by?: OrderByArg }> {
  const objectType = new GraphQLObjectType({
    name: table.name,
    fields: Object.fromEntries(table.columns.map((c) => [c.name, { type: SCALARS[c.kind] }])),
  });
  const orderInput = new GraphQLInputObjectType({
    name: `${table.name}_order_by`,
    description: `Sort keys for ${table.name}; several keys in one object apply in the order written`,
    fields: Object.fromEntries(table.columns.map((c) => [c.name, { type: OrderBy }])),
  });
  // Non-null at both levels, so a rejected `rows` call nulls the whole `data`, not just this list.
  return {
    type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(objectType))),
    args: { order_by: { type: new GraphQLList(new GraphQLNonNull(orderInput)) } },
    resolve: (_source, args, context, info) => {
      // Selections merged under one response key arrive as several nodes. graphql-js takes `args`
      // from the first, so the key order is read from that one too, while the columns are gathered
      // from all of them.
      const [field] = info.fieldNodes;
      if (!field) throw new Error(`no field node for ${info.fieldName}`);
      return context.rows(
        table,
        info.path.key as string,
        selectedColumns(table, info),
        orderTerms(args.order_by, field, info.operation, context.rawVariables),
      );
    },
  };
}

export const schema = new GraphQLSchema({
  query: new GraphQLObjectType({
    name: 'Query',
    fields: Object.fromEntries(TABLES.map((t) => [t.name, rootField(t)])),
  }),
});

/** The table columns the query reads, so that a query for `id` alone does not fetch a hundred columns. */
function selectedColumns(table: Table, info: GraphQLResolveInfo): string[] {
  const names = new Set<string>();
  const seenFragments = new Set<string>();
  const visit = (selectionSet: SelectionSetNode | undefined) => {
    for (const selection of selectionSet?.selections ?? []) {
      if (selection.kind === Kind.FIELD) {
        if (table.byName.has(selection.name.value)) names.add(selection.name.value);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        visit(selection.selectionSet);
      } else if (!seenFragments.has(selection.name.value)) {
        // Marked before the visit, so a fragment spread twice is walked once and a cycle would
        // end.
        seenFragments.add(selection.name.value);
        visit(info.fragments[selection.name.value]?.selectionSet);
      }
    }
  };
  for (const node of info.fieldNodes) visit(node.selectionSet);
  // Table order without repeats, whatever the query wrote: for columns a, b, c, the selection `{ c
  // a c }` gives [a, c].
  return table.columns.map((c) => c.name).filter((n) => names.has(n));
}

/**
 * Turns the coerced `order_by` list into sort terms. graphql-js rebuilds input objects
 * in the type's field order, so the written key order is read back from the query
 * text, or from the raw variables when the list or an item came in a variable.
 */
export function orderTerms(
  orderBy: OrderByArg,
  field: FieldNode,
  operation: OperationDefinitionNode,
  rawVariables: Readonly<Record<string, unknown>>,
): OrderTerm[] {
  if (!orderBy) return [];
  const argument = field.arguments?.find((a) => a.name.value === 'order_by');
  const written = writtenKeyOrders(argument?.value, operation, rawVariables);
  const terms: OrderTerm[] = [];
  orderBy.forEach((item, i) => {
    // A Set keeps first insertion, so written keys lead and the coerced ones only fill in where no
    // written order was found. With `{b: desc, a: asc}` coerced to `{a, b}`, the keys are b, a and
    // the terms b desc, a asc.
    const keys = new Set([...(written[i] ?? []), ...Object.keys(item)]);
    for (const column of keys) {
      const direction = item[column];
      if (direction === 'asc' || direction === 'desc') terms.push({ column, direction });
    }
  });
  return terms;
}

type Written = { ast: ValueNode } | { raw: unknown } | undefined;

function follow(
  node: ValueNode | undefined,
  operation: OperationDefinitionNode,
  rawVariables: Readonly<Record<string, unknown>>,
): Written {
  if (!node) return undefined;
  if (node.kind !== Kind.VARIABLE) return { ast: node };
  const name = node.name.value;
  // A variable sent as null still counts as sent, so the default applies only when the name is
  // absent, as in GraphQL's own coercion.
  if (Object.hasOwn(rawVariables, name)) return { raw: rawVariables[name] };
  const fallback = operation.variableDefinitions?.find((d) => d.variable.name.value === name)?.defaultValue;
  return fallback ? { ast: fallback } : undefined;
}

function writtenKeyOrders(
  node: ValueNode | undefined,
  operation: OperationDefinitionNode,
  rawVariables: Readonly<Record<string, unknown>>,
): (readonly string[] | undefined)[] {
  const keysOf = (value: Written): readonly string[] | undefined => {
    if (!value) return undefined;
    if ('raw' in value) {
      const raw = value.raw;
      // GraphQL names cannot begin with a digit, so Object.keys keeps the order in which the keys
      // were sent.
      return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? Object.keys(raw) : undefined;
    }
    return value.ast.kind === Kind.OBJECT ? value.ast.fields.map((f) => f.name.value) : undefined;
  };
  const list = follow(node, operation, rawVariables);
  if (!list) return [];
  // GraphQL accepts a single object where a list is expected and coerces it to a list of one,
  // hence the one-entry result here and at the end.
  if ('raw' in list) return Array.isArray(list.raw) ? list.raw.map((raw) => keysOf({ raw })) : [keysOf(list)];
  // Each item is followed by itself, since a list can mix both forms, as in `[$first, {b: asc}]`.
  // Positions must match the coerced list, which `orderTerms` reads by the same index.
  if (list.ast.kind === Kind.LIST) return list.ast.values.map((v) => keysOf(follow(v, operation, rawVariables)));
  return [keysOf(list)];
}
