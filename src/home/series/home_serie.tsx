import { useState } from 'react';
import type { Series } from '../../api/models/serie_model';
import { DB } from '../../api/provider';
import { HomeFeed } from '../../ui/home_feed';
import { HomeFeedState } from '../feed_state';
import { openSerie } from './open_serie';

export class _HomeSerieState extends HomeFeedState<Series> {
  constructor() {
    super(() => DB.serie);
  }
}

export function HomeSerie() {
  const [state] = useState(() => {
    const s = new _HomeSerieState();
    s.build();
    return s;
  });
  return <HomeFeed state={state} shading="serie" open={openSerie} />;
}
