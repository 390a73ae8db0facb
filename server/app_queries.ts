// The app's three documents, whose answers are computed once per catalog load.
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';

export const APP_QUERIES = [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS] as const;
