import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerReply, AnswerRequest } from './answer_messages';
import { readPieces, receiveText } from './receive_text';

/** A stand-in for the answer worker: records what it is sent, replies when told. */
class FakeWorker extends EventTarget {
  static last: FakeWorker | null = null;
  sent: AnswerRequest[] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(request: AnswerRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(reply: AnswerReply) {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  fail() {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
}

async function freshWorker() {
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  const answers = await import('./answers');
  answers.startAnswerWorker();
  const worker = FakeWorker.last;
  if (!worker) throw new Error('no worker started');
  return { source: answers.answerSource('http://localhost/v1/graphql'), worker };
}

let pageFetches: string[] = [];
beforeEach(() => {
  pageFetches = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    pageFetches.push(JSON.parse(String(init.body)).query);
    return new Response('{"data":{"series":[]}}', { status: 200 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the answer worker', () => {
  it('hands back the answer parsed once on the page, checked piece by piece as it came', async () => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const answer = source.receive('q', ['id']);
    const [request] = worker.sent;
    expect(request).toMatchObject({ document: 'q' });
    // The real is cut between two pieces.
    worker.reply({ id: request?.id ?? 0, piece: '{"data":{"series":[{"id":2' });
    worker.reply({ id: request?.id ?? 0, text: '.0}]}}' });
    expect(await answer).toEqual({ json: { data: { series: [{ id: 2 }] } }, realField: 'id' });
    expect(pageFetches).toEqual([]);
  });

  it('joins the pieces each answer came in, in order, two answers apart', async () => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const series = source.receive('series', []);
    const episodes = source.receive('episodes', []);
    const [a, b] = worker.sent.map((r) => r.id);
    if (a === undefined || b === undefined) throw new Error('two requests expected');
    worker.reply({ id: a, piece: '{"data":{"ser' });
    worker.reply({ id: b, piece: '{"data":{"episodios":[{"nome":"É' });
    worker.reply({ id: a, piece: 'ies":[{"id":1},' });
    worker.reply({ id: b, text: '"}]}}' });
    worker.reply({ id: a, text: '{"id":2}]}}' });
    expect(await series).toEqual({ json: { data: { series: [{ id: 1 }, { id: 2 }] } }, realField: null });
    expect((await episodes).json).toEqual({ data: { episodios: [{ nome: 'É' }] } });
  });

  it.each([
    ['an error status', { error: 'HTTP 500', errorName: 'GraphQLError' }, /HTTP 500/],
    ['a body that is not JSON', { text: '<html>' }, /not JSON/],
    ['errors and no data', { text: '{"errors":[{"message":"x"}]}' }, /errors/],
  ] as const)('fails the query on %s, without asking the page to retry', async (_, reply, message) => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const answer = source.receive('q', []);
    worker.reply({ id: worker.sent[0]?.id ?? 0, ...reply } as AnswerReply);
    await expect(answer).rejects.toThrow(message);
    expect(pageFetches).toEqual([]);
  });

  it('leaves the queries due before it is ready to the page, and all of them once it has failed', async () => {
    const { source, worker } = await freshWorker();
    await source.receive('series query', []);
    worker.fail();
    expect(worker.terminated).toBe(true);
    worker.reply({ ready: true });
    await source.receive('episode query', []);
    expect(worker.sent).toEqual([]);
    expect(pageFetches).toEqual(['series query', 'episode query']);
  });

  it('that fails once started fails the query it holds: it may have been sent', async () => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const held = source.receive('q', []);
    worker.fail();
    await expect(held).rejects.toThrow();
    expect(pageFetches).toEqual([]);
  });
});

describe('an answer read as it arrives', () => {
  const bodyOf = (chunks: Uint8Array[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
    );

  it('hands on pieces that join into the text, characters cut between chunks included', async () => {
    const bytes = new TextEncoder().encode('{"nome":"Ária","id":3.0}');
    // Cut inside the two bytes of "Á" and inside the real.
    const chunks = () => [bytes.slice(0, 10), bytes.slice(10, 22), bytes.slice(22)];
    const pieces: string[] = [];
    await readPieces(bodyOf(chunks()), (piece) => pieces.push(piece));
    expect(pieces.join('')).toBe('{"nome":"Ária","id":3.0}');
    expect(pieces.length).toBeGreaterThan(1);
    expect(await receiveText(bodyOf(chunks()), ['id'])).toEqual({ text: '{"nome":"Ária","id":3.0}', realField: 'id' });
  });
});
