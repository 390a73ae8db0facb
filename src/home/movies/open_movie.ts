/*
 * Opens a movie's detail screen, importing its module only when the loader runs.
 */
import type { Filme } from '../../api/models/movie_model';
import { pushLoaded } from '../../platform/navigation';

export const loadMovieDetail = () => import('./movie_detail').then((m) => m.MovieDetail);

export const openMovie = (filme: Filme) => void pushLoaded(loadMovieDetail, { filme });
