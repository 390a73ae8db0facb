import type { Series } from '../../api/models/serie_model';
import { pushLoaded } from '../../platform/navigation';

export const openSerie = (serie: Series) =>
  void pushLoaded(() => import('./serie_detail').then((m) => m.SerieDetail), { serie });
