// Field names of the three catalog records, in declaration order. The catalog
// server builds its schema and tables from these lists too, so the app and the
// endpoint cannot drift apart.

/** The season counts of a series (`t1` … `t50`) and the episode links of a row, of each version (`ep1` … `ep50`). */
export const RECORD_SLOTS = 50;

const textOrder = (prefix: string) => Array.from({ length: RECORD_SLOTS }, (_, i) => `${prefix}${i + 1}`).sort();

/** `t1` … `t50` in text order, except that `t49` stands before `t48`. */
export const SEASON_FIELDS = (() => {
  const names = textOrder('t');
  const i48 = names.indexOf('t48');
  names.splice(i48, 2, 't49', 't48');
  return names;
})();

export const DUB_LINK_FIELDS = textOrder('dubep');
export const SUB_LINK_FIELDS = textOrder('ep');

export type FieldKind = 'text' | 'flag' | 'integer' | 'real';
export type FieldList = readonly (readonly [name: string, kind: FieldKind])[];

// biome-ignore format: a table, one line per group
export const FILME_FIELDS: FieldList = [
  ['ano', 'text'], ['background', 'text'], ['detail', 'text'],
  ['dubladoFHD', 'text'], ['dubladoHD', 'text'], ['dubladoSD', 'text'],
  ['generos', 'text'], ['id', 'integer'], ['key', 'text'],
  ['legendadoFHD', 'text'], ['legendadoHD', 'text'], ['legendadoSD', 'text'],
  ['nome', 'text'], ['nota', 'real'], ['poster', 'text'],
];

// biome-ignore format: a table, one line per group
export const SERIES_FIELDS: FieldList = [
  ['ano', 'text'], ['background', 'text'], ['detail', 'text'],
  ['dublado', 'flag'], ['finalizado', 'flag'], ['generos', 'text'],
  ['id', 'integer'], ['key', 'text'], ['legendado', 'flag'],
  ['nome', 'text'], ['nota', 'real'], ['poster', 'text'], ['temporadas', 'integer'],
  ...SEASON_FIELDS.map((name) => [name, 'integer'] as const),
];

export const EPISODIO_FIELDS: FieldList = [
  ...DUB_LINK_FIELDS.map((name) => [name, 'text'] as const),
  ...SUB_LINK_FIELDS.map((name) => [name, 'text'] as const),
  ['nunEp', 'integer'],
  ['temporada', 'integer'],
  ['nome', 'text'],
];
