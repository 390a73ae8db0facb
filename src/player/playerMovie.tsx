import { useScreenState } from '../ui/screen_state';
import { playerPlatform } from './player_platform';
import { _PlayerMovieState } from './player_state';
import { PlayerView } from './player_view';

export { _PlayerMovieState, playerMovieValues } from './player_state';

/** The full-screen movie player; it stores nothing. */
export function PlayerMovie(props: { nome: string; link: string }) {
  const state = useScreenState(() => new _PlayerMovieState(props, playerPlatform));
  return <PlayerView state={state} />;
}
