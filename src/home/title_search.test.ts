/*
 * Checks the title search from the state down to the row markers. The search cases type into a
 * started state's text controller and read the rows back, so the listener, the choice between the
 * two lists and the matching are all exercised together. The marker cases call the plain functions
 * with small records, where null, an empty string and false each have to be told apart.
 */
import { describe, expect, it } from 'vitest';
import { ratingText } from '../ui/rating_ring';
import { movieVersion, qualityMarkers, serieStatus, serieVersion, TitleSearchState } from './title_search';

type Sources = Parameters<typeof qualityMarkers>[0];
/**
 * Every source starts as null, so a case names only the ones it sets; an empty string is a
 * different value from null here.
 */
const sources = (set: Partial<Sources>): Sources => ({
  dubladoSD: null,
  dubladoHD: null,
  dubladoFHD: null,
  legendadoSD: null,
  legendadoHD: null,
  legendadoFHD: null,
  ...set,
});

/** A started search over records with these keys; `type` changes the field as the user would. */
function search(keys: (string | null)[]) {
  const titles = keys.map((key, i) => ({ key, i }));
  const state = new TitleSearchState(titles);
  // Starting attaches the listener to the field; without it the typed text would never reach the
  // query, and the rows would stay the all-titles list.
  state.start();
  let builds = 0;
  state.subscribe(() => builds++);
  const type = (text: string) => {
    state._searchController.text = text;
    return state.rows().map((t) => t.key);
  };
  return { state, titles, type, builds: () => builds };
}

describe('title search', () => {
  it('an empty field lists the first 20 titles in list order, or all of fewer', () => {
    const many = search(Array.from({ length: 30 }, (_, i) => `t${i}`));
    expect(many.state.rows().map((t) => t.key)).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    expect(
      search(['b', 'a'])
        .state.rows()
        .map((t) => t.key),
    ).toEqual(['b', 'a']);
  });

  it('sees the shared list in its current order', () => {
    const s = search(['a1', 'a2', 'a3']);
    // The reversal happens in place after the state was made, and shows up because the state holds
    // this very array and not a copy.
    s.titles.reverse();
    expect(s.type('a')).toEqual(['a3', 'a2', 'a1']);
  });

  it.each([
    ['the same matches in capitals', 'MAR', ['mar azul', 'Maré', 'o MAR']],
    ['accents kept: no accent does not find one', 'mare', []],
    ['accents kept: the accent finds it in any case', 'MARÉ', ['Maré']],
    ['one space matches every key with a space', ' ', ['mar azul', 'o MAR', 'x y']],
    ['no trimming', 'mar ', ['mar azul']],
    ['no match leaves the list empty', 'zzz', []],
  ])('%s', (_, query, expected) => {
    // The null key sits among the others to show that it is passed over. The query 'mar ' finds
    // only 'mar azul', as 'o MAR' has no space after the word.
    expect(search(['mar azul', null, 'Maré', 'o MAR', 'x y']).type(query)).toEqual(expected);
  });

  it('shows at most the first 15 matches in list order; a null key is skipped, not fatal', () => {
    const keys = Array.from({ length: 40 }, (_, i) => (i === 3 ? null : `k${i}`));
    const s = search(keys);
    // With index 3 null, the 15 rows are k0 to k2 and then k4 to k15: a skipped key does not use
    // up a row.
    expect(s.type('k')).toEqual(keys.filter((k) => k !== null).slice(0, 15));
    // The getter has no row limit, so it gives all 39 keys that are not null.
    expect(s.state._matches).toHaveLength(39);
  });

  it('only the key is searched, not the name', () => {
    const state = new TitleSearchState([{ key: 'titulo um', nome: 'Aurora' }]);
    state.start();
    state._searchController.text = 'aurora';
    expect(state.rows()).toEqual([]);
  });

  it('tracks the field: each change rebuilds once, clearing brings back the all-titles list', () => {
    const s = search(['abc', 'xyz']);
    expect(s.type('ab')).toEqual(['abc']);
    expect(s.state._showAll).toBe(false);
    expect(s.state._searchText).toBe('ab');
    expect(s.type('')).toEqual(['abc', 'xyz']);
    expect(s.state._showAll).toBe(true);
    // One rebuild for 'ab' and one for the cleared field; reading the rows adds none.
    expect(s.builds()).toBe(2);
    // Closed, it no longer follows the field.
    s.state.close();
    s.state._searchController.text = 'x';
    expect(s.builds()).toBe(2);
  });
});

describe('search row markers', () => {
  // An empty string separates the lists: with dubladoSD 'a' and legendadoHD '', the all-titles
  // list counts only the dubbed source, while the matches list counts both. The lone '|' needs
  // both SD and HD, whereas FHD brings its own bar, so SD with FHD gives 'SD ' and '| FHD'.
  it.each([
    // [case, sources, all-titles list, matches list, quality markers]
    ['dubbed SD, subtitled HD empty', { dubladoSD: 'a', legendadoHD: '' }, 'dublado', 'both', ['SD ', '|', ' HD ']],
    ['no source at all', {}, 'dublado', 'dublado', []],
    ['only dubbed FHD', { dubladoFHD: 'a' }, 'dublado', 'dublado', ['| FHD']],
    ['only subtitled SD', { legendadoSD: 'a' }, 'legendado', 'legendado', ['SD ']],
    ['only an empty subtitled FHD', { legendadoFHD: '' }, 'dublado', 'legendado', ['| FHD']],
    [
      'both filled, every quality',
      { dubladoHD: 'a', legendadoSD: 'b', dubladoFHD: 'c' },
      'both',
      'both',
      ['SD ', '|', ' HD ', '| FHD'],
    ],
    ['SD and FHD without HD', { legendadoSD: 'a', dubladoFHD: 'b' }, 'both', 'both', ['SD ', '| FHD']],
    [
      'all six empty',
      { dubladoSD: '', dubladoHD: '', dubladoFHD: '', legendadoSD: '', legendadoHD: '', legendadoFHD: '' },
      'dublado',
      'both',
      ['SD ', '|', ' HD ', '| FHD'],
    ],
  ] as const)('movie: %s', (_, set, all, matches, quality) => {
    const filme = sources(set);
    expect(movieVersion(filme, 'all')).toBe(all);
    expect(movieVersion(filme, 'matches')).toBe(matches);
    expect(qualityMarkers(filme)).toEqual(quality);
  });

  // With neither flag set the marker falls back to 'dublado', the same as when only that flag is
  // true.
  it.each([
    [true, true, 'both'],
    [true, null, 'dublado'],
    [null, true, 'legendado'],
    [null, null, 'dublado'],
    [false, true, 'legendado'],
    [true, false, 'dublado'],
    [false, false, 'dublado'],
  ] as const)('series dublado %s, legendado %s: %s', (dublado, legendado, marker) => {
    expect(serieVersion({ dublado, legendado })).toBe(marker);
  });

  it.each([
    [true, true, 'Serie finalizado!'],
    [false, false, 'Serie em andamento!'],
    [null, false, 'Serie em andamento!'],
  ] as const)('series finalizado %s', (finalizado, finished, text) => {
    expect(serieStatus({ finalizado })).toEqual({ finished, text });
  });

  // Whole numbers gain one decimal and others keep the decimals they have; 12 and -1 show that the
  // value is not clamped to a range.
  it.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [7.25, '7.25'],
    [12, '12.0'],
    [-1, '-1.0'],
  ])('rating %s reads %s', (nota, text) => {
    expect(ratingText(nota)).toBe(text);
  });
});
