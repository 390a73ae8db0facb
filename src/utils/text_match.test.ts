import { describe, expect, it } from 'vitest';
import { GenreResultsState } from '../widgets/genre_results_state';
import { selectContaining, sortById, sortByName } from './text_match';

const titles = (names: (string | null)[]) => names.map((nome, i) => ({ nome, id: i, generos: null as string | null }));

describe('catalog text order and selection', () => {
  it('orders names lower-cased by code unit: digits first, accented initials after z', () => {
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
    const names = (genre: string) => new GenreResultsState(genre, list)._performSearch().map((t) => t.nome);
    expect(names('Comédia')).toEqual(['A', 'B']);
    expect(names('Romance')).toEqual(['D']);
    expect(names('Comedia')).toEqual([]);
  });
});
