import type { Series } from '../../api/models/serie_model';
import { DB } from '../../api/provider';
import { HomeFeed } from '../../ui/home_feed';
import { useScreenState } from '../../ui/screen_state';
import { HomeFeedState } from '../feed_state';
import { openSerie } from './open_serie';

export class _HomeSerieState extends HomeFeedState<Series> {
  constructor() {
    super(() => DB.serie);
  }
}

export function HomeSerie() {
  const state = useScreenState(() => new _HomeSerieState());
  return <HomeFeed feed={state} shading="serie" open={openSerie} />;
}
