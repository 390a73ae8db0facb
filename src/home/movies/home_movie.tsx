/*
 * Ties the shared home feed to the movies. The catalog is passed as a function, so a build reads
 * whatever list DB.movie holds then.
 */
import { DB, type Filme } from '../../api/catalog';
import { HomeFeed } from '../../ui/home_feed';
import { useScreenState } from '../../ui/screen_state';
import { HomeFeedState } from '../feed_state';
import { openMovie } from '../../screens';

export class _HomeMovieState extends HomeFeedState<Filme> {
  constructor() {
    super(() => DB.movie);
  }
}

export function HomeMovie() {
  const state = useScreenState(() => new _HomeMovieState());
  return <HomeFeed feed={state} shading="movie" open={openMovie} />;
}
