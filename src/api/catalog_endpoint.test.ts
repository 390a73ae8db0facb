import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case loads the module afresh: whether the movie query went ahead is module state.
const load = async () => {
  vi.resetModules();
  return import('./catalog_endpoint');
};

afterEach(() => {
  vi.unstubAllGlobals();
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
