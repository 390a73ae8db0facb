import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockLandscape, lockPortrait } from './system';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A web page whose full screen and orientation lock answer as told; `log` records the calls. */
function webPage({ fullscreen = false, refuse = false, orientation = true } = {}) {
  const log: string[] = [];
  const document = {
    fullscreenElement: fullscreen ? {} : null,
    documentElement: {
      requestFullscreen: async () => {
        log.push('fullscreen');
        if (refuse) throw new Error('no user gesture');
        document.fullscreenElement = {};
      },
    },
    exitFullscreen: async () => {
      log.push('exit fullscreen');
      document.fullscreenElement = null;
    },
  };
  const screen = orientation
    ? {
        orientation: {
          lock: async (type: string) => {
            log.push(`lock ${type}`);
            if (refuse || !document.fullscreenElement) throw new Error('not in full screen');
          },
        },
      }
    : {};
  vi.stubGlobal('document', document);
  vi.stubGlobal('screen', screen);
  return log;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('orientation on the web', () => {
  it('goes full screen before locking landscape, and locks portrait before leaving full screen', async () => {
    const log = webPage();
    lockLandscape();
    await settle();
    lockPortrait();
    await settle();
    expect(log).toEqual(['fullscreen', 'lock landscape', 'lock portrait', 'exit fullscreen']);
  });

  it.each([
    ['the browser refuses full screen and the lock', { refuse: true }],
    ['the browser has no orientation API', { orientation: false }],
  ])('does nothing and throws nothing where %s', async (_, page) => {
    webPage(page);
    expect(() => lockLandscape()).not.toThrow();
    await settle();
    expect(() => lockPortrait()).not.toThrow();
    await settle();
  });

  it('leaves a page that is not full screen alone on portrait', async () => {
    const log = webPage();
    lockPortrait();
    await settle();
    expect(log).toEqual([]);
  });
});
