import { afterEach, describe, expect, it, vi } from 'vitest';
import { DB, fetchCatalog } from './api/catalog';
import { _SplashState, type StartUp } from './splash';

const answers: Record<string, unknown> = {
  filmes: {
    data: {
      filmes: [
        { id: 3, nota: 1 },
        { id: 1, nota: 2 },
      ],
    },
  },
  series: { data: { series: [{ id: 1, nota: 5 }] } },
  episodios: { data: { episodios: [{ nome: 'A', temporada: 1 }] } },
};

function endpoint(fail?: string) {
  const sent: string[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const field = /\n {8}(\w+)/.exec(JSON.parse(String(init.body)).query)?.[1] ?? '?';
    sent.push(field);
    if (field === fail) return new Response('{"errors":[{"message":"no"}]}', { status: 200 });
    return new Response(JSON.stringify(answers[field]), { status: 200 });
  });
  return sent;
}

function startUp() {
  const steps: string[] = [];
  const platform: StartUp = {
    enableKeepAwake: () => steps.push('awake'),
    loadData: async () => {
      steps.push('loadData');
    },
    hideSystemBars: () => steps.push('bars'),
    catalog: () => fetchCatalog(),
    showHome: () => steps.push('home'),
    openLinks: () => steps.push('links'),
  };
  return { steps, platform };
}

async function started(platform: StartUp) {
  const splash = new _SplashState(platform);
  splash.start();
  await splash.started;
}

afterEach(() => {
  vi.unstubAllGlobals();
  DB.movie = [];
  DB.serie = [];
  DB.episodeos = [];
});

describe('start-up sequence', () => {
  it('runs its steps in order, the queries one after the other, then shows Home, then opens links', async () => {
    const sent = endpoint();
    const { steps, platform } = startUp();
    await started(platform);
    expect(steps).toEqual(['awake', 'loadData', 'bars', 'home', 'links']);
    expect(sent).toEqual(['filmes', 'series', 'episodios']);
    expect(DB.movie.map((m) => m.id)).toEqual([3, 1]);
    expect(DB.episodeos).toHaveLength(1);
  });

  it('tells the page when the series query and the last query have gone out', async () => {
    const sent = endpoint();
    const seen: string[][] = [];
    await fetchCatalog({ seriesQuerySent: () => seen.push([...sent]), lastQuerySent: () => seen.push([...sent]) });
    expect(seen).toEqual([
      ['filmes', 'series'],
      ['filmes', 'series', 'episodios'],
    ]);
  });

  it('stops on a failed query: later queries unsent, earlier lists kept, no Home', async () => {
    const sent = endpoint('series');
    const { steps, platform } = startUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await started(platform);
    expect(sent).toEqual(['filmes', 'series']);
    expect(DB.movie).toHaveLength(2);
    expect(DB.serie).toEqual([]);
    expect(steps).not.toContain('home');
    expect(steps).not.toContain('links');
  });

  it('goes on when the stored lists fail to load', async () => {
    endpoint();
    const { steps, platform } = startUp();
    platform.loadData = () => Promise.reject(new Error('store broken'));
    await started(platform);
    expect(steps.slice(-2)).toEqual(['home', 'links']);
  });
});
