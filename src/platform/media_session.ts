// The Media Session API while a player is shown: the title on the lock screen
// and the system's media keys. Nothing where the browser lacks it.

export interface MediaSessionControls {
  play(): void;
  pause(): void;
  seekBackward(): void;
  seekForward(): void;
}

export interface MediaSessionFacility {
  show(title: string, controls: MediaSessionControls): void;
  clear(): void;
}

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward'] as const;

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function setHandler(media: MediaSession, action: MediaSessionAction, handler: (() => void) | null): void {
  try {
    media.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

export const mediaSession: MediaSessionFacility = {
  show(title, controls) {
    const media = session();
    if (!media) return;
    try {
      if (typeof MediaMetadata !== 'undefined') media.metadata = new MediaMetadata({ title, artist: 'Lumetra' });
    } catch {
      // No metadata, the handlers still help.
    }
    setHandler(media, 'play', controls.play);
    setHandler(media, 'pause', controls.pause);
    setHandler(media, 'seekbackward', controls.seekBackward);
    setHandler(media, 'seekforward', controls.seekForward);
  },
  clear() {
    const media = session();
    if (!media) return;
    media.metadata = null;
    for (const action of ACTIONS) setHandler(media, action, null);
  },
};
