/*
 * Checks how the lists survive a trip through the device, using an in-memory backend. One helper
 * stores everything through the module's own write operations, the other reads it back as a new
 * run would, and a table of keys drives the round trip and the corruption cases. The list holders
 * are static and so shared by both helpers, which is why each helper assigns them afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { obtainPrefs, resetPrefsForTests } from '../platform/prefs';
import { MemoryBackend } from '../test/memory_prefs';
import {
  Favoritos,
  Historico,
  readLists,
  readSeasonProgress,
  writeAllLists,
  writeSeasonPositions,
  writeSerieLists,
} from './data';

/** Series 42, season 1. */
const PREFIX = 'id42T1';
/**
 * Equals the length of the season lists written below, so an intact pair is read back without
 * padding, and a single unreadable one is filled with three defaults.
 */
const COUNT = 3;

/** Every key the app stores, as earlier releases stored it, with what the app reads when its value is absent or unreadable. */
const KEYS: readonly (readonly [key: string, kind: 'list' | 'integer', absent: unknown])[] = [
  ['filmesId', 'list', []],
  ['Historico', 'list', []],
  ['favoritoSerieId', 'list', []],
  ['favoritoFilmesId', 'list', []],
  ['HistoricoAnimeId', 'list', []],
  ['HistoricoAnimeTemporada', 'list', []],
  ['HistoricoAnimeEpisodio', 'list', []],
  // A season's lists are padded to the season's count; the last episode defaults to 1.
  ['id42T1listaEp', 'list', ['0', '0', '0']],
  ['id42T1tempo', 'list', ['0.0', '0.0', '0.0']],
  ['id42T1ultEp', 'integer', 1],
];

/**
 * The list texts include invalid JSON and valid JSON of the wrong shape, such as an array with a
 * number or null in it. Number() would accept 1.5 and 1e3, yet both must be refused as stored
 * integers.
 */
const CORRUPT = {
  list: ['not json', '{"0":"1"}', '[1,2]', '["1",null]', '"1"', ''],
  integer: ['1.5', 'abc', '[2]', '', '1e3'],
};

/** What the app writes: every list through its own operation. */
async function writeEverything(device: MemoryBackend): Promise<void> {
  resetPrefsForTests();
  const prefs = await obtainPrefs(device);
  Historico.filmesId = ['7', '3'];
  // Starts empty so that writeSerieLists registers its three key names itself, in the order
  // WRITTEN expects.
  Historico.history = [];
  Historico.seriesId = ['42'];
  Historico.seriesTemporada = ['1'];
  Historico.seriesEpisodio = ['2'];
  Favoritos.favoritoSerieId = ['42', '9'];
  Favoritos.favoritoFilmesId = ['3'];
  writeAllLists(prefs);
  writeSerieLists(prefs, PREFIX, { listaEp: ['1', '0', '1'], tempo: ['0.0', '0.0', '0.0'], ultEp: 2 });
  // Replaces the three zero positions stored just before, so the positions read back are these.
  writeSeasonPositions(prefs, PREFIX, ['5000.0', '0.0', '61000.0']);
  await prefs.flushed();
}

/** What a new run of the app reads back, key by key. */
async function readEverything(device: MemoryBackend): Promise<Record<string, unknown>> {
  resetPrefsForTests();
  const prefs = await obtainPrefs(device);
  readLists(prefs);
  const season = readSeasonProgress(prefs, PREFIX, COUNT, () => {});
  // Reading can write too: a padded season list is stored again, and that must reach the device
  // before its data is compared.
  await prefs.flushed();
  return {
    filmesId: Historico.filmesId,
    Historico: Historico.history,
    favoritoSerieId: Favoritos.favoritoSerieId,
    favoritoFilmesId: Favoritos.favoritoFilmesId,
    HistoricoAnimeId: Historico.seriesId,
    HistoricoAnimeTemporada: Historico.seriesTemporada,
    HistoricoAnimeEpisodio: Historico.seriesEpisodio,
    id42T1listaEp: season.lists?.listaEp,
    id42T1tempo: season.lists?.tempo,
    id42T1ultEp: season.ultEp,
  };
}

const WRITTEN: Record<string, unknown> = {
  filmesId: ['7', '3'],
  Historico: ['id42T1listaEp', 'id42T1tempo', 'id42T1ultEp'],
  favoritoSerieId: ['42', '9'],
  favoritoFilmesId: ['3'],
  HistoricoAnimeId: ['42'],
  HistoricoAnimeTemporada: ['1'],
  HistoricoAnimeEpisodio: ['2'],
  id42T1listaEp: ['1', '0', '1'],
  id42T1tempo: ['5000.0', '0.0', '61000.0'],
  id42T1ultEp: 2,
};

let device: MemoryBackend;
beforeEach(() => {
  device = new MemoryBackend();
});

describe('the stored lists', () => {
  it.each(KEYS)(
    '%s: written in its stored form, read back, and read as absent once corrupted',
    async (key, kind, absent) => {
      await writeEverything(device);
      const value = WRITTEN[key];
      expect(device.data.get(key)).toBe(kind === 'list' ? JSON.stringify(value) : String(value));
      expect(await readEverything(device)).toEqual(WRITTEN);
      for (const corrupt of CORRUPT[kind]) {
        await writeEverything(device);
        device.data.set(key, corrupt);
        // Taken before the read, because padding one season list stores both again; the intact one
        // must come back with the same text.
        const others = [...device.data].filter(([k]) => k !== key);
        expect(await readEverything(device), `${key} = ${JSON.stringify(corrupt)}`).toEqual({
          ...WRITTEN,
          [key]: absent,
        });
        // No other key was written over.
        for (const [k, v] of others) expect(device.data.get(k), k).toBe(v);
      }
    },
  );

  it('reads every key as absent on a first run, and writes nothing', async () => {
    // With neither season list stored there is nothing to pad, so both are undefined here instead
    // of three defaults, while the last episode is still 1.
    expect(await readEverything(device)).toEqual({
      ...Object.fromEntries(KEYS.map(([key, , absent]) => [key, absent])),
      id42T1listaEp: undefined,
      id42T1tempo: undefined,
    });
    expect(device.log).toEqual([]);
  });
});
