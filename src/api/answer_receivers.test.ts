import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerReply, AnswerRequest } from './answer.worker';
import { receiveText } from './answer_text';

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
  const answers = await import('./answer_receivers');
  answers.startAnswerWorker();
  const worker = FakeWorker.last;
  if (!worker) throw new Error('no worker started');
  return { source: answers.answerSource('http://localhost/v1/graphql'), worker };
}

const bytes = (text: string) => new TextEncoder().encode(text);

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
  it('hands back the answer parsed once on the page, checked chunk by chunk as it came', async () => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const answer = source.receive('q', ['id']);
    const [request] = worker.sent;
    expect(request).toMatchObject({ document: 'q' });
    // The real is cut between two chunks.
    worker.reply({ id: request?.id ?? 0, bytes: bytes('{"data":{"series":[{"id":2') });
    worker.reply({ id: request?.id ?? 0, bytes: bytes('.0}]}}') });
    worker.reply({ id: request?.id ?? 0, end: true });
    expect(await answer).toEqual({ json: { data: { series: [{ id: 2 }] } }, realField: 'id' });
    expect(pageFetches).toEqual([]);
  });

  it('joins the chunks each answer came in, in order, two answers apart', async () => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const series = source.receive('series', []);
    const episodes = source.receive('episodes', []);
    const [a, b] = worker.sent.map((r) => r.id);
    if (a === undefined || b === undefined) throw new Error('two requests expected');
    const episodeBytes = bytes('{"data":{"episodios":[{"nome":"É"}]}}');
    const cut = episodeBytes.indexOf(0xc3) + 1; // inside the two bytes of "É"
    worker.reply({ id: a, bytes: bytes('{"data":{"ser') });
    worker.reply({ id: b, bytes: episodeBytes.slice(0, cut) });
    worker.reply({ id: a, bytes: bytes('ies":[{"id":1},') });
    worker.reply({ id: b, bytes: episodeBytes.slice(cut) });
    worker.reply({ id: b, end: true });
    worker.reply({ id: a, bytes: bytes('{"id":2}]}}') });
    worker.reply({ id: a, end: true });
    expect(await series).toEqual({ json: { data: { series: [{ id: 1 }, { id: 2 }] } }, realField: null });
    expect((await episodes).json).toEqual({ data: { episodios: [{ nome: 'É' }] } });
  });

  it.each([
    ['an error status', [{ error: 'HTTP 500', errorName: 'GraphQLError' }], /HTTP 500/],
    ['a body that is not JSON', [{ bytes: bytes('<html>') }, { end: true }], /not JSON/],
    ['errors and no data', [{ bytes: bytes('{"errors":[{"message":"x"}]}') }, { end: true }], /errors/],
  ] as const)('fails the query on %s, without asking the page to retry', async (_, replies, message) => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const answer = source.receive('q', []);
    for (const reply of replies) worker.reply({ id: worker.sent[0]?.id ?? 0, ...reply } as AnswerReply);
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

  it('decodes the chunks into the text, characters cut between chunks included', async () => {
    const body = bytes('{"nome":"Ária","id":3.0}');
    // Cut inside the two bytes of "Á" and inside the real.
    const chunks = [body.slice(0, 10), body.slice(10, 22), body.slice(22)];
    expect(await receiveText(bodyOf(chunks), ['id'])).toEqual({ text: '{"nome":"Ária","id":3.0}', realField: 'id' });
  });
});
