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

export function showSystemBars(): void {
  if (native()) StatusBar.show().catch(ignore);
}

/** Full screen for the players: native bars hidden, the web page full screen. */
export function enterFullScreen(): void {
  hideSystemBars();
  if (!native() && !document.fullscreenElement) document.documentElement.requestFullscreen?.().catch(ignore);
}

export function exitFullScreen(): void {
  if (!native() && document.fullscreenElement) document.exitFullscreen().catch(ignore);
}

export function lockLandscape(): void {
  ScreenOrientation.lock({ orientation: 'landscape' }).catch(ignore);
}

export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
}
