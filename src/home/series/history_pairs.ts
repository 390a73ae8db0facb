// The series history is three parallel lists (ids, seasons, episodes), oldest
// first. They are paired from their newest end, so that lists of uneven
// length (a damaged store) still pair each play with its own season and episode.

export interface PlayedEpisode {
  temporada: string;
  episodio: string;
}

/** The season and episode of entry `entry` of `ids`, or null when the other lists have no partner for it. */
export function playedEpisode(
  entry: number,
  ids: readonly string[],
  seasons: readonly string[],
  episodes: readonly string[],
): PlayedEpisode | null {
  const fromNewest = ids.length - 1 - entry;
  if (fromNewest < 0 || entry < 0) return null;
  const temporada = seasons[seasons.length - 1 - fromNewest];
  const episodio = episodes[episodes.length - 1 - fromNewest];
  return temporada === undefined || episodio === undefined ? null : { temporada, episodio };
}
