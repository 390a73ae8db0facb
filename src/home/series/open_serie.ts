import type { Series } from '../../api/models/serie_model';
import { push } from '../../platform/navigation';
import { SerieDetail } from './serie_detail';

export const openSerie = (serie: Series) => void push(SerieDetail, { serie });
