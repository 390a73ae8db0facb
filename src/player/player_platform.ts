// The real facilities behind the playback screens.
import { recordAddress } from '../api/catalog';
import { mediaSession } from '../platform/media_session';
import { pop, replace } from '../platform/navigation';
import { obtainPrefs } from '../platform/prefs';
import { systemUi } from '../platform/system';
import { browserVideo } from '../platform/video';
import type { IntroPlatform } from './intro_state';
import type { SeriePlayerPlatform } from './player_state';

export const introPlatform: IntroPlatform = {
  video: browserVideo,
  system: systemUi,
  replace: (screen, props) => void replace(screen, props),
  address: recordAddress,
};

export const playerPlatform: SeriePlayerPlatform = {
  video: browserVideo,
  system: systemUi,
  pop,
  mediaSession,
  address: recordAddress,
  prefs: () => obtainPrefs(),
};
