import type { Filme } from '../../api/models/movie_model';
import { push } from '../../platform/navigation';
import { MovieDetail } from './movie_detail';

export const openMovie = (filme: Filme) => void push(MovieDetail, { filme });
