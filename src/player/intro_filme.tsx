import { _IntroLumetraFilmeState } from './intro_state';
import { IntroView } from './intro_view';
import { introPlatform } from './player_platform';
import type { PlayerMovieInputs } from './player_inputs';
import { PlayerMovie } from './playerMovie';

/** The intro clip before a movie; replaced by the movie player after 10 s of clip. */
export function IntroLumetraFilme(props: PlayerMovieInputs) {
  return <IntroView create={() => new _IntroLumetraFilmeState(props, introPlatform, PlayerMovie)} />;
}
