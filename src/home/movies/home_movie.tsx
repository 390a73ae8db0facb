import { useState } from 'react';
import type { Filme } from '../../api/models/movie_model';
import { DB } from '../../api/provider';
import { HomeFeed } from '../../ui/home_feed';
import { HomeFeedState } from '../feed_state';
import { openMovie } from './open_movie';

export class _HomeMovieState extends HomeFeedState<Filme> {
  constructor() {
    super(() => DB.movie);
  }
}

export function HomeMovie() {
  const [state] = useState(() => {
    const s = new _HomeMovieState();
    s.build();
    return s;
  });
  return <HomeFeed state={state} shading="movie" open={openMovie} />;
}
