// The branded clip before playback: 10 s of clip, then the player takes the
// intro's place with the inputs the intro was given.
import type { Screen } from '../platform/navigation';
import type { SystemUi } from '../platform/system';
import type { VideoFactory, VideoPlayback } from '../platform/video';
import { ScreenState } from '../ui/screen_state';
import type { PlayerMovieInputs, SeriePlayerInputs } from './player_inputs';

export const INTRO_CLIP = 'images/LUM4.mp4';
export const INTRO_SUBSCRIBE_DELAY_MS = 500;
export const CLIP_TIME_MS = 10_000;

export interface IntroPlatform {
  video: VideoFactory;
  system: SystemUi;
  /** Replaces the top screen (the intro) with `screen`. */
  replace<P extends object>(screen: Screen<P>, props: P): void;
  /** A record's link as a playable address; null when it is not one. */
  address(link: string): string | null;
}

export class IntroState<P extends object> extends ScreenState {
  playback: VideoPlayback | null = null;
  /** Drops the player's video, loading unseen while the clip plays, unless the player took it. */
  private dropWarm: (() => void) | null = null;
  /** The player has been asked to take the intro's place. */
  private handedOn = false;
  private readonly redraw = () => this.rebuild();

  constructor(
    private readonly player: Screen<P>,
    /** Handed to the player unchanged. */
    readonly playerInputs: P,
    /** The video the player will open. */
    private readonly link: string,
    private readonly platform: IntroPlatform,
  ) {
    super();
  }

  protected override onStart(): void {
    const { system, video } = this.platform;
    system.hideSystemBars();
    system.lockLandscape();
    this.after(INTRO_SUBSCRIBE_DELAY_MS, () => this.init());
    const playback = video.asset(INTRO_CLIP);
    this.playback = playback;
    playback.initialize().then(
      () => {
        if (this.closed) return;
        playback.play();
        this.after(CLIP_TIME_MS, () => this.showPlayer());
        this.warmUp();
      },
      // The screen stays black; the back action still leaves it.
      () => {},
    );
    // The view learns of the new component.
    this.rebuild();
  }

  /**
   * Starts loading the player's video once the clip has its own data, for the
   * player to take over. Nothing of it is shown; a link that fails here is left
   * for the player to report.
   */
  private warmUp(): void {
    const address = this.platform.address(this.link);
    if (address) this.dropWarm = this.platform.video.ahead(address);
  }

  /** Redraws on every change of the clip from now on. */
  init(): void {
    if (this.closed || !this.playback) return;
    this.playback.addListener(this.redraw);
  }

  private showPlayer(): void {
    this.handedOn = true;
    this.platform.replace(this.player, this.playerInputs);
  }

  protected override onClose(): void {
    this.playback?.release();
    this.dropWarm?.();
    // Left before the player opened: the detail screen beneath is a portrait screen.
    if (!this.handedOn) this.platform.system.lockPortrait();
  }
}

export class _IntroLumetraFilmeState extends IntroState<PlayerMovieInputs> {
  constructor(inputs: PlayerMovieInputs, platform: IntroPlatform, player: Screen<PlayerMovieInputs>) {
    super(player, { nome: inputs.nome, link: inputs.link }, inputs.link, platform);
  }
}

export class _IntroLumetraState extends IntroState<SeriePlayerInputs> {
  constructor(inputs: SeriePlayerInputs, platform: IntroPlatform, player: Screen<SeriePlayerInputs>) {
    // The positions list goes on as the same object: the player writes into it.
    const { link, nome, tempo, prefix, episode, count } = inputs;
    super(player, { link, nome, tempo, prefix, episode, count }, link, platform);
  }
}
