// Where answers come from: the app's three documents are answered once per catalog
// load, compressed forms included; any other query is checked here (size, cost),
// admitted if there is room, and run on the database worker, with a small bounded
// cache of recent small answers. A catalog replaced in a shared database replaces
// the three answers, the row counts and the cache together.
import { Answer } from './answer';
import { APP_QUERIES } from './app_queries';
import { type CatalogWorker, DatabaseUnreachable, type LoadedCatalog } from './catalog_worker';
import { coalesce } from './coalesce';
import { checkDocument, queryCost } from './admission';
import type { GraphQLRequest } from './execute';
import { MAX_VARIABLE_DEPTH, QUERY_LIMITS, type QueryLimits } from './limits';
import { errorOutcome, type Outcome } from './outcome';
import { costLimitError, timeLimitError } from './run_limits';
import type { TableName } from './tables';

export { APP_QUERIES };

const CACHE_ENTRIES = 128;
const CACHE_BYTES = 32 * 1024 * 1024;
const CACHEABLE_BODY = 1024 * 1024;
/** How long past its deadline a query may take to notice it (one slice) before its client is told. */
const GRACE_MS = 1000;
/** When a client may ask again while the database is out of reach (it restarts in seconds, typically). */
export const UNREACHABLE_RETRY_SECONDS = 5;

export interface StoredAnswer {
  readonly status: number;
  readonly answer: Answer;
  readonly headers?: Readonly<Record<string, string>>;
  /** Called once the answer has been sent or its client has gone: its memory is free again. */
  readonly release?: () => void;
}

/** Bytes of general answers in memory, reserved before a query runs and given back after it is sent. */
export class MemoryBudget {
  private used = 0;
  constructor(readonly limit: number) {}

  get inUse(): number {
    return this.used;
  }

  tryReserve(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  release(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}

function depthOf(value: unknown, limit: number): number {
  if (typeof value !== 'object' || value === null) return 0;
  if (limit <= 0) return 1;
  let deepest = 0;
  for (const item of Object.values(value)) deepest = Math.max(deepest, depthOf(item, limit - 1));
  return deepest + 1;
}

/** What is served of one catalog version: swapped as a whole. */
interface Served {
  readonly version: string;
  readonly fixed: ReadonlyMap<string, StoredAnswer>;
  readonly counts: Readonly<Record<TableName, number>>;
}

/** The app's documents' answers, compressed now, so serving them is only sending bytes. */
async function prepare({ version, counts, answers }: LoadedCatalog): Promise<Served> {
  const fixed = new Map<string, StoredAnswer>();
  const compressing: Promise<Buffer>[] = [];
  APP_QUERIES.forEach((query, i) => {
    const body = answers[i];
    if (!body) throw new Error(`no answer for the app's document ${i + 1}`);
    const answer = new Answer(body);
    compressing.push(answer.bytes('br'), answer.bytes('gzip'));
    fixed.set(query, { status: 200, answer });
  });
  await Promise.all(compressing);
  return { version, fixed, counts };
}

export class AnswerStore {
  private readonly recent = new Map<string, StoredAnswer>();
  private recentBytes = 0;
  private running = 0;
  readonly budget: MemoryBudget;
  private next: LoadedCatalog | undefined;

  private constructor(
    private readonly worker: CatalogWorker,
    private served: Served,
    readonly limits: QueryLimits,
  ) {
    this.budget = new MemoryBudget(limits.memoryBudget);
    // A catalog that arrives while another is being compressed waits; a newer one replaces it there.
    const swap = coalesce(
      async () => {
        const catalog = this.next;
        this.next = undefined;
        if (catalog) this.install(await prepare(catalog));
      },
      (err) =>
        console.error(`Lumetra: the replaced catalog's answers could not be prepared: ${(err as Error).message}`),
    );
    worker.whenReplaced((catalog) => {
      this.next = catalog;
      void swap.request();
    });
  }

  /** The answers of the catalog the worker loaded at start (`bodies`, in APP_QUERIES order). */
  static async create(
    worker: CatalogWorker,
    bodies: readonly Buffer[],
    limits: QueryLimits = QUERY_LIMITS,
  ): Promise<AnswerStore> {
    const served = await prepare({ version: worker.version, counts: worker.counts, answers: bodies });
    return new AnswerStore(worker, served, limits);
  }

  /** The catalog version being served. */
  get version(): string {
    return this.served.version;
  }

  private install(served: Served): void {
    const { filmes, series, episodios } = served.counts;
    this.served = served;
    // Cached answers are of the catalog before; one being computed now is not kept (see `get`).
    this.recent.clear();
    this.recentBytes = 0;
    console.log(
      `Lumetra: catalog version ${served.version} served (${filmes} filmes, ${series} series, ${episodios} episodios)`,
    );
  }

  /** The answer of one of the app's own documents, asked exactly as the app asks it. */
  appAnswer(request: GraphQLRequest): StoredAnswer | undefined {
    const plain = request.operationName == null && Object.keys(request.variables ?? {}).length === 0;
    return plain ? this.served.fixed.get(request.query) : undefined;
  }

  /** `signal` aborts when the client has gone: a running query then stops at its next slice. */
  async get(request: GraphQLRequest, signal?: AbortSignal): Promise<StoredAnswer> {
    const fixed = this.appAnswer(request);
    if (fixed) return fixed;
    const variables = request.variables ?? {};

    const refuse = (outcome: Outcome, headers?: Record<string, string>): StoredAnswer => ({
      status: outcome.status,
      answer: new Answer(outcome.body),
      headers,
    });
    const document = checkDocument(request.query);
    if (!('kind' in document)) return refuse(document);
    if (depthOf(variables, MAX_VARIABLE_DEPTH) > MAX_VARIABLE_DEPTH)
      return refuse(errorOutcome(400, [`The variables nest deeper than ${MAX_VARIABLE_DEPTH} levels`]));
    const { costLimit, timeLimitMs, answerLimitBytes } = this.limits;
    const served = this.served;
    const cost = queryCost(document, request.operationName, served.counts);
    if (cost !== undefined && cost > costLimit) return refuse(costLimitError(cost, costLimit).outcome());

    const key = JSON.stringify([request.query, request.operationName ?? null, variables]);
    const hit = this.recent.get(key);
    if (hit) {
      // Refresh its place: the Map's order is the eviction order.
      this.recent.delete(key);
      this.recent.set(key, hit);
      return hit;
    }

    // An answer and one compressed form of it, at most twice the answer limit, until it is sent.
    if (this.running >= this.limits.maxRunning || !this.budget.tryReserve(2 * answerLimitBytes)) {
      return refuse(errorOutcome(429, ['Too many queries are running; try again in a second']), {
        'retry-after': '1',
      });
    }
    this.running++;
    let reserved = 2 * answerLimitBytes;
    const cancel = new SharedArrayBuffer(4);
    const withdraw = () => Atomics.store(new Int32Array(cancel), 0, 1);
    signal?.addEventListener('abort', withdraw, { once: true });
    const deadline = Date.now() + timeLimitMs;
    const running = this.worker
      .run(request, { deadline, timeLimitMs, maxCells: costLimit, maxBytes: answerLimitBytes }, cancel)
      .finally(() => {
        this.running--;
        signal?.removeEventListener('abort', withdraw);
      });
    let late: NodeJS.Timeout | undefined;
    const overdue = new Promise<Outcome>((done) => {
      late = setTimeout(() => {
        withdraw();
        done(timeLimitError(timeLimitMs).outcome());
      }, timeLimitMs + GRACE_MS);
    });
    let outcome: Outcome;
    try {
      outcome = await Promise.race([running, overdue]);
    } catch (err) {
      this.budget.release(reserved);
      // Logged once per outage by the worker's side; each client is told to come back.
      if (err instanceof DatabaseUnreachable) {
        return refuse(errorOutcome(503, ['The catalog database is not reachable; try again shortly']), {
          'retry-after': String(UNREACHABLE_RETRY_SECONDS),
        });
      }
      throw err;
    } finally {
      clearTimeout(late);
    }
    const held = Math.min(reserved, outcome.body.length * 2);
    this.budget.release(reserved - held);
    reserved = held;
    let released = false;
    const stored: StoredAnswer = {
      status: outcome.status,
      answer: new Answer(outcome.body),
      release: () => {
        if (released) return;
        released = true;
        this.budget.release(reserved);
      },
    };
    // An answer begun before a catalog was swapped in may be of either catalog: it is not kept.
    if (outcome.status === 200 && outcome.body.length <= CACHEABLE_BODY && served === this.served)
      this.remember(key, stored);
    return stored;
  }

  private remember(key: string, stored: StoredAnswer): void {
    // Cached answers are shared, bounded by the cache's own limits, and outside the budget.
    stored.release?.();
    const shared: StoredAnswer = { status: stored.status, answer: stored.answer };
    this.recent.set(key, shared);
    this.recentBytes += shared.answer.body.length;
    for (const [oldKey, old] of this.recent) {
      if (this.recent.size <= CACHE_ENTRIES && this.recentBytes <= CACHE_BYTES) break;
      this.recent.delete(oldKey);
      this.recentBytes -= old.answer.body.length;
    }
  }
}
