/*
 * Exercises the state behind the movie detail page without rendering it: favorites, history,
 * synopsis, rating, sharing and the dialogs that lead to playing. The screen helper builds and
 * starts a state whose platform calls land in arrays. The id lists live in shared holders and
 * change at once, while their saves run on unawaited, so tests read the holders directly but call
 * settled before looking at the device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Filme } from '../../api/models/movie_model';
import { obtainPrefs, resetPrefsForTests } from '../../platform/prefs';
import type { ShareOutcome } from '../../platform/share';
import { STORE_LINK } from '../../settings';
import { MemoryBackend } from '../../test/memory_prefs';
import type { DialogSpec } from '../../ui/dialog';
import { Favoritos, Historico } from '../../utils/data';
import { _MovieDetailState, COPIED_BANNER } from './movie_detail_state';

/**
 * All six links are null by default, so a test names just the ones it needs. Id 5 is the '5'
 * expected in the lists, and nota 7 is the base of the rating sums.
 */
const filme = (extra: Partial<Filme> = {}): Filme => ({
  id: 5,
  nome: 'Cidade Alta',
  ano: '2004',
  generos: 'Drama',
  nota: 7,
  detail: 'Uma história.',
  background: null,
  poster: null,
  key: null,
  dubladoSD: null,
  dubladoHD: null,
  dubladoFHD: null,
  legendadoSD: null,
  legendadoHD: null,
  legendadoFHD: null,
  ...extra,
});

/**
 * Replaced before each test. The prefs callback reads it when called, so the state, settled and
 * the assertions share one store.
 */
let device: MemoryBackend;

/** A screen state over an in-memory store, recording what it asks of the platform. */
function screen(record: Filme = filme(), shareOutcome: ShareOutcome = 'shared') {
  const banners: string[] = [];
  const shared: string[] = [];
  const intros: [string, string][] = [];
  const state = new _MovieDetailState(record, {
    banner: (text) => banners.push(text),
    share: async (text) => {
      shared.push(text);
      return shareOutcome;
    },
    prefs: () => obtainPrefs(device),
    playIntro: (link, nome) => intros.push([link, nome]),
  });
  state.start();
  return { state, banners, shared, intros };
}

/** Lets the started saves reach the device. */
async function settled() {
  // The timer fires after the pending promise steps, by which time the saves have issued their
  // writes; flushing any earlier could miss them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (await obtainPrefs(device)).flushed();
}

/**
 * Both ends are included: ids(10, 39) gives 39 - 10 + 1 = 30 strings.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

// The holders are module-level and outlive a test, so they are emptied along with the store.
beforeEach(() => {
  resetPrefsForTests();
  device = new MemoryBackend();
  Favoritos.favoritoFilmesId = [];
  Favoritos.favoritoSerieId = [];
  Historico.filmesId = [];
});

describe('creating the screen', () => {
  it('shows the record and its catalog rating, and starts nothing', async () => {
    const { state, banners } = screen(filme({ nota: 6.25 }));
    expect([state.filme.nome, state.line, state.mostrarTexto, state.avaliacaoText, state.dialog]).toEqual([
      'Cidade Alta',
      3,
      'Mostrar Mais',
      'Avaliação: 6.25',
      null,
    ]);
    await settled();
    expect([banners, device.log]).toEqual([[], []]);
  });
});

describe('favorites', () => {
  it('removes a present movie, then adds it back at the end, with both banners and both keys saved each time', async () => {
    // Id 5 starts in the middle, so its return at the end shows that the old position is not
    // restored.
    Favoritos.favoritoFilmesId = ['3', '5', '8'];
    Historico.filmesId = ['1'];
    const { state, banners } = screen();
    void state.addFavorite();
    // The list changes before the save: a second press sees it.
    expect(Favoritos.favoritoFilmesId).toEqual(['3', '8']);
    void state.addFavorite();
    expect(Favoritos.favoritoFilmesId).toEqual(['3', '8', '5']);
    expect(banners).toEqual([
      'O Cidade Alta foi Removido da sua lista de Favoritos!',
      'O Cidade Alta foi adicionado a sua lista de Favoritos!',
    ]);
    await settled();
    // Two presses give two full saves: each writes the history key too, though only the favorites
    // changed.
    expect(device.log).toEqual(['set favoritoFilmesId', 'set filmesId', 'set favoritoFilmesId', 'set filmesId']);
    expect([device.list('favoritoFilmesId'), device.list('filmesId')]).toEqual([['3', '8', '5'], ['1']]);
  });

  // The ids start at 10 to keep '5' out, since a press would otherwise remove it. Adding to 31
  // makes 32, so the first, '10', is dropped and 31 remain.
  it.each([
    ['30 favorites grow to 31', ids(10, 39), [...ids(10, 39), '5']],
    ['31 favorites lose the oldest and stay at 31', ids(10, 40), [...ids(11, 40), '5']],
  ])('%s', async (_, before, after) => {
    Favoritos.favoritoFilmesId = [...before];
    void screen().state.addFavorite();
    expect(Favoritos.favoritoFilmesId).toEqual(after);
    await settled();
    expect(device.list('favoritoFilmesId')).toEqual(after);
  });

  // With a null id neither list gains an entry, and the texts must replace or omit the missing
  // name.
  it('a record without name or id neither crashes nor writes "null"', async () => {
    const { state, banners } = screen(filme({ nome: null, id: null, detail: null }));
    void state.addFavorite();
    state.history();
    expect(Favoritos.favoritoFilmesId).toEqual([]);
    expect(Historico.filmesId).toEqual([]);
    expect(state.shareText).not.toContain('null');
    expect(banners.join()).not.toContain('null');
  });
});

describe('history', () => {
  // The limit here is 30, one below that of the favorites. Starting from ids 1 to 30, '1' goes and
  // '5' is appended although it is already present: unlike favorites, history keeps repeats.
  it.each([
    ['29 entries grow to 30', ids(1, 29), [...ids(1, 29), '5']],
    ['30 entries lose the oldest', ids(1, 30), [...ids(2, 30), '5']],
    ['the same movie twice keeps both entries', ['5'], ['5', '5']],
  ])('%s, and both keys are written', async (_, before, after) => {
    // Copied, so that a change made in place cannot alter the table's own array.
    Historico.filmesId = [...before];
    Favoritos.favoritoFilmesId = ['9'];
    screen().state.history();
    expect(Historico.filmesId).toEqual(after);
    await settled();
    expect([device.list('filmesId'), device.list('favoritoFilmesId')]).toEqual([after, ['9']]);
  });

  it('a store that cannot be obtained leaves the lists changed and throws nothing', async () => {
    // The rejection must be caught inside saveData, since history does not hand its save to the
    // caller. The single '5' at the end also shows that saving adds no entry of its own.
    const state = new _MovieDetailState(filme(), {
      banner: () => {},
      share: async () => 'none',
      prefs: () => Promise.reject(new Error('no store')),
      playIntro: () => {},
    });
    state.history();
    await expect(state.saveData()).resolves.toBeUndefined();
    expect(Historico.filmesId).toEqual(['5']);
  });
});

describe('synopsis and rating', () => {
  it('the toggle expands first, then alternates in small letters', () => {
    const { state } = screen();
    const seen = [1, 2, 3].map(() => {
      state.toggleSynopsis();
      return [state.mostrarTexto, state.line];
    });
    // The label on a fresh screen is 'Mostrar Mais' with a capital M; after a toggle that spelling
    // does not come back, while the line limit returns to 3.
    expect(seen).toEqual([
      ['Mostrar menos', 50],
      ['Mostrar mais', 3],
      ['Mostrar menos', 50],
    ]);
  });

  it('each rating is the mean with the catalog rating, with its banner; a new screen shows the catalog rating', () => {
    const { state, banners } = screen();
    // The expected values fit stars counted double and averaged with the catalog's 7: (4 × 2 + 7)
    // / 2 = 7.5, then (2.5 × 2 + 7) / 2 = 6.0. The second rating starts from 7 again, not from
    // 7.5, which would give 6.25.
    state.rate(4);
    expect(state.avaliacaoText).toBe('Avaliação: 7.5');
    state.rate(2.5);
    expect(state.avaliacaoText).toBe('Avaliação: 6.0');
    expect(banners).toEqual(['Avaliação feita com sucesso!', 'Avaliação feita com sucesso!']);
    expect(screen().state.avaliacaoText).toBe('Avaliação: 7.0');
  });
});

describe('sharing', () => {
  it.each([
    ['shared', []],
    ['copied', [COPIED_BANNER]],
    ['none', []],
  ] as [ShareOutcome, string[]][])('the text goes to the sheet; outcome %s shows %j', async (outcome, banners) => {
    const s = screen(filme(), outcome);
    s.state.share();
    // The outcome arrives through a promise, so a banner for it can appear only after this wait.
    await settled();
    expect(s.shared).toEqual([
      `Já assistiu o filme "Cidade Alta" no Lumetra? Não? Então baixa aqui o nosso App: \n\n${STORE_LINK}`,
    ]);
    expect(s.banners).toEqual(banners);
  });
});

/** The slots of a dialog as their labels, empty slots as null. */
const shape = (d: DialogSpec | null) =>
  d && { title: d.title, message: d.message, slots: d.buttons.map((b) => b?.label ?? null), size: d.labelSize };

/**
 * Looks the button up in the dialog showing now, so successive presses walk from one dialog to the
 * next. A missing label throws with the dialog's shape, so a wrong path fails where it happens.
 */
function press(state: _MovieDetailState, label: string) {
  const button = state.dialog?.buttons.find((b) => b?.label === label);
  if (!button) throw new Error(`no button "${label}" in ${JSON.stringify(shape(state.dialog))}`);
  button.action();
}

const version = {
  title: 'Atenção!',
  message: 'Você deseja assistir ao filme Dublado ou Legendado?',
  slots: ['Dublado', 'Legendado'],
  size: 20,
};
/**
 * Slots are positional: SD, HD and FHD keep the first, second and third place, and a quality
 * without a link leaves null there instead of moving the others up.
 */
const quality = (...slots: (string | null)[]) => ({
  title: 'Qualidade!',
  message: 'O filme está disponível em: ',
  slots,
  size: undefined,
});
const warning = {
  title: 'Atenção!',
  message: 'Por Favor se o vídeo não abrir, avise ao Suporte!',
  slots: ['Assistir'],
  size: undefined,
};
const empty = { dubladoSD: '', dubladoHD: '', dubladoFHD: '', legendadoSD: '', legendadoHD: '', legendadoFHD: '' };
/**
 * Each link has its own value, so the one played tells which version and quality was chosen.
 */
const all = {
  dubladoSD: 'd-sd',
  dubladoHD: 'd-hd',
  dubladoFHD: 'd-fhd',
  legendadoSD: 'l-sd',
  legendadoHD: 'l-hd',
  legendadoFHD: 'l-fhd',
};

describe('version and quality choice', () => {
  // Each row holds the title, the links, the labels pressed in turn, the dialog left at the end
  // and the link played, null for none. With both versions the path is version, quality, warning,
  // play; with one version the first dialog is skipped, so the presses begin with a quality.
  const cases: [string, Partial<Filme>, string[], object | null, string | null][] = [
    ['both versions: the version dialog', { dubladoSD: 'd-sd', legendadoHD: 'l-hd' }, [], version, null],
    [
      '"Dublado" offers only SD',
      { dubladoSD: 'd-sd', legendadoHD: 'l-hd' },
      ['Dublado'],
      quality('SD', null, null),
      null,
    ],
    [
      '"Legendado" offers only HD',
      { dubladoSD: 'd-sd', legendadoHD: 'l-hd' },
      ['Legendado'],
      quality(null, 'HD', null),
      null,
    ],
    ['only dubladoHD: straight to its quality', { dubladoHD: 'd-hd' }, [], quality(null, 'HD', null), null],
    ['only legendadoFHD: FHD in the third slot', { legendadoFHD: 'l-fhd' }, [], quality(null, null, 'FHD'), null],
    ['empty subtitled links do not count', { ...empty, dubladoFHD: 'd-fhd' }, [], quality(null, null, 'FHD'), null],
    ['all six empty: a quality dialog with no buttons', empty, [], quality(null, null, null), null],
    ['no links at all: the same', {}, [], quality(null, null, null), null],
    ['all six: every quality of the version', all, ['Legendado'], quality('SD', 'HD', 'FHD'), null],
    ['a quality leads to the warning', all, ['Dublado', 'FHD'], warning, null],
    ['a link of one space counts and is played as it is', { legendadoSD: ' ' }, ['SD', 'Assistir'], null, ' '],
    ['"Assistir" plays the chosen link', all, ['Legendado', 'HD', 'Assistir'], null, 'l-hd'],
  ];

  it.each(cases)('%s', async (_, links, presses, dialog, played) => {
    const { state, intros } = screen(filme(links));
    state._watch();
    for (const label of presses) press(state, label);
    expect(shape(state.dialog)).toEqual(dialog);
    expect(intros).toEqual(played === null ? [] : [[played, 'Cidade Alta']]);
    // The play is recorded the moment the intro is opened.
    expect(Historico.filmesId).toEqual(played === null ? [] : ['5']);
    await settled();
    // Undefined, not an empty list: without a play the key is never written.
    expect(device.list('filmesId')).toEqual(played === null ? undefined : ['5']);
  });

  it.each([
    ['the version dialog', []],
    ['the quality dialog', ['Dublado']],
    ['the warning', ['Dublado', 'SD']],
  ])('closing %s ends the choice with nothing recorded, and "Assistir" starts over', async (_, presses) => {
    const { state, intros } = screen(filme(all));
    state._watch();
    for (const label of presses) press(state, label);
    state.closeDialog();
    expect(state.dialog).toBeNull();
    state._watch();
    // Starting over means the version dialog again, whichever step was closed.
    expect(shape(state.dialog)).toEqual(version);
    await settled();
    expect([intros, Historico.filmesId, device.log]).toEqual([[], [], []]);
  });

  it('each confirmed play is one more history entry; a button of a dialog already gone does nothing', () => {
    const { state, intros } = screen(filme({ dubladoSD: 'd-sd' }));
    state._watch();
    press(state, 'SD');
    // Kept in a variable because the first action takes the dialog away, after which press would
    // find no button. The second call must be ignored: two intros in total, not three.
    const assistir = state.dialog?.buttons[0];
    assistir?.action();
    assistir?.action();
    state._watch();
    expect(shape(state.dialog)).toEqual(quality('SD', null, null));
    press(state, 'SD');
    press(state, 'Assistir');
    expect(intros).toHaveLength(2);
    expect(Historico.filmesId).toEqual(['5', '5']);
  });

  it('a version other than 1 or 2 shows nothing', () => {
    // All links are present, so the missing dialog can only be due to the version number.
    const { state } = screen(filme(all));
    state.quality(3);
    expect(state.dialog).toBeNull();
  });
});
