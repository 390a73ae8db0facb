// System interface: keep the screen awake, hide or show the system bars, lock
// the orientation. Natively through Capacitor plugins; on the web through the
// Wake Lock, Fullscreen and Screen Orientation APIs where the browser allows
// them, and silently nothing where it does not.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

const native = () => Capacitor.isNativePlatform();
const ignore = () => {};

let wakeLock: { release(): Promise<void> } | null = null;

async function requestWebWakeLock(): Promise<void> {
  const api = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  ).wakeLock;
  if (!api || document.visibilityState !== 'visible') return;
  wakeLock = await api.request('screen').catch(() => null);
}

/** Keeps the screen on for the rest of the run. */
export function enableKeepAwake(): void {
  if (native()) {
    KeepAwake.keepAwake().catch(ignore);
    return;
  }
  // The browser drops a wake lock whenever the page is hidden.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !wakeLock) void requestWebWakeLock();
    if (document.visibilityState === 'hidden') wakeLock = null;
  });
  void requestWebWakeLock();
}

export function hideSystemBars(): void {
  if (native()) StatusBar.hide().catch(ignore);
}

/** Full screen for the players: native bars hidden, the web page full screen. */
export function enterFullScreen(): Promise<void> {
  hideSystemBars();
  if (native() || document.fullscreenElement) return Promise.resolve();
  try {
    // Without a recent tap the browser refuses; so be it.
    return Promise.resolve(document.documentElement.requestFullscreen?.({ navigationUI: 'hide' })).catch(ignore);
  } catch {
    return Promise.resolve();
  }
}

export function exitFullScreen(): void {
  try {
    if (!native() && document.fullscreenElement) document.exitFullscreen().catch(ignore);
  } catch {
    // Nothing to leave.
  }
}

type WebLock = 'landscape' | 'portrait';

/** The Screen Orientation API, where the browser has it (most only lock in full screen). */
async function lockWeb(orientation: WebLock): Promise<void> {
  try {
    const api = screen.orientation as ScreenOrientation & { lock?(type: WebLock): Promise<void> };
    await api?.lock?.(orientation);
  } catch {
    // Refused (no full screen, a desktop browser): the page keeps its orientation.
  }
}

/** Landscape, either side; on the web the page also goes full screen, which the lock needs. */
export function lockLandscape(): void {
  if (native()) {
    ScreenOrientation.lock({ orientation: 'landscape' }).catch(ignore);
    return;
  }
  void enterFullScreen().then(() => lockWeb('landscape'));
}

/** Portrait, either way up; on the web the page also leaves full screen. */
export function lockPortrait(): void {
  if (native()) {
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    return;
  }
  if (!document.fullscreenElement) return;
  void lockWeb('portrait').then(exitFullScreen);
}

/** What the playback screens ask of the system interface. */
export interface SystemUi {
  hideSystemBars(): void;
  lockLandscape(): void;
  lockPortrait(): void;
}

export const systemUi: SystemUi = { hideSystemBars, lockLandscape, lockPortrait };
