import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { catalogComplete, catalogLoaded } from './api/catalog';
import { Home } from './home/home';
import { loadData } from './load_data';
import { enableKeepAwake, hideSystemBars } from './platform/system';
import { CircularProgress } from './ui/progress';
import { whenFirstFrameShown } from './ui/idle';
import { Picture } from './ui/picture';
import { ScreenState, useScreenState } from './ui/screen_state';

/** What the start-up sequence uses, so that it can run outside the browser. */
export interface StartUp {
  enableKeepAwake(): void;
  loadData(): Promise<void>;
  hideSystemBars(): void;
  /** The catalog's fetch chain: settles once the three lists are in DB, or a query failed. */
  catalog(): Promise<void>;
  showHome(): void;
  /** Opens the title a link names over Home, and those of links opened later. */
  openLinks(): void;
}

// The links' code is loaded once Home is on screen: none of it is on the way to Home.
const openLinks = () => {
  whenFirstFrameShown(() => {
    import('./title_links')
      .then((m) => m.openTitleLinks())
      .catch((e: unknown) => console.error('links not loaded:', e));
  });
};

/** The platform's start-up steps; showing Home is the screen's own. */
const platformStartUp = (showHome: () => void): StartUp => ({
  enableKeepAwake,
  loadData,
  hideSystemBars,
  // Started by the page's entry before the app loaded.
  catalog: catalogLoaded,
  showHome,
  openLinks,
});

export class _SplashState extends ScreenState {
  /** The start-up sequence, once started; it settles when `Home` has been shown or a query failed. */
  started: Promise<void> | null = null;

  constructor(private readonly startUp: StartUp) {
    super();
  }

  protected override onStart(): void {
    this.started = this.initState(this.startUp);
  }

  /**
   * Loads the stored lists alongside the catalog, whose queries run one after
   * the other. A failed query ends the chain: the splash stays, nothing is retried.
   */
  private async initState(startUp: StartUp): Promise<void> {
    startUp.enableKeepAwake();
    startUp.loadData().catch(() => {});
    startUp.hideSystemBars();
    try {
      await startUp.catalog();
    } catch (e) {
      console.error('catalog load failed:', e);
      return;
    }
    startUp.showHome();
    startUp.openLinks();
  }
}

const BOOT_SPLASH = 'boot-splash';

/**
 * Moves the page's own splash (painted from the HTML before any script ran)
 * into `host` as soon as the screen holding `host` is visible; until then it
 * shows beneath. The same picture and indicator stay on screen, the indicator's
 * turn carried over, so nothing jumps when the app takes over.
 */
function adoptBootSplash(host: HTMLElement): () => void {
  const boot = document.getElementById(BOOT_SPLASH);
  if (!boot || host.contains(boot)) return () => {};
  const page = host.closest<HTMLElement>('.ion-page') ?? host;
  const visible = () =>
    !page.classList.contains('ion-page-invisible') && page.checkVisibility({ opacityProperty: true });
  const adopt = () => {
    const turns = boot.getAnimations({ subtree: true }).map((a) => a.currentTime);
    host.append(boot);
    boot.getAnimations({ subtree: true }).forEach((animation, i) => {
      const time = turns[i];
      if (time !== undefined && time !== null) animation.currentTime = time;
    });
  };
  if (visible()) {
    adopt();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!visible()) return;
    observer.disconnect();
    adopt();
  });
  observer.observe(page, { attributes: true, attributeFilter: ['class', 'style'] });
  return () => observer.disconnect();
}

/**
 * The bottom screen: the splash until the catalog is in, then Home in the same
 * page. Home takes the page over in one render, without a screen transition:
 * the splash is gone in the frame that first shows Home. With a small catalog
 * the last answer may be in before this screen is first built: Home is then
 * built at once, and the start-up sequence still runs.
 */
export function StartScreen() {
  const [home, setHome] = useState(catalogComplete);
  // The start-up sequence runs once, when the screen is first shown.
  useScreenState(() => new _SplashState(platformStartUp(() => flushSync(() => setHome(true)))));
  // The page's splash goes with the splash screen that adopted it, or here if there was none.
  useLayoutEffect(() => {
    if (home) document.getElementById(BOOT_SPLASH)?.remove();
  }, [home]);
  return home ? <Home /> : <Splash />;
}

function Splash() {
  const host = useRef<HTMLDivElement>(null);
  const [fromPage] = useState(() => document.getElementById(BOOT_SPLASH) !== null);
  useLayoutEffect(() => (fromPage && host.current ? adoptBootSplash(host.current) : undefined), [fromPage]);
  if (fromPage) return <div className="splash-host" ref={host} />;
  return (
    <div className="splash">
      <Picture src="images/splash.png" alt="" />
      <div className="splash-progress">
        <CircularProgress />
      </div>
    </div>
  );
}
