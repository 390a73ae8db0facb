import { DB, ProviderEpisodeos, ProviderMovies, ProviderSeries } from './api/provider';
import { Home } from './home/home';
import { loadData } from './load_data';
import { replace } from './platform/navigation';
import { enableKeepAwake, hideSystemBars } from './platform/system';
import { CircularProgress } from './ui/progress';
import { ScreenState, useScreenState } from './ui/screen_state';

/** What the start-up sequence uses, so that it can run outside the browser. */
export interface StartUp {
  enableKeepAwake(): void;
  loadData(): Promise<void>;
  hideSystemBars(): void;
  showHome(): void;
}

const platformStartUp: StartUp = {
  enableKeepAwake,
  loadData,
  hideSystemBars,
  showHome: () => void replace(Home, {}, 'slide'),
};

export class _SplashState extends ScreenState {
  /** The fetch chain, once started; it settles when `Home` has been shown or a query failed. */
  started: Promise<void> | null = null;

  constructor(private readonly startUp: StartUp = platformStartUp) {
    super();
  }

  protected override onStart(): void {
    this.started = this.initState(this.startUp);
  }

  /**
   * Loads the stored lists alongside the catalog, one query after the other.
   * A failed query ends the chain: the splash stays, nothing is retried.
   */
  private async initState(startUp: StartUp): Promise<void> {
    startUp.enableKeepAwake();
    startUp.loadData().catch(() => {});
    startUp.hideSystemBars();
    try {
      DB.movie = (await new ProviderMovies().movies()).data.filmes;
      DB.serie = (await new ProviderSeries().series()).data.series;
      DB.episodeos = (await new ProviderEpisodeos().episodeos()).data.episodios;
    } catch (e) {
      console.error('catalog load failed:', e);
      return;
    }
    startUp.showHome();
  }
}

export function Splash() {
  // The start-up sequence runs once, when the splash is first shown.
  useScreenState(() => new _SplashState());
  return (
    <div className="splash">
      <img src="images/splash.png" alt="" />
      <div className="splash-progress">
        <CircularProgress />
      </div>
    </div>
  );
}
