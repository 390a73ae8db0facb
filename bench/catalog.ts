// Synthetic catalogs for the benchmarks, with records as full as real ones:
// four movies to one series; every movie with its six links and a synopsis of
// a few hundred characters; every series with all of t1–t50 and three seasons
// of ten episodes, each episode row with all of its ep/dubep keys.
// Deterministic for a given size; written once under bench/out.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GENRE_NAMES } from '../src/contract/genres';
import { DUB_LINK_FIELDS, SEASON_FIELDS, SUB_LINK_FIELDS } from '../src/contract/fields';

// biome-ignore format: a word list
const WORDS = ['Noite', 'Rio', 'Sombra', 'Verão', 'Último', 'Cidade', 'Mar', 'Estrela', 'Fogo', 'Vento', 'Ária',
  'Zona', 'Ouro', 'Lua', 'Caminho', 'Segredo'];

const SYNOPSIS = [
  'Depois de anos longe de casa, uma família volta à cidade onde tudo começou',
  'e descobre que os segredos enterrados no passado ainda cobram seu preço.',
  'Entre amizades antigas, amores interrompidos e uma investigação que ninguém quer ver concluída,',
  'cada escolha aproxima os personagens de uma verdade capaz de mudar suas vidas para sempre.',
  'Uma história sobre coragem, perdão e o que resta quando as luzes se apagam.',
].join(' ');

const SEASONS = 3;
const EPISODES = 10;
/** Bumped whenever the records change, so that an old file is not reused. */
const VERSION = 2;

function rng(seed: number) {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

export interface BenchCatalog {
  file: string;
  /** Size of the catalog file, in bytes. */
  bytes: number;
  movies: number;
  series: number;
}

export function benchCatalog(titles: number, dir: string): BenchCatalog {
  const file = join(dir, `catalog-v${VERSION}-${titles}.json`);
  const movies = Math.round((titles * 4) / 5);
  const series = titles - movies;
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, JSON.stringify(generate(titles, movies, series)));
  }
  return { file, bytes: statSync(file).size, movies, series };
}

function generate(titles: number, movies: number, series: number) {
  const random = rng(titles);
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(random() * list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  };
  const name = (i: number) => `${pick(WORDS)} ${pick(WORDS).toLowerCase()} ${i}`;
  // Drama on about half the titles: the largest genre.
  const genres = () => [...new Set([random() < 0.5 ? 'Drama' : pick(GENRE_NAMES), pick(GENRE_NAMES)])].join(', ');
  const synopsis = (i: number) => `${SYNOPSIS.slice(0, 320 + (i % 80))}.`;
  const link = (kind: string, i: number, quality: string) =>
    `/media/clips/aurora.mp4?titulo=${i}&versao=${kind}&qualidade=${quality}`;

  const filmes = Array.from({ length: movies }, (_, i) => ({
    ano: String(1980 + (i % 41)),
    background: `/media/backdrops/f${(i % 40) + 1}.jpg`,
    detail: synopsis(i),
    dubladoFHD: link('dublado', i, '1080p'),
    dubladoHD: link('dublado', i, '720p'),
    dubladoSD: link('dublado', i, '480p'),
    generos: genres(),
    id: i + 1,
    key: `${name(i).toLowerCase()} titulo ${i}`,
    legendadoFHD: link('legendado', i, '1080p'),
    legendadoHD: link('legendado', i, '720p'),
    legendadoSD: link('legendado', i, '480p'),
    nome: name(i),
    nota: Math.round(random() * 100) / 10,
    poster: `/media/posters/f${(i % 40) + 1}.jpg`,
  }));

  const seriesList: Record<string, unknown>[] = [];
  const episodios: Record<string, unknown>[] = [];
  let rows = 0;
  for (let i = 0; i < series; i++) {
    const nome = `Série ${name(i)}`;
    const record: Record<string, unknown> = {
      ano: String(1980 + (i % 41)),
      background: `/media/backdrops/s${(i % 12) + 1}.jpg`,
      detail: synopsis(i),
      dublado: true,
      finalizado: i % 2 === 0,
      generos: genres(),
      id: i + 1,
      key: `${nome.toLowerCase()} serie ${i}`,
      legendado: true,
      nome,
      nota: 7.5,
      poster: `/media/posters/s${(i % 12) + 1}.jpg`,
      temporadas: SEASONS,
    };
    for (const key of SEASON_FIELDS) record[key] = Number(key.slice(1)) <= SEASONS ? EPISODES : null;
    seriesList.push(record);
    for (let s = 1; s <= SEASONS; s++) {
      const row: Record<string, unknown> = {};
      const episode = (key: string, prefix: string, kind: string) => {
        const n = Number(key.slice(prefix.length));
        row[key] = n <= EPISODES ? `/media/clips/aurora.mp4?serie=${i}&t=${s}&ep=${n}&versao=${kind}` : null;
      };
      for (const key of DUB_LINK_FIELDS) episode(key, 'dubep', 'dublado');
      for (const key of SUB_LINK_FIELDS) episode(key, 'ep', 'legendado');
      Object.assign(row, { idIndex: ++rows, nome, nunEp: EPISODES, temporada: s });
      episodios.push(row);
    }
  }
  return { filmes, series: seriesList, episodios };
}
