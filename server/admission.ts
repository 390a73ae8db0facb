// Admission of a request's document before any row is read: parsing and validation
// behind cheap size checks, a small cache of documents already admitted, and the
// cost (rows × fields) the answer store weighs against its limit.
import {
  type DocumentNode,
  type FragmentDefinitionNode,
  GraphQLError,
  getOperationAST,
  Kind,
  parse,
  type SelectionSetNode,
  validate,
} from 'graphql';
import { MAX_FIELDS, MAX_QUERY_LENGTH, MAX_ROOT_FIELDS, MAX_TOKENS } from './limits';
import { errorOutcome, type Outcome } from './outcome';
import { schema } from './schema';
import { TABLES, type TableName } from './tables';

// Parsed and validated documents, by query text. Bounded: a Map keeps insertion order.
const documents = new Map<string, DocumentNode>();
const MAX_DOCUMENTS = 256;

/**
 * Parses and validates a document, cheapest refusals first: its length, then its
 * tokens (the parser stops at the limit), then its field count, before validation,
 * whose cost grows with the square of repeated fields.
 */
export function checkDocument(query: string): DocumentNode | Outcome {
  if (query.length > MAX_QUERY_LENGTH)
    return errorOutcome(413, [`The query is longer than ${MAX_QUERY_LENGTH} characters`]);
  const cached = documents.get(query);
  if (cached) return cached;
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: MAX_TOKENS });
  } catch (err) {
    if (err instanceof GraphQLError) {
      if (/contains more th(?:an|at) \d+ tokens/.test(err.message))
        return errorOutcome(400, [`The query has more than ${MAX_TOKENS} tokens`]);
      return errorOutcome(400, [err]);
    }
    return errorOutcome(400, ['The query could not be read']);
  }
  const tooMuch = sizeProblem(document);
  if (tooMuch) return errorOutcome(400, [tooMuch]);
  const errors = validate(schema, document);
  if (errors.length > 0) return errorOutcome(400, errors);
  if (documents.size >= MAX_DOCUMENTS) documents.delete(documents.keys().next().value as string);
  documents.set(query, document);
  return document;
}

/** Bounds the work one request can ask for (aliases could otherwise repeat a large list at will). */
function sizeProblem(document: DocumentNode): string | undefined {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const memo = new Map<string, [fields: number, roots: number]>();
  // Not validated yet: a fragment may name itself or be unknown; both count nothing here.
  const visiting = new Set<string>();
  // [all fields, fields at this level] of a selection set, fragments expanded.
  const countFields = (set: SelectionSetNode): [number, number] => {
    let fields = 0;
    let here = 0;
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        fields += 1 + (s.selectionSet ? countFields(s.selectionSet)[0] : 0);
        here += 1;
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        const [f, h] = countFields(s.selectionSet);
        fields += f;
        here += h;
      } else {
        const name = s.name.value;
        let counted = memo.get(name);
        if (!counted) {
          const fragment = fragments.get(name);
          if (!fragment || visiting.has(name)) continue;
          visiting.add(name);
          counted = countFields(fragment.selectionSet);
          visiting.delete(name);
          memo.set(name, counted);
        }
        fields += counted[0];
        here += counted[1];
      }
    }
    return [fields, here];
  };
  for (const d of document.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION) continue;
    const [fields, roots] = countFields(d.selectionSet);
    if (fields > MAX_FIELDS || roots > MAX_ROOT_FIELDS) {
      return `The query asks for too much: at most ${MAX_ROOT_FIELDS} root fields and ${MAX_FIELDS} fields in all`;
    }
  }
  return undefined;
}

/**
 * What a validated query will read: for each root list, the table's rows times the
 * fields it selects (response keys, fragments expanded). Undefined when the
 * operation cannot be picked; execution then reports that.
 */
export function queryCost(
  document: DocumentNode,
  operationName: string | null | undefined,
  rowCounts: Readonly<Record<TableName, number>>,
): number | undefined {
  const operation = getOperationAST(document, operationName ?? undefined);
  if (!operation) return undefined;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  // Fields by response key, fragments expanded (validation has excluded cycles), as execution merges them.
  const byKey = (sets: readonly SelectionSetNode[]) => {
    const fields = new Map<string, { name: string; sets: SelectionSetNode[] }>();
    const visit = (set: SelectionSetNode) => {
      for (const s of set.selections) {
        if (s.kind === Kind.FIELD) {
          const key = s.alias?.value ?? s.name.value;
          const entry = fields.get(key) ?? { name: s.name.value, sets: [] };
          if (s.selectionSet) entry.sets.push(s.selectionSet);
          fields.set(key, entry);
        } else if (s.kind === Kind.INLINE_FRAGMENT) {
          visit(s.selectionSet);
        } else {
          const fragment = fragments.get(s.name.value);
          if (fragment) visit(fragment.selectionSet);
        }
      }
    };
    for (const set of sets) visit(set);
    return fields;
  };
  let cost = 0;
  for (const root of byKey([operation.selectionSet]).values()) {
    const table = TABLES.find((t) => t.name === root.name);
    if (table) cost += rowCounts[table.name] * Math.max(1, byKey(root.sets).size);
  }
  return cost;
}
