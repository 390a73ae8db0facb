import { recordAddress } from '../api/catalog_endpoint';
import type { MediaSessionControls, MediaSessionFacility } from '../platform/media_session';
import type { SystemUi } from '../platform/system';
import type { VideoFactory, VideoPlayback } from '../platform/video';

/** A playback component driven by the test: it settles, plays and moves when told to. */
export class FakeVideo implements VideoPlayback {
  position: number | null = null;
  duration: number | null = null;
  isPlaying = false;
  released = false;
  /** Whether the platform offers the floating window for this video once it is ready. */
  pictureInPictureOffered = false;
  inPictureInPicture = false;
  readonly seeks: number[] = [];
  readonly listeners = new Set<() => void>();
  private readonly settled: Promise<void>;
  private resolve!: () => void;
  private reject!: (error: Error) => void;

  constructor(
    readonly kind: 'network' | 'asset',
    readonly address: string,
    private readonly log: string[],
  ) {
    this.settled = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  initialize(): Promise<void> {
    return this.settled;
  }

  /** The video is ready: its duration known, at the start. */
  succeed(durationMs = 3_600_000): void {
    this.duration = durationMs;
    this.position = 0;
    this.resolve();
  }

  fail(): void {
    this.reject(new Error('dead link'));
  }

  play(): void {
    this.log.push('play');
    this.isPlaying = true;
  }

  pause(): void {
    this.log.push('pause');
    this.isPlaying = false;
  }

  seekTo(ms: number): void {
    this.seeks.push(ms);
    this.position = ms;
  }

  /** One change notification, as the element reports them. */
  notify(): void {
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(): void {}
  detach(): void {}

  get canPictureInPicture(): boolean {
    return this.pictureInPictureOffered && this.duration !== null && !this.released;
  }

  togglePictureInPicture(): void {
    if (!this.inPictureInPicture && !this.canPictureInPicture) return;
    this.inPictureInPicture = !this.inPictureInPicture;
    this.log.push(this.inPictureInPicture ? 'floating window' : 'floating window closed');
    this.notify();
  }

  release(): void {
    this.log.push('release');
    this.released = true;
    this.inPictureInPicture = false;
    this.isPlaying = false;
    this.position = null;
    this.duration = null;
    this.listeners.clear();
  }
}

/** Fakes of every facility the playback screens use; `log` records the calls in order. */
export function fakePlatform() {
  const log: string[] = [];
  const videos: FakeVideo[] = [];
  /** Videos asked to load ahead, and whether they were dropped since. */
  const aheads: { address: string; dropped: boolean }[] = [];
  const video: VideoFactory = {
    network: (address) => {
      const v = new FakeVideo('network', address, log);
      videos.push(v);
      return v;
    },
    asset: (path) => {
      const v = new FakeVideo('asset', path, log);
      videos.push(v);
      return v;
    },
    ahead: (address) => {
      const entry = { address, dropped: false };
      aheads.push(entry);
      return () => {
        entry.dropped = true;
      };
    },
  };
  const system: SystemUi = {
    hideSystemBars: () => log.push('bars'),
    lockLandscape: () => log.push('landscape'),
    lockPortrait: () => log.push('portrait'),
  };
  const session = { title: null as string | null, controls: null as MediaSessionControls | null };
  const mediaSession: MediaSessionFacility = {
    show: (title, controls) => {
      session.title = title;
      session.controls = controls;
    },
    clear: () => {
      log.push('session cleared');
      session.title = null;
      session.controls = null;
    },
  };
  const stored = new Map<string, string[]>();
  const prefs = async () => ({
    setStringList: (key: string, list: readonly string[]) => {
      log.push(`store ${key}`);
      stored.set(key, [...list]);
    },
  });
  return {
    log,
    videos,
    aheads,
    session,
    stored,
    platform: {
      video,
      system,
      mediaSession,
      pop: () => log.push('pop'),
      address: (link: string) => recordAddress(link, 'https://catalogo.example/v1/graphql'),
      prefs,
    },
    /** The one video created so far. */
    get video(): FakeVideo {
      const v = videos[0];
      if (!v) throw new Error('no video created');
      return v;
    },
  };
}
