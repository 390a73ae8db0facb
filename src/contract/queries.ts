// The three fixed query documents the app sends to the catalog endpoint. Their
// exact text is part of the contract with the endpoint (which may cache by it),
// so they are laid out by hand-kept rules rather than by a formatter.
import { DUB_LINK_FIELDS, SEASON_FIELDS, SUB_LINK_FIELDS } from './fields';

function queryDocument(rootLine: string, fields: readonly string[]): string {
  return [
    '      query {',
    `        ${rootLine}`,
    ...fields.map((f) => `          ${f}`),
    '        }',
    '      }',
    '      ',
  ].join('\n');
}

/** The dubbed links as the episode query lists them: 16 before 15, 24 before 23. */
function episodeQueryDubLinks(): string[] {
  const names = [...DUB_LINK_FIELDS];
  const swap = (a: string, b: string) => {
    const i = names.indexOf(a);
    const j = names.indexOf(b);
    names[i] = b;
    names[j] = a;
  };
  swap('dubep15', 'dubep16');
  swap('dubep23', 'dubep24');
  return names;
}

// biome-ignore format: a table, one line per group
export const QUERY_FILMES = queryDocument('filmes (order_by: {id: asc}){', [
  'ano', 'background', 'detail', 'dubladoFHD', 'dubladoHD', 'dubladoSD', 'generos', 'id',
  'key', 'legendadoFHD', 'legendadoHD', 'legendadoSD', 'nome', 'nota', 'poster',
]);

// biome-ignore format: a table, one line per group
export const QUERY_SERIES = queryDocument('series (order_by: {id: asc}){', [
  'ano', 'background', 'detail', 'dublado', 'finalizado', 'generos', 'id', 'key',
  'legendado', 'nome', 'nota', 'poster', 'temporadas', ...SEASON_FIELDS,
]);

export const QUERY_EPISODIOS = queryDocument('episodios(order_by: {nome: asc}) {', [
  ...episodeQueryDubLinks(),
  ...SUB_LINK_FIELDS,
  'idIndex',
  'nome',
  'nunEp',
  'temporada',
]);
