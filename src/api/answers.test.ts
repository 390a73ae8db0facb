import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerReply, AnswerRequest } from './answer_messages';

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
  it('hands back the answer parsed once on the page, with what it found while the bytes arrived', async () => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const answer = source.receive('q', ['id']);
    const [request] = worker.sent;
    expect(request).toMatchObject({ document: 'q', integerKeys: ['id'] });
    worker.reply({ id: request?.id ?? 0, text: '{"data":{"series":[{"id":2}]}}', realField: 'id' });
    expect(await answer).toEqual({ json: { data: { series: [{ id: 2 }] } }, realField: 'id' });
    expect(pageFetches).toEqual([]);
  });

  it.each([
    ['an error status', { error: 'HTTP 500', errorName: 'GraphQLError' }, /HTTP 500/],
    ['a body that is not JSON', { text: '<html>', realField: null }, /not JSON/],
    ['errors and no data', { text: '{"errors":[{"message":"x"}]}', realField: null }, /errors/],
  ] as const)('fails the query on %s, without asking the page to retry', async (_, reply, message) => {
    const { source, worker } = await freshWorker();
    worker.reply({ ready: true });
    const answer = source.receive('q', []);
    worker.reply({ id: worker.sent[0]?.id ?? 0, ...reply } as AnswerReply);
    await expect(answer).rejects.toThrow(message);
    expect(pageFetches).toEqual([]);
  });

  it('that never started leaves its queries to the page, which sends each once', async () => {
    const { source, worker } = await freshWorker();
    const first = source.receive('series query', []);
    worker.fail();
    expect(worker.terminated).toBe(true);
    await first;
    await source.receive('episode query', []);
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
