// Running one GraphQL request against the catalog and producing its JSON bytes; the
// rest of the server runs queries through runQuery alone. The document is admitted,
// then answered in one read transaction under the request's limits: documents of
// plain leaf fields (the app's own) from the rows directly, any other through
// graphql-js once per slice.
import { checkDocument } from './admission';
import type { Database } from './db';
import { planDirect, runDirect } from './direct_execution';
import { runWithGraphQL } from './graphql_execution';
import type { Outcome } from './outcome';
import { LimitError, Meter, NO_LIMITS, type RunLimits } from './run_limits';

export interface GraphQLRequest {
  readonly query: string;
  readonly variables?: Readonly<Record<string, unknown>> | null;
  readonly operationName?: string | null;
}

/**
 * Runs a request; throws only for server faults (a database failure, say).
 * `direct: false` forces graphql-js execution even where the direct path applies.
 */
export async function runQuery(
  db: Database,
  request: GraphQLRequest,
  { direct = true, limits = NO_LIMITS }: { direct?: boolean; limits?: RunLimits } = {},
): Promise<Outcome> {
  const document = checkDocument(request.query);
  if (!('kind' in document)) return document;
  const rawVariables = request.variables ?? {};
  const plan = direct ? planDirect(document, request.operationName, rawVariables) : undefined;
  const meter = new Meter(limits);
  try {
    return await db.transaction('read', async (sql) => {
      const body = plan && (await runDirect(sql, plan, meter));
      return body ? { status: 200, body } : runWithGraphQL(sql, document, request.operationName, rawVariables, meter);
    });
  } catch (err) {
    if (err instanceof LimitError) return err.outcome();
    throw err;
  }
}
