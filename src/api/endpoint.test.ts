import { describe, expect, it } from 'vitest';
import { endpointUrl, recordAddress } from './endpoint';

describe('catalog endpoint setting', () => {
  it.each([
    ['/v1/graphql', 'http://192.168.0.5:8080/', 'http://192.168.0.5:8080/v1/graphql'],
    ['https://api.example.com/v1/graphql', 'http://localhost/', 'https://api.example.com/v1/graphql'],
    ['http://localhost:9000/v1/graphql', 'https://app/', 'http://localhost:9000/v1/graphql'],
    ['http://127.0.0.1/v1/graphql', 'https://app/', 'http://127.0.0.1/v1/graphql'],
  ])('%s from %s is %s', (setting, page, expected) => {
    expect(endpointUrl(setting, page).href).toBe(expected);
  });

  it.each(['http://api.example.com/v1/graphql', 'ftp://localhost/x', 'javascript:alert(1)'])(
    'refuses %s',
    (setting) => {
      expect(() => endpointUrl(setting, 'https://app/')).toThrow();
    },
  );
});

describe('addresses in records', () => {
  const base = new URL('https://cat.example.com/v1/graphql');
  it.each([
    ['/media/clip.mp4', 'https://cat.example.com/media/clip.mp4'],
    ['poster.jpg', 'https://cat.example.com/v1/poster.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%s → %s', (address, expected) => {
    expect(recordAddress(address, base)).toBe(expected);
  });
});
