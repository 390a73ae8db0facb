// Synthetic catalogs for the benchmarks: four movies to one series, three
// seasons of ten episodes a series on average. Deterministic for a given size.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GENRE_NAMES } from '../src/contract/genres';

const WORDS = [
  'Noite',
  'Rio',
  'Sombra',
  'Verão',
  'Último',
  'Cidade',
  'Mar',
  'Estrela',
  'Fogo',
  'Vento',
  'Ária',
  'Zona',
  'Ouro',
  'Lua',
  'Caminho',
  'Segredo',
];

function rng(seed: number) {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

export interface BenchCatalog {
  file: string;
  movies: number;
  series: number;
}

export function benchCatalog(titles: number, dir: string): BenchCatalog {
  const file = join(dir, `catalog-${titles}.json`);
  const movies = Math.round((titles * 4) / 5);
  const series = titles - movies;
  const random = rng(titles);
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(random() * list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  };
  const name = (i: number) => `${pick(WORDS)} ${pick(WORDS).toLowerCase()} ${i}`;
  // Drama on about half the titles: the largest genre.
  const genres = () => [...new Set([random() < 0.5 ? 'Drama' : pick(GENRE_NAMES), pick(GENRE_NAMES)])].join(', ');
  const link = (i: number) => `/media/clips/aurora.mp4?v=${i}`;
  let rows = 0;
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const filmes = Array.from({ length: movies }, (_, i) => ({
      id: i + 1,
      nome: name(i),
      key: `titulo ${i}`,
      ano: String(1980 + (i % 41)),
      generos: genres(),
      detail: 'Uma história de teste com algumas frases de sinopse para dar peso ao registro.',
      nota: Math.round(random() * 100) / 10,
      poster: `/media/posters/f${(i % 40) + 1}.jpg`,
      background: `/media/backdrops/f${(i % 40) + 1}.jpg`,
      dubladoHD: link(i),
      legendadoHD: link(i),
      legendadoSD: link(i),
    }));
    const seriesList = [];
    const episodios = [];
    for (let i = 0; i < series; i++) {
      const seasons = 2 + Math.floor(random() * 3);
      const record: Record<string, unknown> = {
        id: i + 1,
        nome: `Série ${name(i)}`,
        key: `serie ${i}`,
        ano: String(1980 + (i % 41)),
        generos: genres(),
        nota: 7.5,
        dublado: true,
        legendado: true,
        finalizado: i % 2 === 0,
        temporadas: seasons,
        poster: `/media/posters/s${(i % 12) + 1}.jpg`,
        background: `/media/backdrops/s${(i % 12) + 1}.jpg`,
      };
      for (let s = 1; s <= seasons; s++) {
        const count = 6 + Math.floor(random() * 9);
        record[`t${s}`] = count;
        const row: Record<string, unknown> = { nome: record.nome, temporada: s, nunEp: count, idIndex: ++rows };
        for (let e = 1; e <= count; e++) {
          row[`ep${e}`] = link(e);
          row[`dubep${e}`] = link(e);
        }
        episodios.push(row);
      }
      seriesList.push(record);
    }
    writeFileSync(file, JSON.stringify({ filmes, series: seriesList, episodios }));
  }
  return { file, movies, series };
}
