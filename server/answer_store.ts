// Where answers come from: the app's three documents are answered once per catalog
// load, compressed forms included; other queries run per request, with a small
// bounded cache of recent small answers.
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';
import { Answer } from './answer';
import type { Database } from './db';
import { type GraphQLRequest, runQuery } from './execute';

export const APP_QUERIES = [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS] as const;

const CACHE_ENTRIES = 128;
const CACHE_BYTES = 64 * 1024 * 1024;
const CACHEABLE_BODY = 4 * 1024 * 1024;

export interface StoredAnswer {
  readonly status: number;
  readonly answer: Answer;
}

export class AnswerStore {
  private readonly recent = new Map<string, StoredAnswer>();
  private recentBytes = 0;

  private constructor(
    private readonly db: Database,
    private readonly fixed: ReadonlyMap<string, StoredAnswer>,
  ) {}

  /** Answers the app's documents now, so serving them is only sending bytes. */
  static async create(db: Database): Promise<AnswerStore> {
    const fixed = new Map<string, StoredAnswer>();
    const compressing: Promise<Buffer>[] = [];
    for (const query of APP_QUERIES) {
      const outcome = await runQuery(db, { query });
      if (outcome.status !== 200) throw new Error(`the app's query cannot be answered: ${outcome.body.toString()}`);
      const answer = new Answer(outcome.body);
      // Compression runs on the thread pool while the next document is read.
      compressing.push(answer.bytes('br'), answer.bytes('gzip'));
      fixed.set(query, { status: 200, answer });
    }
    await Promise.all(compressing);
    return new AnswerStore(db, fixed);
  }

  async get(request: GraphQLRequest): Promise<StoredAnswer> {
    const variables = request.variables ?? {};
    const plain = request.operationName == null && Object.keys(variables).length === 0;
    const fixed = plain ? this.fixed.get(request.query) : undefined;
    if (fixed) return fixed;

    const key = JSON.stringify([request.query, request.operationName ?? null, variables]);
    const hit = this.recent.get(key);
    if (hit) {
      // Refresh its place: the Map's order is the eviction order.
      this.recent.delete(key);
      this.recent.set(key, hit);
      return hit;
    }
    const outcome = await runQuery(this.db, request);
    const stored = { status: outcome.status, answer: new Answer(outcome.body) };
    if (outcome.status === 200 && outcome.body.length <= CACHEABLE_BODY) this.remember(key, stored);
    return stored;
  }

  private remember(key: string, stored: StoredAnswer): void {
    this.recent.set(key, stored);
    this.recentBytes += stored.answer.body.length;
    for (const [oldKey, old] of this.recent) {
      if (this.recent.size <= CACHE_ENTRIES && this.recentBytes <= CACHE_BYTES) break;
      this.recent.delete(oldKey);
      this.recentBytes -= old.answer.body.length;
    }
  }
}
