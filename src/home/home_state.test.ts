/*
 * Runs the home screen's menu actions and its first showing against an in-memory preference store.
 * A store test seeds the device through withStore, which loads the shared Favoritos and Historico
 * holders from it, then calls an action and compares holders and device. The menu actions return
 * before their saves are done, so the tests wait for these before reading the device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData } from '../load_data';
import { obtainPrefs, resetPrefsForTests } from '../platform/prefs';
import { MemoryBackend } from '../test/memory_prefs';
import { Favoritos, Historico } from '../utils/data';
import { _HomeState } from './home_state';

/**
 * Stands in for the push registration, so that these tests never reach the real one.
 */
const noPush = async () => {};

/**
 * Lists are stored as JSON, but a string goes in as it stands, which is how '{corrupt' reaches the
 * loader unreadable. The preferences must be reset first and then obtained with this device, since
 * the state under test later asks for them without naming a backend.
 */
async function withStore(initial: Record<string, string[] | string>) {
  resetPrefsForTests();
  const raw = Object.fromEntries(
    Object.entries(initial).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  const device = new MemoryBackend(raw);
  const prefs = await obtainPrefs(device);
  await loadData();
  return { device, prefs };
}

/**
 * The three names under Historico are themselves keys of this store, so a clearing has real
 * progress entries to find through that list.
 */
const stored = {
  filmesId: ['3', '4'],
  Historico: ['id42T1listaEp', 'id42T1tempo', 'id42T1ultEp'],
  favoritoSerieId: ['42'],
  favoritoFilmesId: ['7', '3'],
  HistoricoAnimeId: ['42'],
  HistoricoAnimeTemporada: ['1'],
  HistoricoAnimeEpisodio: ['2'],
  id42T1listaEp: ['1', '0'],
  id42T1tempo: ['1000', '0'],
  id42T1ultEp: '1',
};

beforeEach(resetPrefsForTests);

describe('stored lists', () => {
  it('loads every key into its holder, absent and unreadable keys as empty lists', async () => {
    await withStore({ favoritoFilmesId: ['7', '3'], filmesId: '{corrupt', Historico: ['a'] });
    expect(Favoritos.favoritoFilmesId).toEqual(['7', '3']);
    expect(Historico.filmesId).toEqual([]);
    expect(Historico.history).toEqual(['a']);
    expect(Historico.seriesId).toEqual([]);
  });

  it('loads a list longer than its limit whole', async () => {
    const long = Array.from({ length: 45 }, (_, i) => String(i));
    await withStore({ filmesId: long });
    expect(Historico.filmesId).toHaveLength(45);
  });

  it('"Limpar Histórico" removes the progress keys and empties the history lists only', async () => {
    const { device, prefs } = await withStore(stored);
    new _HomeState(noPush).limparHistorico();
    // The action drops its promises; one timer turn lets them get past obtaining the store and
    // issue their writes, which flushed then waits for.
    await new Promise((r) => setTimeout(r, 0));
    await prefs.flushed();
    for (const key of ['filmesId', 'HistoricoAnimeId', 'HistoricoAnimeTemporada', 'HistoricoAnimeEpisodio']) {
      expect(device.list(key)).toEqual([]);
    }
    for (const key of stored.Historico) expect(device.data.has(key)).toBe(false);
    expect(device.list('Historico')).toEqual(stored.Historico);
    expect(device.list('favoritoFilmesId')).toEqual(['7', '3']);
    expect(device.list('favoritoSerieId')).toEqual(['42']);
    expect(Historico.history).toEqual(stored.Historico);
  });

  it('"Limpar Favoritos" writes both favorite keys empty, even when already empty', async () => {
    // Neither favorite key exists at the start, so finding empty lists afterwards proves that they
    // were written.
    const { device, prefs } = await withStore({ filmesId: ['3'] });
    new _HomeState(noPush).limparFavoritos();
    await new Promise((r) => setTimeout(r, 0));
    await prefs.flushed();
    expect(device.list('favoritoFilmesId')).toEqual([]);
    expect(device.list('favoritoSerieId')).toEqual([]);
    expect(device.list('filmesId')).toEqual(['3']);
  });

  it('writes all seven lists in their save order', async () => {
    const { device, prefs } = await withStore({});
    await new _HomeState(noPush).saveData();
    await prefs.flushed();
    expect(device.log).toEqual([
      'set HistoricoAnimeId',
      'set Historico',
      'set HistoricoAnimeTemporada',
      'set HistoricoAnimeEpisodio',
      'set filmesId',
      'set favoritoSerieId',
      'set favoritoFilmesId',
    ]);
  });
});

describe('push registration', () => {
  it('is asked for once, when the page is next idle after the first showing', async () => {
    // Fake timers hold the idle callback back: the count is still 0 after two starts, and running
    // them shows that the second start added no request. The real timers must return afterwards,
    // because the store tests wait on them.
    vi.useFakeTimers();
    try {
      let asked = 0;
      const state = new _HomeState(async () => {
        asked++;
      });
      state.start();
      state.start();
      expect(asked).toBe(0);
      await vi.runAllTimersAsync();
      expect(asked).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
