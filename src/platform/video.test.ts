// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserVideo, type VideoPlayback } from './video';

const hls = vi.hoisted(() => {
  const instances: FakeHls[] = [];
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    static isSupported = () => true;
    source: string | null = null;
    media: HTMLMediaElement | null = null;
    destroyed = false;
    handlers = new Map<string, (event: string, data: unknown) => void>();
    constructor() {
      instances.push(this);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.handlers.set(event, handler);
    }
    loadSource(source: string) {
      this.source = source;
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
    }
    recoverMediaError() {}
    destroy() {
      this.destroyed = true;
    }
  }
  return { instances, FakeHls };
});

vi.mock('hls.js', () => ({ default: hls.FakeHls }));

afterEach(() => {
  hls.instances.length = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The element behind a component, found by drawing it. */
function elementOf(video: VideoPlayback): HTMLVideoElement {
  const box = document.createElement('div');
  document.body.append(box);
  video.attach(box);
  const element = box.querySelector('video');
  if (!element) throw new Error('no video element');
  return element;
}

function setTimes(element: HTMLVideoElement, currentTime: number, duration: number) {
  Object.defineProperty(element, 'duration', { configurable: true, get: () => duration });
  Object.defineProperty(element, 'currentTime', { configurable: true, get: () => currentTime, set: () => {} });
}

describe('video component', () => {
  it.each([
    ['empty', ''],
    ['relative', 'null'],
    ['ftp', 'ftp://host/v.mp4'],
    ['script', 'javascript:alert(1)'],
    ['malformed', 'https://'],
  ])('rejects a %s address without loading anything', async (_, address) => {
    const video = browserVideo.network(address);
    const element = elementOf(video);
    await expect(video.initialize()).rejects.toThrow();
    expect(element.getAttribute('src')).toBeNull();
    expect(video.position).toBeNull();
  });

  it('resolves once the metadata is known and then reports position and duration in ms', async () => {
    const video = browserVideo.network('https://cdn.example/v.mp4');
    const element = elementOf(video);
    const ready = video.initialize();
    expect(element.getAttribute('src')).toBe('https://cdn.example/v.mp4');
    expect(video.duration).toBeNull();
    setTimes(element, 12.5, 5_400);
    element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(video.position).toBe(12_500);
    expect(video.duration).toBe(5_400_000);
    setTimes(element, 1, Number.POSITIVE_INFINITY);
    expect(video.duration).toBeNull();
  });

  it('rejects when the element reports an error before the metadata', async () => {
    const video = browserVideo.network('https://cdn.example/nao-existe.mp4');
    const element = elementOf(video);
    const ready = video.initialize();
    element.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow();
  });

  it('gives up on a link that never answers', async () => {
    vi.useFakeTimers();
    const video = browserVideo.network('https://cdn.example/hangs.mp4');
    const ready = video.initialize();
    const outcome = expect(ready).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  it('resolves an asset against the page', () => {
    const video = browserVideo.asset('images/LUM4.mp4');
    const element = elementOf(video);
    void video.initialize();
    expect(element.src).toBe(new URL('images/LUM4.mp4', document.baseURI).href);
  });

  it('tells its listeners of changes, and after release leaves no element, source or listener behind', async () => {
    const video = browserVideo.network('https://cdn.example/v.mp4');
    const element = elementOf(video);
    const ready = video.initialize();
    element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    const heard = vi.fn();
    video.addListener(heard);
    element.dispatchEvent(new Event('timeupdate'));
    element.dispatchEvent(new Event('pause'));
    expect(heard).toHaveBeenCalledTimes(2);

    const load = vi.spyOn(element, 'load');
    video.release();
    element.dispatchEvent(new Event('timeupdate'));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(element.isConnected).toBe(false);
    expect(element.getAttribute('src')).toBeNull();
    expect(load).toHaveBeenCalled();
    expect(video.position).toBeNull();
  });

  it('rejects a pending initialisation when released', async () => {
    const video = browserVideo.network('https://cdn.example/v.mp4');
    const ready = video.initialize();
    video.release();
    await expect(ready).rejects.toThrow();
  });
});

describe('videos loaded ahead', () => {
  /** The video elements made from now on. */
  function madeElements(): HTMLVideoElement[] {
    const made: HTMLVideoElement[] = [];
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      if (element instanceof HTMLVideoElement) made.push(element);
      return element;
    });
    return made;
  }

  it('go to the next video of the same address, ready, once; a drop then leaves them alone', async () => {
    const made = madeElements();
    const drop = browserVideo.ahead('https://cdn.example/a.mp4');
    const [element] = made;
    expect(element?.preload).toBe('metadata');
    expect(element?.isConnected).toBe(false);
    element?.dispatchEvent(new Event('loadedmetadata'));

    browserVideo.network('https://cdn.example/b.mp4');
    const video = browserVideo.network('https://cdn.example/a.mp4');
    await video.initialize();
    expect(element?.preload).toBe('auto');
    expect(made).toHaveLength(2);
    expect(elementOf(video)).toBe(element);
    expect(element?.disablePictureInPicture).toBe(false);
    drop();
    expect(element?.getAttribute('src')).toBe('https://cdn.example/a.mp4');
    browserVideo.network('https://cdn.example/a.mp4');
    expect(made).toHaveLength(3);
  });

  it.each([
    ['dropped before anything took it', (_: HTMLVideoElement, drop: () => void) => drop()],
    ['failed to load', (element: HTMLVideoElement) => element.dispatchEvent(new Event('error'))],
  ])('are not handed on when %s', async (_, end) => {
    const made = madeElements();
    const drop = browserVideo.ahead('https://cdn.example/a.mp4');
    const [element] = made as [HTMLVideoElement];
    end(element, drop);
    await Promise.resolve();
    const video = browserVideo.network('https://cdn.example/a.mp4');
    expect(made).toHaveLength(2);
    expect(elementOf(video)).not.toBe(element);
  });

  it('go to an asset by its path, as the page resolves it, never in a floating window', () => {
    const made = madeElements();
    browserVideo.ahead('images/LUM4.mp4');
    const clip = browserVideo.asset('images/LUM4.mp4');
    expect(made).toHaveLength(1);
    expect(elementOf(clip).src).toBe(new URL('images/LUM4.mp4', document.baseURI).href);
    expect(elementOf(clip).disablePictureInPicture).toBe(true);
  });

  it('are not loaded for an address that cannot be played', () => {
    const made = madeElements();
    browserVideo.ahead('ftp://cdn.example/a.mp4')();
    expect(made).toEqual([]);
  });
});

describe('the floating window', () => {
  /** A document that offers picture-in-picture, or not; the element the window shows is tracked. */
  function offer(enabled: boolean) {
    let shown: Element | null = null;
    const exit = vi.fn(async () => {
      shown = null;
    });
    Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: enabled });
    Object.defineProperty(document, 'pictureInPictureElement', { configurable: true, get: () => shown });
    Object.defineProperty(document, 'exitPictureInPicture', { configurable: true, value: exit });
    const request = (element: HTMLVideoElement) =>
      Object.defineProperty(element, 'requestPictureInPicture', {
        configurable: true,
        value: vi.fn(async () => {
          shown = element;
        }),
      });
    return { exit, request };
  }

  afterEach(() => {
    for (const name of ['pictureInPictureEnabled', 'pictureInPictureElement', 'exitPictureInPicture'])
      Reflect.deleteProperty(document, name);
  });

  async function ready(video: VideoPlayback, platform: ReturnType<typeof offer>) {
    const element = elementOf(video);
    platform.request(element);
    const initialized = video.initialize();
    element.dispatchEvent(new Event('loadedmetadata'));
    await initialized;
    return element;
  }

  it.each([
    ['a ready network video where the document offers it', true, 'network', true],
    ['a network video where the document does not', false, 'network', false],
    ['the intro clip, an asset', true, 'asset', false],
  ] as const)('is offered for %s', async (_, enabled, kind, offered) => {
    const platform = offer(enabled);
    const video =
      kind === 'network' ? browserVideo.network('https://cdn.example/v.mp4') : browserVideo.asset('images/LUM4.mp4');
    expect(video.canPictureInPicture).toBe(false);
    const element = await ready(video, platform);
    expect(video.canPictureInPicture).toBe(offered);
    video.togglePictureInPicture();
    await Promise.resolve();
    expect(video.inPictureInPicture).toBe(offered);
    expect(element.requestPictureInPicture).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('opens and closes from the toggle, and release closes it', async () => {
    const platform = offer(true);
    const video = browserVideo.network('https://cdn.example/v.mp4');
    const element = await ready(video, platform);
    const heard = vi.fn();
    video.addListener(heard);
    video.togglePictureInPicture();
    await Promise.resolve();
    element.dispatchEvent(new Event('enterpictureinpicture'));
    expect([video.inPictureInPicture, heard.mock.calls.length]).toEqual([true, 1]);
    video.togglePictureInPicture();
    await Promise.resolve();
    expect([video.inPictureInPicture, platform.exit.mock.calls.length]).toEqual([false, 1]);

    video.togglePictureInPicture();
    await Promise.resolve();
    video.release();
    await Promise.resolve();
    expect(platform.exit).toHaveBeenCalledTimes(2);
    expect(document.pictureInPictureElement).toBeNull();
  });
});

describe('HLS streams', () => {
  it('loads hls.js only for a stream the browser cannot play itself', async () => {
    const mp4 = browserVideo.network('https://cdn.example/v.mp4');
    void mp4.initialize();
    await Promise.resolve();
    expect(hls.instances).toHaveLength(0);

    const stream = browserVideo.network('https://cdn.example/hls/demo.m3u8?token=1');
    const element = elementOf(stream);
    vi.spyOn(element, 'canPlayType').mockReturnValue('');
    const ready = stream.initialize();
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    const player = hls.instances[0]!;
    expect(player.source).toBe('https://cdn.example/hls/demo.m3u8?token=1');
    expect(player.media).toBe(element);
    element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    stream.release();
    expect(player.destroyed).toBe(true);
  });

  it('plays a stream natively where the browser can', async () => {
    const stream = browserVideo.network('https://cdn.example/hls/demo.m3u8');
    const element = elementOf(stream);
    vi.spyOn(element, 'canPlayType').mockReturnValue('maybe');
    void stream.initialize();
    await Promise.resolve();
    expect(element.getAttribute('src')).toBe('https://cdn.example/hls/demo.m3u8');
    expect(hls.instances).toHaveLength(0);
  });

  it('rejects on a fatal stream error before the metadata', async () => {
    const stream = browserVideo.network('https://cdn.example/hls/gone.m3u8');
    vi.spyOn(elementOf(stream), 'canPlayType').mockReturnValue('');
    const ready = stream.initialize();
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    hls.instances[0]!.handlers.get('hlsError')?.('hlsError', { fatal: true, details: 'manifestLoadError' });
    await expect(ready).rejects.toThrow(/manifestLoadError/);
  });
});
