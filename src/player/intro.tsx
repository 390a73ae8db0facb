import { _IntroLumetraState } from './intro_state';
import { IntroView } from './intro_view';
import { introPlatform } from './player_platform';
import type { SeriePlayerInputs } from './player_inputs';
import { SeriePlayer } from './serie_player';

/** The intro clip before an episode; replaced by the episode player after 10 s of clip. */
export function IntroLumetra(props: SeriePlayerInputs) {
  return <IntroView create={() => new _IntroLumetraState(props, introPlatform, SeriePlayer)} />;
}
