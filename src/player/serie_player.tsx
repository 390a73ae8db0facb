import { useScreenState } from '../ui/screen_state';
import type { SeriePlayerInputs } from './intro';
import { playerPlatform } from './player_platform';
import { _SeriePlayerState } from './player_state';
import { PlayerView } from './player_view';

export { _SeriePlayerState, seriePlayerValues } from './player_state';

/**
 * The full-screen episode player: resumes at the episode's stored position and
 * stores the position reached into the season's positions list on closing.
 */
export function SeriePlayer(props: SeriePlayerInputs) {
  const state = useScreenState(() => new _SeriePlayerState(props, playerPlatform));
  return <PlayerView state={state} />;
}
