// Video playback over HTMLVideoElement. HLS streams (.m3u8) play natively where
// the browser can, else through hls.js, which is loaded only when such a
// stream is opened. Screens use this interface and never the element.
import type Hls from 'hls.js';

export interface VideoPlayback {
  /** Resolves once the video's metadata is known; rejects when the video cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  /** Seeks to `ms` milliseconds; nothing before initialisation. */
  seekTo(ms: number): void;
  readonly isPlaying: boolean;
  /** Milliseconds, or null before initialisation. */
  readonly position: number | null;
  /** Milliseconds, or null while unknown (and for a live stream). */
  readonly duration: number | null;
  /** `listener` runs on every change: time, play, pause, seek, duration, end. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the video in `container`, stretched over it. */
  attach(container: HTMLElement): void;
  detach(): void;
  /** Whether the video can play in a floating window over other apps: the platform offers it and the video is ready. */
  readonly canPictureInPicture: boolean;
  /** The video is playing in its floating window; listeners hear when it enters and leaves. */
  readonly inPictureInPicture: boolean;
  /** Opens the floating window, or closes it when open; only from a tap, which the platform asks for. */
  togglePictureInPicture(): void;
  /** Stops everything: no element, listener, request or floating window is left behind. */
  release(): void;
}

export interface VideoFactory {
  /** A video at an absolute http(s) address; anything else fails to initialise. */
  network(address: string): VideoPlayback;
  /** A video among the app's assets, relative to the page; never in a floating window. */
  asset(path: string): VideoPlayback;
  /**
   * Starts loading, unseen, a video a screen is about to open (an http(s)
   * address or an asset's path): the next `network` or `asset` call for the
   * same address gets this video, with its metadata known or on the way.
   * Returns the function that drops it if nothing has taken it.
   */
  ahead(address: string): () => void;
}

/** No metadata by then counts as a dead link. */
const INIT_TIMEOUT_MS = 30_000;

const CHANGE_EVENTS = [
  'timeupdate',
  'play',
  'playing',
  'pause',
  'seeking',
  'seeked',
  'durationchange',
  'loadedmetadata',
  'loadeddata',
  'ended',
  'waiting',
  'ratechange',
  'enterpictureinpicture',
  'leavepictureinpicture',
] as const;

const HLS_MIME = 'application/vnd.apple.mpegurl';

function httpAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** An address as the page resolves it, when that is an http(s) one. */
function pageAddress(address: string): URL | null {
  try {
    return httpAddress(new URL(address, document.baseURI).href);
  } catch {
    return null;
  }
}

class ElementVideo implements VideoPlayback {
  private readonly element: HTMLVideoElement;
  private readonly events = new AbortController();
  private readonly listeners = new Set<() => void>();
  private hls: Hls | null = null;
  private ready = false;
  private released = false;
  private initializing: Promise<void> | null = null;
  private rejectInit: ((error: Error) => void) | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;

  /** `url` is null for an address that cannot be played at all. */
  constructor(
    readonly url: URL | null,
    pictureInPicture: boolean,
    preload: 'auto' | 'metadata' = 'auto',
  ) {
    const video = document.createElement('video');
    // Inline playback is also what lets iOS offer the floating window.
    video.playsInline = true;
    video.preload = preload;
    video.disablePictureInPicture = !pictureInPicture;
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:#000';
    this.element = video;
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    for (const type of CHANGE_EVENTS) video.addEventListener(type, notify, { signal: this.events.signal });
  }

  /** Initialisation failed: the video can never play. */
  failed = false;

  /** Buffers as much as the browser will, as a video made with `preload` 'auto' does. */
  preloadAll(): void {
    if (!this.released) this.element.preload = 'auto';
  }

  /** Offers the floating window or not, for a video made before it was known which. */
  allowPictureInPicture(allowed: boolean): void {
    this.element.disablePictureInPicture = !allowed;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      if (this.released) return reject(new Error('video released'));
      if (!this.url) return reject(new Error('not an http(s) video address'));
      this.rejectInit = reject;
      const signal = this.events.signal;
      const fail = (error: Error) => {
        this.failed = true;
        this.clearTimeout();
        this.rejectInit = null;
        reject(error);
      };
      this.element.addEventListener(
        'loadedmetadata',
        () => {
          if (this.ready || this.released) return;
          this.clearTimeout();
          this.ready = true;
          this.rejectInit = null;
          resolve();
        },
        { signal },
      );
      this.element.addEventListener(
        'error',
        () => {
          if (!this.ready) fail(new Error(`video error ${this.element.error?.code ?? ''}`.trim()));
        },
        { signal },
      );
      this.timeout = setTimeout(() => fail(new Error('video metadata timed out')), INIT_TIMEOUT_MS);
      this.load(this.url, fail).catch(fail);
    });
    return this.initializing;
  }

  private async load(url: URL, fail: (error: Error) => void): Promise<void> {
    const stream = url.pathname.toLowerCase().endsWith('.m3u8');
    if (!stream || this.element.canPlayType(HLS_MIME) !== '') {
      this.element.src = url.href;
      this.element.load();
      return;
    }
    const { default: HlsPlayer } = await import('hls.js');
    if (this.released) return;
    if (!HlsPlayer.isSupported()) throw new Error('HLS not supported');
    // No worker: the content security policy allows workers from the app's own files only.
    const hls = new HlsPlayer({ enableWorker: false });
    this.hls = hls;
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      if (!this.ready) fail(new Error(`HLS error ${data.details}`));
      else if (data.type === HlsPlayer.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError();
    });
    hls.loadSource(url.href);
    hls.attachMedia(this.element);
  }

  play(): void {
    if (!this.ready || this.released) return;
    // A refused autoplay leaves the video paused; the pause is reported to the listeners.
    this.element.play().catch(() => {});
  }

  pause(): void {
    if (this.ready && !this.released) this.element.pause();
  }

  seekTo(ms: number): void {
    if (!this.ready || this.released || !Number.isFinite(ms)) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  get isPlaying(): boolean {
    return this.ready && !this.released && !this.element.paused && !this.element.ended;
  }

  get position(): number | null {
    if (!this.ready || this.released) return null;
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }

  get duration(): number | null {
    if (!this.ready || this.released) return null;
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }

  addListener(listener: () => void): void {
    if (!this.released) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(container: HTMLElement): void {
    if (!this.released && this.element.parentElement !== container) container.appendChild(this.element);
  }

  detach(): void {
    this.element.remove();
  }

  get canPictureInPicture(): boolean {
    return (
      this.ready &&
      !this.released &&
      !this.element.disablePictureInPicture &&
      document.pictureInPictureEnabled === true &&
      typeof this.element.requestPictureInPicture === 'function'
    );
  }

  get inPictureInPicture(): boolean {
    return !this.released && document.pictureInPictureElement === this.element;
  }

  togglePictureInPicture(): void {
    if (this.inPictureInPicture) this.exitPictureInPicture();
    // A refusal (no tap behind the call, a video without picture) leaves the video where it is.
    else if (this.canPictureInPicture) this.element.requestPictureInPicture().catch(() => {});
  }

  private exitPictureInPicture(): void {
    if (document.pictureInPictureElement === this.element) document.exitPictureInPicture().catch(() => {});
  }

  release(): void {
    if (this.released) return;
    // The floating window would otherwise outlive the screen that opened it.
    this.exitPictureInPicture();
    this.released = true;
    this.clearTimeout();
    this.listeners.clear();
    this.events.abort();
    this.hls?.destroy();
    this.hls = null;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    // Loading nothing aborts any request still under way.
    video.load();
    video.remove();
    this.rejectInit?.(new Error('video released'));
    this.rejectInit = null;
  }

  private clearTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }
}

/**
 * Videos loading ahead that no screen has taken yet. Chromium starts a video
 * that loaded its metadata out of the document within a frame or two of
 * play(); a new element, or one made to preload in full, takes 30–100 ms.
 */
const waiting: ElementVideo[] = [];

function videoAt(url: URL | null, pictureInPicture: boolean): ElementVideo {
  const at = url ? waiting.findIndex((v) => v.url?.href === url.href && !v.failed) : -1;
  const [ready] = at < 0 ? [] : waiting.splice(at, 1);
  if (!ready) return new ElementVideo(url, pictureInPicture);
  ready.allowPictureInPicture(pictureInPicture);
  return ready;
}

export const browserVideo: VideoFactory = {
  network: (address) => videoAt(httpAddress(address), true),
  asset: (path) => videoAt(new URL(path, document.baseURI), false),
  ahead(address) {
    const url = pageAddress(address);
    if (!url) return () => {};
    // The metadata first: a video made to preload everything at once starts later.
    const video = new ElementVideo(url, false, 'metadata');
    waiting.push(video);
    video.initialize().then(
      () => video.preloadAll(),
      () => {},
    );
    return () => {
      const at = waiting.indexOf(video);
      if (at < 0) return;
      waiting.splice(at, 1);
      video.release();
    };
  },
};
