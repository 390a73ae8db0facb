import { useScreenState } from '../ui/screen_state';
import { playerPlatform } from './player_platform';
import type { PlayerMovieInputs } from './player_inputs';
import { _PlayerMovieState } from './player_state';
import { PlayerView } from './player_view';

/** The full-screen movie player; it stores nothing. */
export function PlayerMovie(props: PlayerMovieInputs) {
  const state = useScreenState(() => new _PlayerMovieState(props, playerPlatform));
  return <PlayerView state={state} />;
}
