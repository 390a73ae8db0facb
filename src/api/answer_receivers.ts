// Where the catalog answers are received: on the page's thread, or in the
// answer worker, which keeps the page free while the bytes arrive.
import { GraphQLClient, GraphQLError, parseAnswer } from '../platform/graphql';
import type { AnswerReply, AnswerRequest } from './answer.worker';
import { CheckedBytes, receiveText } from './answer_text';

/** A decoded answer, and the first integer field whose value was written as a real. */
export interface ReceivedAnswer {
  json: unknown;
  realField: string | null;
}

/** A GraphQL client for the catalog queries: one completion per query, the decoded answer or an error. */
export interface AnswerSource {
  readonly url: string | null;
  receive(document: string, integerKeys: readonly string[]): Promise<ReceivedAnswer>;
}

/** Receives on the page's thread. */
export class PageAnswers implements AnswerSource {
  readonly client: GraphQLClient;

  constructor(readonly url: string | null) {
    this.client = new GraphQLClient(url);
  }

  receive(document: string, integerKeys: readonly string[]): Promise<ReceivedAnswer> {
    return this.receiveSent(this.client.send(document), integerKeys);
  }

  /** Receives the answer of a query already sent. */
  async receiveSent(sent: Promise<Response>, integerKeys: readonly string[]): Promise<ReceivedAnswer> {
    // Read as it arrives: the decoding and the check are done with the last byte.
    const { text, realField } = await receiveText(await sent, integerKeys);
    return { json: parseAnswer(text), realField };
  }
}

type Pending = {
  /** The answer's text so far, decoded and checked as its bytes came, while the worker read the next. */
  text: CheckedBytes;
  resolve(answer: ReceivedAnswer): void;
  reject(error: Error): void;
};

/**
 * The page's side of the answer worker. Until the worker has said it is ready,
 * and for good once it has failed, queries are received on the page; a worker
 * that fails once started fails what it holds, which it may have sent.
 */
class AnswerWorker {
  private state: 'starting' | 'ready' | 'failed' = 'starting';
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<AnswerReply>) => this.reply(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail();
    });
  }

  receive(url: string | null, document: string, integerKeys: readonly string[]): Promise<ReceivedAnswer> {
    // A query due before the worker has started does not wait for it: its
    // start can be held up behind the page's own work for longer than the query takes.
    if (this.state !== 'ready' || url === null) return new PageAnswers(url).receive(document, integerKeys);
    return new Promise((resolve, reject) => {
      const request: AnswerRequest = { id: this.nextId++, url, document };
      this.pending.set(request.id, { text: new CheckedBytes(integerKeys), resolve, reject });
      this.worker.postMessage(request);
    });
  }

  private reply(reply: AnswerReply): void {
    if ('ready' in reply) {
      if (this.state === 'starting') this.state = 'ready';
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if ('bytes' in reply) {
      pending.text.add(reply.bytes);
      return;
    }
    this.pending.delete(reply.id);
    if ('error' in reply) {
      const error = reply.errorName === 'GraphQLError' ? new GraphQLError(reply.error) : new Error(reply.error);
      error.name = reply.errorName;
      pending.reject(error);
      return;
    }
    try {
      // One parse, on the page: the worker never built objects of its own.
      const { text, realField } = pending.text.result();
      pending.resolve({ json: parseAnswer(text), realField });
    } catch (e) {
      pending.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private fail(): void {
    this.state = 'failed';
    this.worker.terminate();
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of held) reject(new Error('the answer worker failed'));
  }
}

let answerWorker: AnswerWorker | null = null;

/**
 * The worker costs a processor some tens of milliseconds to start, while the
 * app's code is being compiled, and only pays that back when the answers are
 * large. The movie answer's size on the wire, in its headers, tells.
 */
const WORKER_FROM_BYTES = 256 * 1024;

/**
 * Starts the answer worker unless the movie answer sent ahead is small, in
 * which case all the answers are received on the page. Without that answer, or
 * without a length the page can read, the worker is started.
 */
export function startAnswerWorkerForLargeAnswers(movies: Promise<Response> | null): void {
  if (!movies) {
    startAnswerWorker();
    return;
  }
  movies.then(
    (response) => {
      const length = response.headers.get('content-length');
      const small = length !== null && Number(length) < WORKER_FROM_BYTES;
      if (!small) startAnswerWorker();
    },
    // The fetch chain sees the failure, and stops.
    () => {},
  );
}

/** Starts the answer worker (it takes a few tens of milliseconds); until then, and without it, answers come on the page. */
export function startAnswerWorker(): void {
  if (answerWorker || typeof Worker !== 'function') return;
  try {
    answerWorker = new AnswerWorker(
      new Worker(new URL('./answer.worker.ts', import.meta.url), { type: 'module', name: 'answers' }),
    );
  } catch (e) {
    console.error('answer worker not started:', e);
  }
}

/** The worker's receiver where one was started, else the page's. */
export function answerSource(url: string | null): AnswerSource {
  const worker = answerWorker;
  if (!worker) return new PageAnswers(url);
  return { url, receive: (document, integerKeys) => worker.receive(url, document, integerKeys) };
}
