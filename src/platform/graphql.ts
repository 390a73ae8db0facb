// GraphQL over HTTP with fetch: one POST per query, a time-out, and an error
// for a non-2xx status, a body that is not JSON, or `errors` without `data`.

export class GraphQLError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphQLError';
  }
}

/** The answer's text as JSON; fails on a text that is not JSON, or on `errors` without `data`. */
export function parseAnswer(text: string): unknown {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new GraphQLError('the answer is not JSON');
  }
  const answer = json as { data?: unknown; errors?: unknown };
  if (answer?.errors && answer.data == null) throw new GraphQLError('the answer holds errors and no data');
  return json;
}

export class GraphQLClient {
  constructor(
    readonly url: string | null,
    private readonly timeoutMs = 60_000,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** Sends the document; the response of a 2xx status, its body not yet read (the time-out covers the body too). */
  async send(document: string): Promise<Response> {
    if (!this.url) throw new GraphQLError('no usable endpoint address');
    const response = await this.fetchFn(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json, application/json' },
      body: JSON.stringify({ query: document }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      throw new GraphQLError(`HTTP ${response.status}`);
    }
    return response;
  }
}
