import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaSession } from './media_session';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('media session', () => {
  it('shows the title and answers the media keys it knows until cleared', () => {
    const handlers = new Map<string, (() => void) | null>();
    const session = {
      metadata: null as unknown,
      setActionHandler(action: string, handler: (() => void) | null) {
        // An older browser without the seek actions.
        if (action === 'seekforward') throw new TypeError('unknown action');
        handlers.set(action, handler);
      },
    };
    vi.stubGlobal('navigator', { mediaSession: session });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: { title: string }) {}
      },
    );
    const play = vi.fn();
    mediaSession.show('Episódio 3', { play, pause: vi.fn(), seekBackward: vi.fn(), seekForward: vi.fn() });
    expect(session.metadata).toMatchObject({ init: { title: 'Episódio 3' } });
    handlers.get('play')?.();
    expect(play).toHaveBeenCalledOnce();
    mediaSession.clear();
    expect(session.metadata).toBeNull();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it('does nothing where the browser has no media session', () => {
    vi.stubGlobal('navigator', {});
    expect(() => {
      mediaSession.show('x', { play() {}, pause() {}, seekBackward() {}, seekForward() {} });
      mediaSession.clear();
    }).not.toThrow();
  });
});
