import type { Filme } from '../../api/models/movie_model';
import { DB } from '../../api/provider';
import { HomeFeed } from '../../ui/home_feed';
import { useScreenState } from '../../ui/screen_state';
import { HomeFeedState } from '../feed_state';
import { openMovie } from './open_movie';

export class _HomeMovieState extends HomeFeedState<Filme> {
  constructor() {
    super(() => DB.movie);
  }
}

export function HomeMovie() {
  const state = useScreenState(() => new _HomeMovieState());
  return <HomeFeed feed={state} shading="movie" open={openMovie} />;
}
