import { afterEach, describe, expect, it, vi } from 'vitest';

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
