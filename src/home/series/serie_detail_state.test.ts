/*
 * Pins how _SerieDetailState loads a season's stored lists, finds its episode row, plays an
 * episode and records the play. Before each test the shared catalog, favorites and history lists
 * are reset and a new in-memory device is made; screen() starts a state over it, and settled()
 * must be awaited before loaded fields or the device are read. A test that needs stored values or
 * other rows sets them before screen(), because the load begins there. Store keys join series id,
 * season and list name, as in id42T1listaEp.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Episodio } from '../../api/models/episodeos_model';
import { Series } from '../../api/models/serie_model';
import { DB } from '../../api/provider';
import { obtainPrefs, resetPrefsForTests } from '../../platform/prefs';
import type { SeriePlayerInputs } from '../../player/player_inputs';
import { STORE_LINK } from '../../settings';
import { MemoryBackend } from '../../test/memory_prefs';
import { Favoritos, Historico } from '../../utils/data';
import { playedEpisode } from './history_pairs';
import { _SerieDetailState } from './serie_detail_state';

/**
 * Series 42 has three seasons of 10, 3 and 0 episodes. Fields in extra win over these, and a null
 * such as t1: null gives a record without that count.
 */
const serie = (extra: Record<string, unknown> = {}): Series =>
  Series.fromJson({ id: 42, nome: 'Mar Aberto', nota: 7, temporadas: 3, t1: 10, t2: 3, t3: 0, ...extra });

/**
 * One season's row with ten subtitled and ten dubbed links. extra is spread last, so { dubep1:
 * 'null' } replaces a generated link, while nunEp: 12 lists episodes 11 and 12 without giving them
 * links.
 */
const row = (temporada: number, extra: Record<string, unknown> = {}, nome = 'Mar Aberto'): Episodio => {
  const links: Record<string, string> = {};
  for (let n = 1; n <= 10; n++) {
    links[`ep${n}`] = `/media/s${temporada}e${n}.mp4`;
    links[`dubep${n}`] = `/media/s${temporada}e${n}-dub.mp4`;
  }
  return Episodio.fromJson({ nome, temporada, nunEp: 10, ...links, ...extra });
};

/**
 * Read when prefs() is called, not when the state is built; a test with stored values assigns its
 * own device before calling screen().
 */
let device: MemoryBackend;

/** A started screen over an in-memory store, recording what it asks of the platform. */
function screen(record: Series = serie()) {
  const banners: string[] = [];
  const logs: string[] = [];
  const intros: SeriePlayerInputs[] = [];
  let storeCalls = 0;
  const state = new _SerieDetailState(record, {
    banner: (text) => banners.push(text),
    share: async () => 'shared',
    prefs: () => {
      // Loads and saves both pass here, so the count tells one load from two only while nothing
      // has been saved.
      storeCalls++;
      return obtainPrefs(device);
    },
    playIntro: (inputs) => intros.push(inputs),
    log: (line) => logs.push(line),
  });
  state.start();
  // The arrays fill up in place after this return, but a number would be copied as it is now, so
  // storeCalls is handed out as a function.
  return { state, banners, logs, intros, storeCalls: () => storeCalls };
}

/** Lets the started loads and saves finish and reach the device. */
async function settled() {
  // Each zero-delay timer lets the pending promise steps run, and three rounds cover a load or
  // save made of several awaits. The flush comes last, when the saves have already been issued to
  // the store.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await (await obtainPrefs(device)).flushed();
}

/**
 * Encodes values as the device holds them: a number as plain text, everything else as JSON. So 8
 * becomes the text 8, and a list of marks becomes a JSON array of strings.
 */
const stored = (values: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'number' ? String(v) : JSON.stringify(v)]),
  );

const repeat = (value: string, times: number) => Array.from({ length: times }, () => value);
/**
 * Both ends are included: ids(1, 3) gives '1', '2', '3'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

// These lists belong to the modules and are shared by all states, so without the reset a play
// recorded in one test would turn up in the history of the next.
beforeEach(() => {
  resetPrefsForTests();
  device = new MemoryBackend();
  DB.episodeos = [row(1), row(2), row(3)];
  Favoritos.favoritoSerieId = [];
  Historico.history = [];
  Historico.seriesId = [];
  Historico.seriesTemporada = [];
  Historico.seriesEpisodio = [];
});

describe('loading a season', () => {
  it('a first opening shows the spinner, then 10 unwatched episodes, and writes nothing', async () => {
    const { state, logs, storeCalls } = screen();
    // Read before anything is awaited: the load has been started but cannot have finished, so this
    // is what the first render sees.
    expect([state.carregado, state.assistir, state.temporada, state.avaliacaoText]).toEqual([
      false,
      false,
      1,
      'Avaliação: 7.0',
    ]);
    // Starting again (strict mode's second mount) loads nothing more.
    state.start();
    await settled();
    expect([state.carregado, state.ultEp, storeCalls()]).toEqual([true, 1, 1]);
    // With nothing stored, the lists are filled from t1 = 10 in memory only; the empty device log
    // below shows that the defaults are not saved by a load.
    expect([state.listaEp, state.tempo]).toEqual([repeat('0', 10), repeat('0.0', 10)]);
    expect(state.episodeItems().map((e) => [e.n, e.progress, e.watched])).toEqual(
      ids(1, 10).map((n) => [Number(n), 0, false]),
    );
    expect(device.log).toEqual([]);
    expect(logs).toEqual(['BANCO DE DADOS CRIADO', '10', 'NÃO TEM EPISODIO NOVO!!!!!!', 'O BANCO ESTAVA VAZIO', 'ADD']);
  });

  it('8 stored entries against a count of 10: both lists grow to 10 and are written back; the last episode is read', async () => {
    // Index n - 1 belongs to episode n, so the two new entries must go behind the eight stored
    // ones; added in front, they would move each mark to another episode.
    const marks = ['1', '0', '1', '0', '0', '0', '0', '1'];
    const times = ['600000.0', ...repeat('0.0', 7)];
    device = new MemoryBackend(stored({ id42T1listaEp: marks, id42T1tempo: times, id42T1ultEp: 8 }));
    const { state, logs } = screen();
    await settled();
    const after = [[...marks, '0', '0'], [...times, '0.0', '0.0'], 8];
    expect([state.listaEp, state.tempo, state.ultEp]).toEqual(after);
    expect([device.list('id42T1listaEp'), device.list('id42T1tempo'), Number(device.data.get('id42T1ultEp'))]).toEqual(
      after,
    );
    // Only the two lists that grew are written. ultEp was stored as 8 and stays as it is.
    expect(device.log).toEqual(['set id42T1listaEp', 'set id42T1tempo']);
    expect(logs.slice(3)).toEqual(['TEM EPISODIO NOVO!!!!!!', '8', '10', ' LISTA ATUALIZADO!!!!!!', 'ADD']);
  });

  // Each case gives the stored values, the length both lists must have after the load, and whether
  // the load writes to the device. A write is expected just where a list had to be padded: 12
  // entries against a count of 10 are neither cut nor written back.
  it.each([
    [
      'a season stored in full',
      { id42T1listaEp: repeat('1', 10), id42T1tempo: repeat('5.0', 10), id42T1ultEp: 3 },
      10,
      false,
    ],
    [
      'a longer list than the count (the count went down) is kept whole',
      { id42T1listaEp: repeat('1', 12), id42T1tempo: repeat('5.0', 12) },
      12,
      false,
    ],
    ['marks without positions: positions padded', { id42T1listaEp: repeat('1', 10) }, 10, true],
    ['positions without marks: marks padded', { id42T1tempo: repeat('5.0', 10) }, 10, true],
    ['positions shorter than the marks: padded', { id42T1listaEp: repeat('1', 10), id42T1tempo: ['5.0'] }, 10, true],
    ['an unreadable marks list counts as absent', { id42T1listaEp: '{bad', id42T1tempo: repeat('5.0', 10) }, 10, true],
  ])('%s', async (_, values, length, written) => {
    // stored() would wrap the broken text in quotes and so make it valid JSON; taking the quotes
    // off again leaves a value that cannot be parsed.
    device = new MemoryBackend(
      Object.fromEntries(Object.entries(stored(values)).map(([k, v]) => [k, v === '"{bad"' ? '{bad' : v])),
    );
    const { state } = screen();
    await settled();
    expect([state.carregado, state.listaEp.length, state.tempo.length]).toEqual([true, length, length]);
    expect(device.log.length > 0).toBe(written);
  });

  // t1 sizes the stored lists and nunEp the rows shown, so a t1 of 1 gives one mark beside ten
  // items. A count of 0 or none is different: no items appear, although the catalog row still
  // lists ten.
  it.each([
    // The row lists its nunEp episodes; the ones past the lists show empty bars.
    ['a count of 1', { t1: 1 }, 1, 10],
    ['a count of 0', { t1: 0 }, 0, 0],
    ['no count', { t1: null }, 0, 0],
  ])('%s: one load, the screen stops waiting', async (_, extra, count, items) => {
    const { state, storeCalls } = screen(serie(extra));
    await settled();
    expect([storeCalls(), state.carregado, state.listaEp.length, state.episodeItems().length]).toEqual([
      1,
      true,
      count,
      items,
    ]);
  });

  it('a store that cannot be obtained still ends the wait, with the defaults', async () => {
    // Built directly, because screen() has no way to make prefs() reject.
    const state = new _SerieDetailState(serie(), {
      banner: () => {},
      share: async () => 'none',
      prefs: () => Promise.reject(new Error('no store')),
      playIntro: () => {},
      log: () => {},
    });
    state.start();
    await settled();
    expect([state.carregado, state.listaEp.length, state.ultEp]).toEqual([true, 10, 1]);
    // Saving must resolve in spite of the rejected store: a caller that does not await it would
    // otherwise leave an unhandled rejection.
    await expect(state.saveData()).resolves.toBeUndefined();
  });

  it('changing season shows the spinner, loads that season only, and the current button does nothing', async () => {
    // t3 is set to 2 to agree with its two stored marks. Season 2 has three marks and no
    // positions, so its positions have to be padded to three.
    device = new MemoryBackend(stored({ id42T3listaEp: ['1', '1'], id42T2listaEp: ['1', '0', '1'] }));
    const { state, storeCalls } = screen(serie({ t3: 2 }));
    await settled();
    state.chooseSeason(1);
    // Season 1 is the current one already, so the spinner stays away and the store is not asked a
    // second time.
    expect([state.carregado, storeCalls()]).toEqual([true, 1]);
    // Two presses before the store answers: only the last season's load takes effect.
    state.chooseSeason(3);
    state.chooseSeason(2);
    expect([state.carregado, state.temporada]).toEqual([false, 2]);
    await settled();
    // The length tells which load won: season 3 would have left two entries, season 2 leaves
    // three.
    expect([state.carregado, state.listaEp, state.tempo]).toEqual([true, ['1', '0', '1'], repeat('0.0', 3)]);
    expect(state._searchseason()?.temporada).toBe(2);
  });
});

describe('the episode row', () => {
  it('is the row of the same name and the same season: no substring matches', async () => {
    // Placed behind three near misses: season 11 contains the digit 1, 'Mar Aberto 2' contains the
    // name, and 'Mar' is contained in it. A loose comparison would stop at one of those first.
    const wanted = row(1, { nunEp: 4 });
    DB.episodeos = [row(11), row(1, {}, 'Mar Aberto 2'), row(1, {}, 'Mar'), wanted];
    const { state } = screen(serie({ nome: 'MAR ABERTO' }));
    await settled();
    expect(state._searchseason()).toBe(wanted);
    // Four items can only come from the wanted row's nunEp; each of the other rows would give ten.
    expect(state.episodeItems()).toHaveLength(4);
  });

  it('no row: an empty list', async () => {
    // t1 still promises ten episodes for season 1, but the items come from the catalog row, and
    // there is only one for season 2.
    DB.episodeos = [row(2)];
    const { state } = screen();
    await settled();
    expect([state._searchseason(), state.episodeItems()]).toEqual([null, []]);
  });

  it('items: the bar from the position, the versions from the valid links, the mark; nothing past the lists', async () => {
    // The texts 'null' and '' and a real null all count as no link. Episode 2 is therefore dubbed
    // only, episode 3 subtitled only, and episodes 4 and 5 have neither version.
    DB.episodeos = [row(1, { nunEp: 12, ep2: 'null', dubep3: '', ep4: null, dubep4: null, dubep5: 'null', ep5: '' })];
    // A full bar is 1200000: 600000 gives 0.5, 300000 gives 0.25, and 1500000 is capped at 1. The
    // 'x' of episode 4 is not a number and gives 0 rather than NaN.
    const times = ['600000.0', '1500000.0', '300000.0', 'x', '0.0', ...repeat('0.0', 5)];
    // The '2' of episode 3 counts as watched just as '1' does.
    const marks = ['1', '0', '2', '0', '0', ...repeat('0', 5)];
    device = new MemoryBackend(stored({ id42T1listaEp: marks, id42T1tempo: times }));
    const { state } = screen();
    await settled();
    expect(
      state.episodeItems().map(({ progress, legendado, dublado, watched }) => [progress, legendado, dublado, watched]),
    ).toEqual([
      [0.5, true, true, true],
      [1, false, true, false],
      [0.25, true, false, true],
      [0, false, false, false],
      [0, false, false, false],
      ...repeat('', 5).map(() => [0, true, true, false]),
      // Episodes 11 and 12: no links in the row, no entry in the lists.
      [0, false, false, false],
      [0, false, false, false],
    ]);
  });
});

describe('playing an episode', () => {
  const VERSION = 'Você deseja assistir ao episódio Dublado ou Legendado?';
  const WARNING = 'Por Favor se o vídeo não abrir, avise ao Suporte!';

  // Each case holds the links that replace the generated ones, the dialog messages in order, the
  // button to press in the version dialog (null where that dialog is skipped), the link the player
  // must receive, and the words logged on the way.
  it.each([
    [
      'both valid: the version dialog, "Dublado" first',
      {},
      [VERSION, WARNING],
      'Dublado',
      '/media/s1e1-dub.mp4',
      ['LEGENDADO & DUBLADO', 'DUBLADO'],
    ],
    [
      'both valid, "Legendado" chosen',
      {},
      [VERSION, WARNING],
      'Legendado',
      '/media/s1e1.mp4',
      ['LEGENDADO & DUBLADO', 'LEGENDADO'],
    ],
    [
      'the dubbed link "null": straight to the warning',
      { dubep1: 'null' },
      [WARNING],
      null,
      '/media/s1e1.mp4',
      ['LEGENDADO', 'LEGENDADO'],
    ],
    ['no dubbed link', { dubep1: null }, [WARNING], null, '/media/s1e1.mp4', ['LEGENDADO', 'LEGENDADO']],
    ['no subtitled link', { ep1: null }, [WARNING], null, '/media/s1e1-dub.mp4', ['DUBLADO', 'DUBLADO']],
    ['an empty subtitled link', { ep1: '' }, [WARNING], null, '/media/s1e1-dub.mp4', ['DUBLADO', 'DUBLADO']],
    [
      'a blank dubbed and no subtitled link: passed on as it is',
      { ep1: null, dubep1: '' },
      [WARNING],
      null,
      '',
      ['LEGENDADO', 'LEGENDADO'],
    ],
  ])('%s', async (_, links, dialogs, version, link, words) => {
    DB.episodeos = [row(1, links)];
    const { state, intros, logs } = screen();
    await settled();
    // Leaves the lines logged by the load out of the comparison.
    const start = logs.length;
    state.chooseEpisode(0);
    const shown = [state.dialog?.message];
    if (version) {
      expect(state.dialog?.buttons.map((b) => b?.label)).toEqual(['Dublado', 'Legendado']);
      expect(state.dialog?.labelSize).toBe(20);
      // Choosing a version puts the warning dialog in place of this one, so the message is read
      // again afterwards.
      state.dialog?.buttons.find((b) => b?.label === version)?.action();
      shown.push(state.dialog?.message);
    }
    expect(shown).toEqual(dialogs);
    expect(logs.slice(start)).toEqual(words);
    // The warning is open now, whichever way it was reached, and its first button starts the
    // playback.
    state.dialog?.buttons[0]?.action();
    expect(state.dialog).toBeNull();
    // chooseEpisode took index 0, while episode is counted from 1. The prefix is the beginning of
    // the season's store keys, which gives the player what it needs to name them.
    expect(intros).toEqual([{ link, nome: 'Episódio 1', tempo: state.tempo, prefix: 'id42T1', episode: 1, count: 10 }]);
    // The list itself goes to the player, and the play is recorded at once.
    expect(intros[0]?.tempo).toBe(state.tempo);
    expect([state.listaEp[0], state.ultEp, Historico.seriesId]).toEqual(['1', 1, ['42']]);
  });

  it('both links absent: nothing happens', async () => {
    DB.episodeos = [row(1, { ep1: null, dubep1: null })];
    const { state, intros } = screen();
    await settled();
    // Null on both sides opens no dialog at all, unlike the case above where the dubbed link is
    // blank and the warning still appears.
    state.chooseEpisode(0);
    expect([state.dialog, intros]).toEqual([null, []]);
  });

  it('closing a dialog plays nothing and records nothing', async () => {
    const { state, intros } = screen();
    await settled();
    state.chooseEpisode(0);
    // Kept from before the close. Its buttons can still be called, as by a late tap, and must then
    // have no effect.
    const stale = state.dialog;
    state.closeDialog();
    stale?.buttons[0]?.action();
    expect([state.dialog, intros, Historico.seriesId]).toEqual([null, [], []]);
  });

  it('a position the player writes into the list shows in the bar', async () => {
    const { state, intros } = screen();
    await settled();
    // Goes past both dialogs; index 2 is episode 3.
    state.playerVideo('/media/a.mp4', 'Episódio 3', 2);
    const inputs = intros[0];
    if (!inputs) throw new Error('no intro');
    // Writes as the player would, into the very array it was handed, so the screen needs no
    // message or reload to see it: 900000 of 1200000 is 0.75. A copied list would leave the bar at
    // 0.
    inputs.tempo[2] = '900000.0';
    expect(state.episodeItems()[2]?.progress).toBe(0.75);
  });

  it('items keep their objects while they show the same; a marked or played-on episode gets a new one', async () => {
    const { state, intros } = screen();
    await settled();
    const first = state.episodeItems();
    // The same array comes back, not an equal one. The memoised episode cells compare their item
    // by identity, so new objects on each call would have all visible cells rendered again.
    expect(state.episodeItems()).toBe(first);
    state.playerVideo('/media/a.mp4', 'Episódio 3', 2);
    const marked = state.episodeItems();
    // Only the marked episode gets a new object; episode 1 keeps its own although the array around
    // it was made anew.
    expect([marked[0] === first[0], marked[2] === first[2], marked[2]?.watched]).toEqual([true, false, true]);
    // The list is changed in place, so episodeItems() has to notice the new value in it; comparing
    // the array itself would find no difference.
    (intros[0]?.tempo ?? [])[2] = '600000.0';
    const played = state.episodeItems();
    expect([played[1] === marked[1], played[2] === marked[2], played[2]?.progress]).toEqual([true, false, 0.5]);
  });
});

describe('counts out of range', () => {
  // What the app uses for each value; the record's own value stays as decoded.
  const VALUES: [string, number, number][] = [
    ['2^31 − 1', 2 ** 31 - 1, 50],
    ['−1', -1, 0],
    ['51', 51, 50],
    ['1e9', 1e9, 50],
    // Decoding refuses a fraction; a record that holds one anyway still shows nothing for it.
    ['2.5', 2.5, 0],
  ];
  // An integer goes through decoding. The fraction is laid over a record that is already decoded,
  // which gives a plain copy with the same fields.
  const withValue = <T extends object>(decoded: (extra: Record<string, unknown>) => T, field: string, value: number) =>
    Number.isInteger(value) ? decoded({ [field]: value }) : { ...decoded({}), [field]: value };
  const seasonsUpTo = (n: number) => Array.from({ length: n }, (_, k) => k + 1);

  // Each of the five values is tried in three fields, 15 cases in all. temporadas moves only the
  // season buttons, t1 the stored lists and nunEp the items; the rest stays at 3 seasons, 10
  // entries and 10 items, except that a t1 used as 0 leaves no items.
  it.each(
    VALUES.flatMap(([label, value, used]) => [
      [`temporadas ${label}`, withValue(serie, 'temporadas', value), row(1), seasonsUpTo(used), 10, 10],
      [`t1 ${label}`, withValue(serie, 't1', value), row(1), seasonsUpTo(3), used, used === 0 ? 0 : 10],
      [`nunEp ${label}`, serie(), withValue((extra) => row(1, extra), 'nunEp', value), seasonsUpTo(3), 10, used],
    ]),
  )(
    '%s: the season buttons, the episode list and the stored lists stay within 50',
    async (_, record, episodes, seasons, lists, items) => {
      DB.episodeos = [episodes];
      const { state } = screen(record);
      await settled();
      expect([state.seasons, state.listaEp.length, state.tempo.length, state.episodeItems().length]).toEqual([
        seasons,
        lists,
        lists,
        items,
      ]);
      // A play of the last episode listed stores the season's lists as they are.
      state.history(Math.max(0, items - 1));
      await settled();
      // Where t1 counts as 0, the play falls on index 0 of empty lists. They must be stored with
      // length 0 and not grow by a mark.
      expect([device.list('id42T1listaEp')?.length, device.list('id42T1tempo')?.length]).toEqual([lists, lists]);
    },
  );

  // The lengths are those of marks and positions after the load. The bound of 50 limits how far
  // padding goes, not what is kept: 70 marks stay 70, while the 3 positions beside them are filled
  // up to 50 and not to 70.
  it.each([
    ['marks and positions of 60: kept whole, nothing written', repeat('1', 60), repeat('5.0', 60), 10, [60, 60], false],
    [
      'marks of 70, positions of 3: positions padded to 50 only',
      repeat('1', 70),
      ['1.0', '2.0', '3.0'],
      10,
      [70, 50],
      true,
    ],
    ['unreadable marks beside 1000 positions: marks padded to 50', '{bad', repeat('5.0', 1000), 10, [50, 1000], true],
    [
      '8 stored entries against a count of 2^31 − 1: padded to 50',
      repeat('1', 8),
      repeat('5.0', 8),
      2 ** 31 - 1,
      [50, 50],
      true,
    ],
  ])('stored lists: %s; the first entries kept', async (_, marks, times, t1, lengths, written) => {
    // Lets a case supply unreadable text: a string goes to the device untouched, a list as JSON.
    const text = (list: string | string[]) => (typeof list === 'string' ? list : JSON.stringify(list));
    device = new MemoryBackend({ id42T1listaEp: text(marks), id42T1tempo: text(times) });
    const { state } = screen(serie({ t1 }));
    await settled();
    expect([state.listaEp.length, state.tempo.length]).toEqual(lengths);
    expect(device.log.length > 0).toBe(written);
    // Compares just the entries that were stored, since padding may follow them.
    expect(state.tempo.slice(0, times.length)).toEqual(times);
    if (typeof marks !== 'string') expect(state.listaEp.slice(0, marks.length)).toEqual(marks);
    // Loading again and playing add nothing.
    await state.loadData();
    state.history(0);
    await settled();
    expect([device.list('id42T1listaEp')?.length, device.list('id42T1tempo')?.length]).toEqual(lengths);
  });
});

describe('recording a play', () => {
  // Each case holds the stored mark, the stored ultEp, the episode played and the mark expected
  // afterwards. The old ultEp has to be compared before it is overwritten: afterwards it equals
  // the episode played, and the change from '1' to '0' could never happen.
  it.each([
    ['an unwatched episode is marked', '0', 5, 2, '1'],
    ['the episode played last keeps its mark (ultEp 5, episode 5)', '1', 5, 5, '1'],
    ['a marked episode that is not the last one loses it (ultEp 5, episode 2)', '1', 5, 2, '0'],
  ])('%s', async (_, mark, ultEp, n, after) => {
    const marks = repeat('0', 10);
    marks[n - 1] = mark;
    device = new MemoryBackend(stored({ id42T1listaEp: marks, id42T1tempo: repeat('0.0', 10), id42T1ultEp: ultEp }));
    const { state } = screen();
    await settled();
    state.history(n - 1);
    expect([state.listaEp[n - 1], state.ultEp]).toEqual([after, n]);
    await settled();
    // ultEp is a number, so the device holds its plain text, and the raw entry can be compared
    // with String(n).
    expect([device.list('id42T1listaEp')?.[n - 1], device.data.get('id42T1ultEp')]).toEqual([after, String(n)]);
  });

  it('episode 3 of season 2 of series 42: the history texts and the keys of the season, in order', async () => {
    const { state } = screen();
    await settled();
    state.chooseSeason(2);
    // The new season's lists must be in before the play, or the mark for episode 3 would have no
    // loaded list to go into.
    await settled();
    state.history(2);
    await settled();
    expect([Historico.seriesId, Historico.seriesTemporada, Historico.seriesEpisodio]).toEqual([['42'], ['2'], ['3']]);
    // One save writes the favorites, the season's three keys and the four history lists, whether
    // they changed or not. No key of season 1 appears, and none is written twice, because neither
    // load had anything stored to extend.
    expect(device.log).toEqual([
      'set favoritoSerieId',
      'set id42T2listaEp',
      'set id42T2tempo',
      'set id42T2ultEp',
      'set Historico',
      'set HistoricoAnimeId',
      'set HistoricoAnimeTemporada',
      'set HistoricoAnimeEpisodio',
    ]);
    expect([device.list('id42T2listaEp'), device.data.get('id42T2ultEp')]).toEqual([['0', '0', '1'], '3']);
  });

  it('30 history entries: each list loses its oldest and stays at 30', async () => {
    // Ids and episodes are all distinct, so a list that lost its newest entry, or fell out of step
    // with the others, would show.
    Historico.seriesId = ids(1, 30);
    Historico.seriesTemporada = repeat('1', 30);
    Historico.seriesEpisodio = ids(101, 130);
    const { state } = screen();
    await settled();
    state.history(4);
    // The three lists are parallel: one index describes one play. Dropping the oldest from one of
    // them alone would pair later ids with the wrong episode.
    expect([Historico.seriesId, Historico.seriesTemporada, Historico.seriesEpisodio]).toEqual([
      [...ids(2, 30), '42'],
      [...repeat('1', 29), '1'],
      [...ids(102, 130), '5'],
    ]);
    await settled();
    expect(device.list('HistoricoAnimeEpisodio')).toEqual([...ids(102, 130), '5']);
  });

  it('the first save registers the three key names once; later saves do not add them again', async () => {
    // Another series has registered its names already; the new ones must be added behind them and
    // replace nothing.
    Historico.history = ['id7T1listaEp', 'id7T1tempo', 'id7T1ultEp'];
    const { state, logs } = screen();
    await settled();
    // Two plays without a wait between them, so their saves overlap. The second must find the
    // names the first has registered, or they would be listed twice.
    state.history(0);
    state.history(1);
    await settled();
    const names = ['id42T1listaEp', 'id42T1tempo', 'id42T1ultEp'];
    expect(Historico.history).toEqual(['id7T1listaEp', 'id7T1tempo', 'id7T1ultEp', ...names]);
    expect(device.list('Historico')).toEqual(Historico.history);
    expect(logs.filter((line) => line === 'Historíco atualizado!')).toHaveLength(1);
  });

  it('an episode past the lists records the play without a mark', async () => {
    // t1 = 2 gives lists of two entries, while the row lists ten episodes. Episode 5 has no mark
    // at index 4, and setting one there would leave holes in listaEp.
    const { state } = screen(serie({ t1: 2 }));
    await settled();
    state.history(4);
    expect([state.listaEp, state.ultEp, Historico.seriesEpisodio]).toEqual([['0', '0'], 5, ['5']]);
  });
});

describe('details, favorites, share and rating', () => {
  it('the favorite press of an unplayed series saves its defaults and registers its keys', async () => {
    Favoritos.favoritoSerieId = ['3'];
    const { state, banners } = screen();
    await settled();
    // Not awaited: the list must have changed by the next line, before the save has reached the
    // store.
    void state.addFavorite();
    expect(Favoritos.favoritoSerieId).toEqual(['3', '42']);
    await settled();
    expect(banners).toEqual(['A Serie Mar Aberto foi adicionado a sua lista de Favoritos!']);
    // The load kept the default lists in memory only; this save is what brings them to the device.
    // HistoricoAnimeId is stored as an empty list, because saving a favorite adds no play.
    expect([
      device.list('favoritoSerieId'),
      device.list('id42T1listaEp'),
      device.list('id42T1tempo'),
      device.data.get('id42T1ultEp'),
      device.list('Historico'),
      device.list('HistoricoAnimeId'),
    ]).toEqual([
      ['3', '42'],
      repeat('0', 10),
      repeat('0.0', 10),
      '1',
      ['id42T1listaEp', 'id42T1tempo', 'id42T1ultEp'],
      [],
    ]);
    void state.addFavorite();
    expect(banners[1]).toBe('A Serie Mar Aberto foi Removido da sua lista de Favoritos!');
    expect(Favoritos.favoritoSerieId).toEqual(['3']);
  });

  it('with 31 favorites an addition drops the oldest', async () => {
    Favoritos.favoritoSerieId = ids(1, 31);
    void screen().state.addFavorite();
    // One entry goes and one comes, so the length stays at 31; the series history, in contrast,
    // stays at 30.
    expect(Favoritos.favoritoSerieId).toEqual([...ids(2, 31), '42']);
  });

  it('the view switch changes nothing but the view', async () => {
    const { state } = screen();
    await settled();
    // carregado is compared as well, because a switch that started a load would bring the spinner
    // back.
    const before = [state.temporada, state.listaEp, state.tempo, state.carregado];
    state.toggleView();
    expect(state.assistir).toBe(true);
    state.toggleView();
    expect([state.assistir, state.temporada, state.listaEp, state.tempo, state.carregado]).toEqual([false, ...before]);
  });

  it('share text, synopsis toggle, and a rating averaged with the catalog rating each time, logged', () => {
    // No settled() is needed: share text, synopsis and rating come from the record and not from
    // the loaded season.
    const { state, banners, logs } = screen();
    expect(state.shareText).toBe(
      `Já assistiu a série "Mar Aberto" no Lumetra? Não? Então baixe nosso App: \n\n${STORE_LINK}`,
    );
    state.toggleSynopsis();
    expect([state.mostrarTexto, state.line]).toEqual(['Mostrar menos', 50]);
    state.toggleSynopsis();
    expect([state.mostrarTexto, state.line]).toEqual(['Mostrar mais', 3]);
    // The stars are doubled and averaged with the catalog's 7: (4 × 2 + 7) / 2 = 7.5.
    state.rate(4);
    expect(state.avaliacaoText).toBe('Avaliação: 7.5');
    // (2.5 × 2 + 7) / 2 = 6.0, starting from the catalog's 7 again; going on from 7.5 would give
    // 6.25.
    state.rate(2.5);
    expect(state.avaliacaoText).toBe('Avaliação: 6.0');
    expect(banners).toEqual(['Avaliação feita com sucesso!', 'Avaliação feita com sucesso!']);
    // Two ratings of three lines each: the stars, their double, and the new average as it is
    // shown.
    expect(logs.slice(-6)).toEqual(['4', '8', '7.5', '2.5', '5', '6.0']);
  });

  it('a record with null fields neither crashes nor shows "null"', async () => {
    const record = Series.fromJson({ nota: 5, dublado: false });
    DB.episodeos = [Episodio.fromJson({})];
    const { state, banners } = screen(record);
    await settled();
    void state.addFavorite();
    // Without an id nothing stands between 'id' and 'T1' in the prefix. Without temporadas there
    // are no season buttons, yet the current season is still 1.
    expect([state.carregado, state.seasons, state.episodeItems(), state.prefix]).toEqual([true, [], [], 'idT1']);
    expect(`${state.shareText}${banners.join()}`).not.toContain('null');
  });
});

describe('series history pairs', () => {
  // Each case lists ids, seasons and episodes, oldest first, then one label per id. In the second,
  // entry 0 is 2 places from the newest, so its season index is 2 - 1 - 2 = -1 and it has no
  // partner; entry 1 is 1 place away and takes seasons[0] and episodes[1], 'T1 E5'.
  it.each([
    ['even lists pair by position', ['7', '7', '11'], ['1', '1', '2'], ['2', '3', '5'], ['T1 E2', 'T1 E3', 'T2 E5']],
    [
      'a shorter season list pairs from the newest end; the oldest id has no partner',
      ['7', '7', '11'],
      ['1', '2'],
      ['3', '5', '6'],
      [null, 'T1 E5', 'T2 E6'],
    ],
    ['a longer episode list: its oldest extra is ignored', ['7'], ['3'], ['1', '9'], ['T3 E9']],
    ['no seasons at all', ['7', '8'], [], ['1', '2'], [null, null]],
  ])('%s', (_, idsList, seasons, episodes, labels) => {
    const pair = (entry: number) => {
      const p = playedEpisode(entry, idsList, seasons, episodes);
      return p && `T${p.temporada} E${p.episodio}`;
    };
    expect(idsList.map((_, entry) => pair(entry))).toEqual(labels);
  });
});
