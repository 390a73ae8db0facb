import { describe, expect, it } from 'vitest';
import { decimalText, nextSynopsis, ratingMean, toggleFavoriteId } from './detail_logic';

describe('decimalText', () => {
  it.each([
    [7, '7.0'],
    [0, '0.0'],
    [10, '10.0'],
    [6.25, '6.25'],
    [7.5, '7.5'],
    [(6.3 + 2 * 3.5) / 2, '6.65'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('%s → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('synopsis toggle', () => {
  it('expands on the first press, then alternates with small letters', () => {
    const labels: string[] = [];
    const lines: number[] = [];
    let label = 'Mostrar Mais';
    for (let i = 0; i < 3; i++) {
      const next = nextSynopsis(label);
      label = next.mostrarTexto;
      labels.push(label);
      lines.push(next.line);
    }
    expect(labels).toEqual(['Mostrar menos', 'Mostrar mais', 'Mostrar menos']);
    expect(lines).toEqual([50, 3, 50]);
  });
});

describe('rating mean', () => {
  it('averages the catalog rating with the stars scaled to 10', () => {
    expect([ratingMean(7, 4), ratingMean(7, 2.5), ratingMean(7, 0), ratingMean(9, 5)]).toEqual([7.5, 6, 3.5, 9.5]);
  });
});

describe('favorites toggle', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

  it.each([
    ['30 ids: appended, 31 kept', 30, ids(30).concat('99')],
    ['31 ids: the oldest dropped first', 31, ids(31).slice(1).concat('99')],
    ['empty list', 0, ['99']],
  ])('%s', (_, size, after) => {
    const list = ids(size);
    expect(toggleFavoriteId(list, '99')).toBe('added');
    expect(list).toEqual(after);
  });

  it('removes a present id, and adds it back at the end', () => {
    const list = ['4', '7', '9'];
    expect(toggleFavoriteId(list, '7')).toBe('removed');
    expect(list).toEqual(['4', '9']);
    expect(toggleFavoriteId(list, '7')).toBe('added');
    expect(list).toEqual(['4', '9', '7']);
  });
});
