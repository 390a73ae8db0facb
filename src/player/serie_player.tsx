import { useRef } from 'react';
import { usePageEvent } from '../ui/page_event';
import { useScreenState } from '../ui/screen_state';
import type { SeriePlayerInputs } from './player_inputs';
import { playerPlatform } from './player_platform';
import { _SeriePlayerState } from './player_state';
import { PlayerView } from './player_view';

/**
 * The full-screen episode player: resumes at the episode's stored position and
 * stores the position reached into the season's positions list on closing.
 */
export function SeriePlayer(props: SeriePlayerInputs) {
  const state = useScreenState(() => new _SeriePlayerState(props, playerPlatform));
  const anchor = useRef<HTMLSpanElement>(null);
  // The screen beneath comes back on top before this one is closed: give it the position first.
  usePageEvent(anchor, 'ionViewWillLeave', () => state.recordPosition());
  return (
    <>
      <span ref={anchor} hidden />
      <PlayerView state={state} />
    </>
  );
}
