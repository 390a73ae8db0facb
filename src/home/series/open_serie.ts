/*
 * Opens a series' detail screen, importing its module only when the loader runs.
 */
import type { Series } from '../../api/models/serie_model';
import { pushLoaded } from '../../platform/navigation';

export const loadSerieDetail = () => import('./serie_detail').then((m) => m.SerieDetail);

export const openSerie = (serie: Series) => void pushLoaded(loadSerieDetail, { serie });
