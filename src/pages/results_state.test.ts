import { describe, expect, it } from 'vitest';
import { ANOS } from './list_ano';
import { LETRAS } from './list_letra';
import { _SearchAnoState, _SearchLetraState } from './results_state';

const titles = (records: [nome: string | null, ano?: string | null][]) =>
  records.map(([nome, ano = '2001']) => ({ nome, ano, poster: null }));

const names = (list: { nome: string | null }[]) => list.map((t) => t.nome);

describe('year and letter indexes', () => {
  it('years run 2020 down to 1980, once each; letters "#" then A to Z', () => {
    expect(ANOS).toHaveLength(41);
    expect([ANOS[0], ANOS.at(-1)]).toEqual(['2020', '1980']);
    expect(new Set(ANOS).size).toBe(41);
    expect(LETRAS.join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });
});

describe('year results', () => {
  const list = titles([
    ['zeta', '2019'],
    ['Alfa', '2019'],
    ['beta', 'Lançado em 2019 (reedição)'],
    ['Gama', '2018'],
    ['Delta', null],
    ['abc', '2019'],
    ['ABD', '2019'],
  ]);
  it.each([
    ['2019', ['abc', 'ABD', 'Alfa', 'beta', 'zeta']],
    ['2018', ['Gama']],
    ['1980', []],
  ])('%s: every title whose year text holds it, by name, letter case ignored', (ano, expected) => {
    expect(names(new _SearchAnoState(ano, list)._performSearch())).toEqual(expected);
  });

  it('leaves the shared list in its order', () => {
    new _SearchAnoState('2019', list)._performSearch();
    expect(names(list)[0]).toBe('zeta');
  });
});

describe('letter results', () => {
  const list = titles([
    ['Alfa'],
    ['amor'],
    ['Ágata'],
    ['7 Dias'],
    ['#Partiu'],
    ['.Ponto'],
    ['+Mais'],
    ['/Barra'],
    ['"Aspas"'],
    [' Espaço'],
    ['(Parênteses)'],
    [''],
    [null],
    ['Zorro'],
    ['0 Hora'],
    ['beta'],
  ]);
  it.each([
    ['#', ['#Partiu', '+Mais', '.Ponto', '/Barra', '0 Hora', '7 Dias']],
    ['A', ['Alfa', 'amor']],
    ['B', ['beta']],
    ['Z', ['Zorro']],
    ['Q', []],
  ])('"%s"', (letra, expected) => {
    expect(names(new _SearchLetraState(letra, list)._performSearch())).toEqual(expected);
  });

  it('an accented initial or another sign is listed under no letter', () => {
    const listed = new Set(LETRAS.flatMap((l) => names(new _SearchLetraState(l, list)._performSearch())));
    for (const nome of ['Ágata', '"Aspas"', ' Espaço', '(Parênteses)', '', null]) expect(listed.has(nome)).toBe(false);
  });
});
