// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedState } from './home/feed_state';

const registerForPush = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./platform/push', () => ({ registerForPush }));

const answers: Record<string, unknown> = {
  filmes: { data: { filmes: [3, 1, 2].map((id) => ({ id, nota: 5, nome: `F${id}` })) } },
  series: { data: { series: [2, 1].map((id) => ({ id, nota: 5, nome: `S${id}` })) } },
  episodios: { data: { episodios: [] } },
};

afterEach(() => {
  vi.unstubAllGlobals();
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('strict mode', () => {
  it('starts everything once: one query chain, one push registration, one feed reorder', async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      const field = /\n {8}(\w+)/.exec(JSON.parse(String(init.body)).query)?.[1] ?? '?';
      sent.push(field);
      return new Response(JSON.stringify(answers[field]), { status: 200 });
    });
    const build = vi.spyOn(HomeFeedState.prototype, 'build');
    // As the page's entry does, before the app loads.
    const { startCatalog } = await import('./api/catalog');
    startCatalog();
    const { MyApp } = await import('./my_app');
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    });
    await vi.waitFor(() => expect(container.querySelector('.home-tabs')).not.toBeNull(), { timeout: 20_000 });
    await act(async () => {});
    expect(sent).toEqual(['filmes', 'series', 'episodios']);
    // Asked for once the page is idle: waited for, then given time for a second request.
    await vi.waitFor(() => expect(registerForPush).toHaveBeenCalled(), { timeout: 5_000 });
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(registerForPush).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
    // Unmounted here, so no work of the app is left to run once the page's globals are gone.
    await act(async () => root.unmount());
    // The whole app under happy-dom: slow on a busy machine.
  }, 30_000);
});
