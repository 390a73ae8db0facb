import { _IntroLumetraState } from './intro_state';
import { IntroView } from './intro_view';
import { introPlatform } from './player_platform';
import { SeriePlayer } from './serie_player';

export { _IntroLumetraState } from './intro_state';

/** What the episode intro hands on, unchanged, to the episode player. */
export interface SeriePlayerInputs {
  link: string;
  /** "Episódio " followed by the episode number. */
  nome: string;
  /** The season's positions list: the very list object the series screen holds. */
  tempo: string[];
  /** The season's key prefix, "id<serie>T<season>". */
  prefix: string;
  /** The episode number, 1-based. */
  episode: number;
  /** The season's episode count. */
  count: number;
}

/** The intro clip before an episode; replaced by the episode player after 10 s of clip. */
export function IntroLumetra(props: SeriePlayerInputs) {
  return <IntroView create={() => new _IntroLumetraState(props, introPlatform, SeriePlayer)} />;
}
