// The page's first script: the movie query goes out as soon as this small
// file has loaded, before the entry (src/boot.ts) has, which takes its
// response over.
import { sendMovieQuery } from './api/catalog_endpoint';

sendMovieQuery();
