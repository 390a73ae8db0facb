// The two full-screen players: one base for what they share, the episode
// player adds the resume seek and stores the position reached.
import type { MediaSessionFacility } from '../platform/media_session';
import type { SystemUi } from '../platform/system';
import type { VideoFactory, VideoPlayback } from '../platform/video';
import { ScreenState } from '../ui/screen_state';
import { NO_POSITION, writeSeasonPositions } from '../utils/data';
import type { PlayerMovieInputs, SeriePlayerInputs } from './player_inputs';

export const SUBSCRIBE_DELAY_MS = 500;
export const CONTROLS_AFTER_START_MS = 5_000;
export const CONTROLS_AFTER_TAP_MS = 3_000;
export const EMPTY_LINK_CHECK_MS = 5_000;
export const RESUME_DELAY_MS = 1_000;
export const SEEK_STEP_MS = 10_000;

export const FAILURE_MESSAGE =
  'Ops!, cota de exibição diária excedida.\nTente novamente mais tarde.\nSe persistir Off, comunique ao suporte!';

/** Position and duration in whole milliseconds at a player's last redraw; its controls read them. */
export interface PlayerValues {
  currentValue: number;
  maxValue: number;
}

/** The movie player's pair. */
export const playerMovieValues: PlayerValues = { currentValue: 0, maxValue: 0 };
/** The episode player's pair, apart from the movie player's. */
export const seriePlayerValues: PlayerValues = { currentValue: 0, maxValue: 0 };

/** What a redraw shows. */
export interface PlayerScreen {
  loading: boolean;
  failed: boolean;
  showControls: boolean;
  playing: boolean;
  nome: string;
  /** H:MM:SS, empty while position or duration is unknown. */
  elapsed: string;
  remaining: string;
  /** The seek bar: 0 to `seekMax`, at `seekValue`. */
  seekMax: number;
  seekValue: number;
  /** The floating-window button is shown: the platform offers it for the video playing. */
  pictureInPicture: boolean;
  /** The video plays in its floating window. */
  inPictureInPicture: boolean;
}

export interface PlayerPlatform {
  video: VideoFactory;
  system: SystemUi;
  /** Closes the top screen, as the system back action does. */
  pop(): void;
  mediaSession: MediaSessionFacility;
  /** A record's link as a playable address; null when it is not one. */
  address(link: string): string | null;
}

export interface StringListStore {
  setStringList(key: string, list: readonly string[]): void;
}

export interface SeriePlayerPlatform extends PlayerPlatform {
  prefs(): Promise<StringListStore>;
}

/** Milliseconds as H:MM:SS: hours unpadded, whole seconds. */
export function clock(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

export abstract class PlayerState extends ScreenState {
  playback: VideoPlayback | null = null;
  showControls = false;
  loading = true;
  failed = false;
  /** The initialisation succeeded and playing was started. */
  protected started = false;
  /** Back was asked for: a second press during the transition must not close the screen beneath. */
  private leaving = false;
  /** The pending hide of the controls: a tap that shows them starts it over. */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly redraw = () => this.rebuild();

  constructor(
    readonly nome: string,
    readonly link: string,
    /** This player's module-level pair. */
    readonly values: PlayerValues,
    protected readonly platform: PlayerPlatform,
  ) {
    super();
  }

  protected override onStart(): void {
    const { system, video, mediaSession } = this.platform;
    system.hideSystemBars();
    system.lockLandscape();
    this.after(SUBSCRIBE_DELAY_MS, () => this.init());
    const playback = video.network(this.platform.address(this.link) ?? '');
    this.playback = playback;
    mediaSession.show(this.nome, {
      play: () => playback.play(),
      pause: () => playback.pause(),
      seekBackward: () => this.replayButton(),
      seekForward: () => this.forwardButton(),
    });
    playback.initialize().then(
      () => this.playbackReady(),
      () => this.playbackFailed(),
    );
    this.after(EMPTY_LINK_CHECK_MS, () => {
      if (this.link === '') this.loading = false;
    });
  }

  /** Hides the controls after `ms`, in place of any hide still pending. */
  private hideControlsAfter(ms: number): void {
    if (this.hideTimer !== null) this.cancel(this.hideTimer);
    this.hideTimer = this.after(ms, () => {
      this.hideTimer = null;
      this.showControls = false;
    });
  }

  /** Redraws on every change of the playback from now on. */
  init(): void {
    if (this.closed || !this.playback) return;
    this.playback.addListener(this.redraw);
  }

  private playbackReady(): void {
    if (this.closed) return;
    try {
      this.playback?.play();
      this.loading = false;
      this.showControls = true;
      this.started = true;
      this.playbackStarted();
      this.hideControlsAfter(CONTROLS_AFTER_START_MS);
    } catch {
      this.failed = true;
      this.loading = false;
    }
    this.rebuild();
  }

  private playbackFailed(): void {
    if (this.closed) return;
    this.failed = true;
    this.loading = false;
    this.rebuild();
  }

  /** Further steps when playback has started, in the same state change. */
  protected playbackStarted(): void {}

  build(): PlayerScreen {
    const duration = this.playback?.duration ?? null;
    const position = this.playback?.position ?? null;
    const known = duration !== null && position !== null;
    this.values.currentValue = position === null ? 0 : Math.floor(position);
    this.values.maxValue = duration === null ? 0 : Math.floor(duration);
    const { currentValue, maxValue } = this.values;
    return {
      loading: this.loading,
      failed: this.failed,
      showControls: this.showControls,
      playing: this.playback?.isPlaying ?? false,
      nome: this.nome,
      elapsed: known ? clock(currentValue) : '',
      remaining: known ? clock(Math.max(0, maxValue - currentValue)) : '',
      seekMax: maxValue,
      seekValue: Math.min(currentValue, maxValue),
      pictureInPicture: this.started && (this.playback?.canPictureInPicture ?? false),
      inPictureInPicture: this.playback?.inPictureInPicture ?? false,
    };
  }

  /** A tap on the screen shows the controls for a while, or hides them. */
  tap(): void {
    this.platform.system.hideSystemBars();
    if (!this.showControls) {
      this.showControls = true;
      this.rebuild();
      this.hideControlsAfter(CONTROLS_AFTER_TAP_MS);
    } else {
      this.showControls = false;
      this.rebuild();
    }
  }

  back(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.platform.pop();
  }

  playPause(): void {
    const playback = this.playback;
    if (!playback || !this.started) return;
    if (playback.isPlaying) playback.pause();
    else playback.play();
    this.rebuild();
  }

  forward(upper: number, current: number): void {
    this.seek(Math.min(current + SEEK_STEP_MS, upper));
  }

  replay(lower: number, current: number): void {
    this.seek(Math.max(current - SEEK_STEP_MS, lower));
  }

  forwardButton(): void {
    this.forward(this.values.maxValue, this.now());
  }

  replayButton(): void {
    this.replay(0, this.now());
  }

  /**
   * Where playback is: the drawn position is a redraw behind a seek just made,
   * so a second press in quick succession would count from the old place.
   */
  private now(): number {
    return this.playback?.position ?? this.values.currentValue;
  }

  /** Plays the video in a floating window over other apps, or back here; releasing the video closes the window. */
  pictureInPictureButton(): void {
    if (this.started && !this.closed) this.playback?.togglePictureInPicture();
  }

  /** The seek bar moved to `value` ms. */
  seekBar(value: number): void {
    this.seek(value);
  }

  /** Keys while the player is shown; true when the key was used. */
  key(key: string): boolean {
    switch (key) {
      case ' ':
        this.playPause();
        return true;
      case 'ArrowLeft':
        this.replayButton();
        return true;
      case 'ArrowRight':
        this.forwardButton();
        return true;
      case 'Escape':
        this.back();
        return true;
      default:
        return false;
    }
  }

  protected seek(ms: number): void {
    if (!this.closed) this.playback?.seekTo(Math.round(ms));
  }

  protected override onClose(): void {
    this.closing();
    this.platform.mediaSession.clear();
  }

  /** The player's own closing steps, in their order. */
  protected abstract closing(): void;
}

export class _PlayerMovieState extends PlayerState {
  constructor(inputs: PlayerMovieInputs, platform: PlayerPlatform) {
    super(inputs.nome, inputs.link, playerMovieValues, platform);
  }

  protected closing(): void {
    this.playback?.release();
    this.platform.system.hideSystemBars();
    this.platform.system.lockPortrait();
  }
}

export class _SeriePlayerState extends PlayerState {
  /**
   * Whether the position reached may be stored: playback started and the
   * stored position, if any, was sought to. Until then closing keeps the
   * stored position rather than overwriting it with where a slow load stood.
   */
  private resumed = false;

  constructor(
    readonly inputs: SeriePlayerInputs,
    protected override readonly platform: SeriePlayerPlatform,
  ) {
    super(inputs.nome, inputs.link, seriePlayerValues, platform);
  }

  private get index(): number {
    return this.inputs.episode - 1;
  }

  protected override playbackStarted(): void {
    if (this.inputs.tempo[this.index] !== NO_POSITION) {
      this.after(RESUME_DELAY_MS, () => this.ca(this.values.maxValue, this.values.currentValue));
    } else {
      this.resumed = true;
    }
  }

  /** The resume seek: to the stored position, at most `upper`. */
  ca(upper: number, _current: number): void {
    const stored = Number(this.inputs.tempo[this.index]);
    if (Number.isFinite(stored)) this.seek(Math.min(stored, upper));
    this.resumed = true;
    this.rebuild();
  }

  /** Stores the whole positions list; runs on after the screen has gone. */
  async saveData(): Promise<void> {
    const { tempo, prefix } = this.inputs;
    writeSeasonPositions(await this.platform.prefs(), prefix, tempo);
  }

  /**
   * Writes the position reached into the shared positions list. Run as the
   * screen starts leaving, so the series screen shows it as soon as it is back
   * on top, and again on closing.
   */
  recordPosition(): void {
    const { tempo } = this.inputs;
    // Never write past the list: a hole would spoil the stored list.
    if (this.resumed && this.index >= 0 && this.index < tempo.length) {
      tempo[this.index] = `${this.values.currentValue}.0`;
    }
  }

  protected closing(): void {
    this.recordPosition();
    this.playback?.release();
    this.platform.system.lockPortrait();
    this.saveData().catch(() => {});
    this.platform.system.hideSystemBars();
  }
}
