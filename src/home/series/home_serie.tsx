/*
 * Runs the series home feed: its state reads DB.serie through a function, not a value taken at
 * construction, and holds the same featuredSerie object that the banner preload draws from.
 */
import { DB, type Series } from '../../api/catalog';
import { HomeFeed } from '../../ui/home_feed';
import { useScreenState } from '../../ui/screen_state';
import { HomeFeedState } from '../feed_state';
import { openSerie } from '../../screens';
import { featuredSerie } from './featured_serie';

export class _HomeSerieState extends HomeFeedState<Series> {
  constructor() {
    super(() => DB.serie, Math.random, featuredSerie);
  }
}

export function HomeSerie() {
  const state = useScreenState(() => new _HomeSerieState());
  return <HomeFeed feed={state} shading="serie" open={openSerie} />;
}
