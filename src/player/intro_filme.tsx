import { _IntroLumetraFilmeState } from './intro_state';
import { IntroView } from './intro_view';
import { introPlatform } from './player_platform';
import { PlayerMovie } from './playerMovie';

export { _IntroLumetraFilmeState } from './intro_state';

/** The intro clip before a movie; replaced by the movie player after 10 s of clip. */
export function IntroLumetraFilme(props: { link: string; nome: string }) {
  return <IntroView create={() => new _IntroLumetraFilmeState(props, introPlatform, PlayerMovie)} />;
}
