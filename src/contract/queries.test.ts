import { describe, expect, it } from 'vitest';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from './queries';

describe('query documents', () => {
  it.each([
    [QUERY_FILMES, 348, '        filmes (order_by: {id: asc}){', 15],
    [QUERY_SERIES, 991, '        series (order_by: {id: asc}){', 63],
    [QUERY_EPISODIOS, 1782, '        episodios(order_by: {nome: asc}) {', 104],
  ])('has its exact layout (%#)', (doc, length, rootLine, fieldCount) => {
    expect(doc).toHaveLength(length);
    const lines = doc.split('\n');
    expect(lines[0]).toBe('      query {');
    expect(lines[1]).toBe(rootLine);
    expect(lines.slice(2, -3).every((l) => /^ {10}\w+$/.test(l))).toBe(true);
    expect(lines.slice(2, -3)).toHaveLength(fieldCount);
    expect(lines.slice(-3)).toEqual(['        }', '      }', '      ']);
  });

  it('lists the fields in their contract order', () => {
    const fields = (doc: string) =>
      doc
        .split('\n')
        .slice(2, -3)
        .map((l) => l.trim());
    const series = fields(QUERY_SERIES);
    expect(series.slice(12, 16)).toEqual(['temporadas', 't1', 't10', 't11']);
    expect(series.slice(-9)).toEqual(['t47', 't49', 't48', 't5', 't50', 't6', 't7', 't8', 't9']);
    const eps = fields(QUERY_EPISODIOS);
    expect(eps.slice(5, 9)).toEqual(['dubep14', 'dubep16', 'dubep15', 'dubep17']);
    expect(eps.slice(14, 17)).toEqual(['dubep22', 'dubep24', 'dubep23']);
    expect(eps[50]).toBe('ep1');
    expect(eps.slice(-4)).toEqual(['idIndex', 'nome', 'nunEp', 'temporada']);
  });
});
