/*
 * Covers selecting and ordering catalog records, from the raw code unit order up to a genre's
 * result list. Most ordering cases compare a fast path with a plain sort of the same data: the
 * code unit order against a comparison sort, an order prepared ahead against a fresh sort, and a
 * selection picked out of an ordered list against sorting that selection. Several also check that
 * the array passed in is the one returned.
 */
import { describe, expect, it } from 'vitest';
import { GenreResultsState } from '../widgets/genre_results_state';
import { codeUnitOrder } from './code_unit_order';
import { selectContaining, sortById, sortByName, sortSelectionByName } from './text_match';
import { prepareNameOrder } from './text_prepare';

/**
 * The id is the starting position, which tells records with equal names apart after a sort.
 */
const titles = (names: (string | null)[]) => names.map((nome, i) => ({ nome, id: i, generos: null as string | null }));

describe('catalog text order and selection', () => {
  it('orders names lower-cased by code unit: digits first, accented initials after z', () => {
    // A null name sorts as empty text and comes first. The rest follow their code units: # is 35,
    // the full stop 46, 7 is 55, a is 97, á is 225 and ó is 243.
    const sorted = sortByName(titles(['Zorro', 'Ópera', 'abc', '7 Dias', '#Partiu', '.Ponto', 'Água', 'Beta', null]));
    expect(sorted.map((t) => t.nome)).toEqual([
      null,
      '#Partiu',
      '.Ponto',
      '7 Dias',
      'abc',
      'Beta',
      'Zorro',
      'Água',
      'Ópera',
    ]);
  });

  it('orders beta, Alfa, Ágata as Alfa, beta, Ágata, in place', () => {
    const list = titles(['beta', 'Alfa', 'Ágata']);
    expect(sortByName(list)).toBe(list);
    expect(list.map((t) => t.nome)).toEqual(['Alfa', 'beta', 'Ágata']);
  });

  it('lower-cases each record once and never matches a null field', () => {
    // Counts calls of the getter. The two queries differ only in case, and the second finds the
    // lower-cased text already kept, so the count stays at 1.
    let reads = 0;
    const record = {
      get key() {
        reads++;
        return 'Título';
      },
    };
    const list = [record, { key: null }];
    expect(selectContaining(list, 'key', 'TÍT')).toEqual([record]);
    expect(selectContaining(list, 'key', 'tít')).toEqual([record]);
    expect(reads).toBe(1);
  });

  it('with a limit, gives only the first matches, in list order', () => {
    const list = ['ab', 'x', 'ac', 'ad', 'ae'].map((key) => ({ key }));
    // The scan stops once ab and ac have matched, so ad and ae are left out.
    expect(selectContaining(list, 'key', 'a', 2)).toEqual([list[0], list[2]]);
  });

  // Many keys, so buckets are split by code unit before the small ones are finished by comparison.
  const many = <K>(make: (i: number) => K, count = 300) => Array.from({ length: count }, (_, i) => make(i));
  // JavaScript's own < on strings compares code units, which makes this a reference for
  // codeUnitOrder.
  const byComparison = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The surrogate case separates the two possible orders: U+1D49C starts with the unit D835, so it
  // sorts before U+FB00 although its code point is higher.
  it.each([
    ['no keys', []],
    ['one key', ['x']],
    ['a few keys', ['b', '', 'a', 'ab', 'a']],
    ['prefixes before their longer texts', many((i) => 'abc'.repeat(1 + (i % 7)) + (i % 3 === 0 ? '' : 'd'))],
    ['long shared beginnings', many((i) => `noite rio ${(i * 7919) % 1000}`)],
    [
      'accents after the plain alphabet',
      many((i) => `${['ágata', 'alfa', 'beta', 'ária', 'zona', 'último', 'umbra'][i % 7]}${i % 11}`),
    ],
    ['code units, not code points', many((i) => `${['\u{1D49C}x', '\uFB00y', 'z', '\uD835', ''][i % 5]}${i % 4}`)],
    ['digits and signs', many((i) => `${['#', '.', '+', '/', '7', 'a'][i % 6]}${(i * 31) % 97}`)],
    ['all equal', many(() => 'mesmo nome')],
    ['all empty', many(() => '')],
  ])('orders %s by code unit as a comparison sort does', (_, keys: string[]) => {
    const order = [...codeUnitOrder(keys)];
    expect(order.map((i) => keys[i])).toEqual(byComparison(keys));
    // The order must hold each position exactly once. Among equal keys, a repeated or lost
    // position would pass the text comparison above.
    expect([...order].sort((a, b) => a - b)).toEqual(keys.map((_, i) => i));
  });

  // An order worked out ahead stands only for the arrangement it was worked out for.
  it.each([
    ['left as it was', (_: unknown[]) => {}],
    ['with two records swapped', (l: unknown[]) => ([l[0], l[5]] = [l[5], l[0]])],
    ['with a record replaced', (l: unknown[]) => (l[3] = { nome: 'Aaa novo', id: 99, generos: null })],
    ['with a record added', (l: unknown[]) => l.push({ nome: 'Mmm', id: 98, generos: null })],
    ['sorted once already', (l: unknown[]) => sortByName(l as { nome: string | null }[])],
  ])('sorts a list prepared ahead and then %s as a fresh sort does', (_, change) => {
    // Mar and mar are equal once lower-cased, so their ids show whether ties keep list order.
    const names = ['Zeta', 'alfa', 'Mar', 'beta', 'mar', 'Ária', null, 'Delta'];
    const prepared = titles(names);
    const fresh = titles(names);
    // Only one of the two lists is prepared, and both then get the same change. The prepared order
    // is used only while each slot still holds the record it held at that time.
    prepareNameOrder(prepared);
    change(prepared);
    change(fresh);
    expect(sortByName(prepared).map((t) => [t.nome, t.id])).toEqual(sortByName(fresh).map((t) => [t.nome, t.id]));
  });

  it.each([
    ['not prepared', (_: unknown[]) => {}],
    ['prepared', (l: unknown[]) => prepareNameOrder(l as { nome: string | null }[])],
    [
      'prepared, then reordered',
      (l: unknown[]) => {
        prepareNameOrder(l as { nome: string | null }[]);
        // The kept arrangement no longer matches after this, so the selection is sorted on its
        // own.
        l.reverse();
      },
    ],
  ])('sorts a selection from a list %s as sorting the selection does, equal names in list order', (_, before) => {
    const list = titles(['Zeta', 'mar', 'alfa', 'Mar', 'beta', 'MAR', 'Ária', null, 'Delta', 'alfa']);
    before(list);
    // Drops positions 1, 4 and 7. Two pairs of equal names remain, alfa at 2 and 9 and Mar and MAR
    // at 3 and 5, so the expected ids are 2, 9, 8, 3, 5, 0, 6.
    const selection = list.filter((_, i) => i % 3 !== 1);
    // Sorts a copy, since the call under test needs the selection still in list order.
    const expected = sortByName([...selection]).map((t) => t.id);
    expect(sortSelectionByName(list, selection)).toBe(selection);
    expect(selection.map((t) => t.id)).toEqual(expected);
  });

  it('sorts a large list of names in place as the comparison of lower-cased names does', () => {
    const names = many(
      (i) => (i % 50 === 0 ? null : `${['Verão', 'verão', 'Ária', 'Zona', 'ária'][i % 5]} ${(i * 37) % 101}`),
      2000,
    );
    const list = titles(names);
    const expected = [...names].sort((a, b) => {
      const x = a?.toLowerCase() ?? '';
      const y = b?.toLowerCase() ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
    expect(sortByName(list)).toBe(list);
    // Compared lower-cased, so names differing only in case count as the same text.
    expect(list.map((t) => t.nome?.toLowerCase() ?? null)).toEqual(expected.map((n) => n?.toLowerCase() ?? null));
  });

  it('orders by id with records without id last', () => {
    const list = [{ id: 5 }, { id: null }, { id: 2 }, { id: 9 }];
    expect(sortById(list).map((r) => r.id)).toEqual([2, 5, 9, null]);
  });

  it('selects a genre by substring, any letter case, skipping records without genres', () => {
    const list = [
      { nome: 'B', generos: 'Comédia Romântica' },
      { nome: 'A', generos: 'drama, COMÉDIA' },
      { nome: 'C', generos: null },
      { nome: 'D', generos: 'Romance' },
    ];
    // Each call selects by genre and then sorts by name, so A precedes B although B stands first
    // in the list. Accents are kept, so Comedia finds nothing and Romance does not match
    // Romântica.
    const names = (genre: string) => new GenreResultsState(genre, list)._performSearch().map((t) => t.nome);
    expect(names('Comédia')).toEqual(['A', 'B']);
    expect(names('Romance')).toEqual(['D']);
    expect(names('Comedia')).toEqual([]);
  });
});
