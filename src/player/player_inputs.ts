// What the detail screens hand to the intro clip, and the intro on to the
// player, unchanged.

/** The movie intro's and the movie player's inputs. */
export interface PlayerMovieInputs {
  nome: string;
  link: string;
}

/** The episode intro's and the episode player's inputs. */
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
