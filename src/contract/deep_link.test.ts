import { describe, expect, it } from 'vitest';
import {
  isLinkPath,
  linkQuery,
  parseAppLink,
  parseLinkPath,
  parseLinkQuery,
  type TitleLink,
  withoutLinkQuery,
} from './deep_link';

const filme = (id: number): TitleLink => ({ kind: 'filme', id });
const serie = (id: number): TitleLink => ({ kind: 'serie', id });

describe('app links', () => {
  it.each<[string, TitleLink | null]>([
    ['lumetra://filme/12', filme(12)],
    ['lumetra://serie/3', serie(3)],
    ['lumetra://filme/12/', filme(12)],
    ['lumetra://serie/3?utm_source=x&a=/b', serie(3)],
    ['lumetra://serie/3?nota=a\nb', serie(3)],
    ['lumetra://serie/3/?x=1', serie(3)],
    ['lumetra://filme/7#topo', filme(7)],
    ['LUMETRA://filme/12', filme(12)],
    ['Lumetra://FILME/12', filme(12)],
    ['lumetra://filme/999999999999999', filme(999_999_999_999_999)],
    // Unknown kinds, other schemes, other shapes.
    ['lumetra://episodio/12', null],
    ['lumetra://filmes/12', null],
    ['lumetra://home', null],
    ['lumetra://', null],
    ['lumetra:filme/12', null],
    ['lumetra:///filme/12', null],
    ['lumetra://filme', null],
    ['lumetra://filme/', null],
    ['lumetra://filme//12', null],
    ['lumetra://filme/12/extra', null],
    ['lumetra://filme:80/12', null],
    ['lumetra://user@filme/12', null],
    ['https://filme/12', null],
    ['lumetrax://filme/12', null],
    ['xlumetra://filme/12', null],
    [' lumetra://filme/12', null],
    ['', null],
    // Ids that are not positive decimal integers without leading zeros, or are absurdly long.
    ['lumetra://filme/0', null],
    ['lumetra://filme/012', null],
    ['lumetra://filme/-1', null],
    ['lumetra://filme/+1', null],
    ['lumetra://filme/1.0', null],
    ['lumetra://filme/1e3', null],
    ['lumetra://filme/0x1f', null],
    ['lumetra://filme/%31', null],
    ['lumetra://filme/١٢', null],
    ['lumetra://filme/12a', null],
    ['lumetra://filme/ 12', null],
    ['lumetra://filme/1000000000000000', null],
    [`lumetra://filme/${'9'.repeat(400)}`, null],
  ])('%s', (url, link) => {
    expect(parseAppLink(url)).toEqual(link);
  });
});

describe('web paths', () => {
  it.each<[string, boolean, TitleLink | null]>([
    ['/filme/12', true, filme(12)],
    ['/serie/3/', true, serie(3)],
    ['/filme/012', true, null],
    ['/filme/abc', true, null],
    ['/filme/%31%32', true, null],
    ['/filme/12/extra', true, null],
    ['/filme//12', true, null],
    ['/filme/', true, null],
    ['/filme', true, null],
    ['/serie', true, null],
    ['/Filme/12', false, null],
    ['/filmes/12', false, null],
    ['/episodio/12', false, null],
    ['/', false, null],
    ['/index.html', false, null],
    ['/assets/filme/12', false, null],
  ])('%s', (path, linkPath, link) => {
    expect([isLinkPath(path), parseLinkPath(path)]).toEqual([linkPath, link]);
  });
});

describe('the root query that carries a link', () => {
  it.each<[string, TitleLink | null]>([
    ['?filme=12', filme(12)],
    ['?serie=3', serie(3)],
    ['?serie=3&utm_source=x', serie(3)],
    ['', null],
    ['?', null],
    ['?filme', null],
    ['?filme=', null],
    ['?filme=012', null],
    ['?filme=12&filme=13', null],
    ['?filme=12&serie=3', null],
    ['?episodio=4', null],
  ])('%s', (search, link) => {
    expect(parseLinkQuery(search)).toEqual(link);
  });

  it('is what a link path is sent to, and reads back as the same link', () => {
    for (const link of [filme(1), serie(999_999_999_999_999)]) expect(parseLinkQuery(linkQuery(link))).toEqual(link);
    expect(linkQuery(parseLinkPath('/filme/abc'))).toBe('');
  });

  it.each([
    ['?filme=12', ''],
    ['?serie=3&utm_source=x', '?utm_source=x'],
    ['?a=1&filme=12&filme=13&serie=2', '?a=1'],
    ['', ''],
  ])('leaves the address bar %s as %s', (search, rest) => {
    expect(withoutLinkQuery(search)).toBe(rest);
  });
});
