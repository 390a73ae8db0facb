import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpointUrl, recordAddress } from './catalog_endpoint';

// Each case loads the module afresh: whether the movie query went ahead is module state.
const load = async () => {
  vi.resetModules();
  return import('./catalog_endpoint');
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the movie query sent ahead', () => {
  it('is sent once and its response taken once', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const { sendMovieQuery, takeMovieResponse } = await load();
    sendMovieQuery();
    sendMovieQuery();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await takeMovieResponse()).toBeInstanceOf(Response);
    expect(takeMovieResponse()).toBeNull();
  });

  it('is not sent once the fetch chain has begun without it', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const { sendMovieQuery, takeMovieResponse } = await load();
    expect(takeMovieResponse()).toBeNull();
    sendMovieQuery();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the movie query sent as the module loads', () => {
  it.each([
    ['the built page', true, 1],
    ['the dev server and tests', false, 0],
  ])('in %s: %d fetch', async (_where, prod, sent) => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    vi.stubEnv('PROD', prod);
    const { sendMovieQuery, takeMovieResponse } = await load();
    expect(fetch).toHaveBeenCalledTimes(sent);
    // A later call sends nothing more when the module has sent it.
    sendMovieQuery();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await takeMovieResponse()).toBeInstanceOf(Response);
  });
});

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
    ['   ', null],
    [' \t\n', null],
    ['  /media/clip.mp4 ', 'https://cat.example.com/media/clip.mp4'],
    [null, null],
  ])('%s → %s', (address, expected) => {
    expect(recordAddress(address, base)).toBe(expected);
  });
});
