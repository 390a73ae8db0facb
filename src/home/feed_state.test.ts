import { describe, expect, it } from 'vitest';
import { FeaturedDraw } from './featured_draw';
import { HomeFeedState } from './feed_state';

const records = (ids: number[]) => ids.map((id) => ({ id, nome: `T${id}`, poster: null, background: null }));

function seeded(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe('home feed', () => {
  it.each([
    [7, 7],
    [25, 10],
    [0, 0],
  ])('with %i titles shows all in Recomendado and %i in the recent row', (n, recentCount) => {
    const list = records(Array.from({ length: n }, (_, i) => ((i * 3) % n) + 1));
    const feed = new HomeFeedState(() => list, seeded(3));
    feed.build();
    expect(feed.recommended).toHaveLength(n);
    expect(new Set(feed.recommended)).toEqual(new Set(list));
    expect(feed.recent.map((r) => r.id)).toEqual(Array.from({ length: recentCount }, (_, i) => n - i));
    expect(feed.featured === null).toBe(n === 0);
    // The shared list is left in ascending id order.
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it('draws a new featured title and order on every build, the recent row stays', () => {
    const list = records([4, 9, 1, 30, 2, 17, 5, 8, 3, 11, 12, 40]);
    const feed = new HomeFeedState(() => list, seeded(11));
    const seen = new Set<string>();
    const recents = new Set<string>();
    for (let i = 0; i < 5; i++) {
      feed.build();
      seen.add(`${feed.featured?.id}:${feed.recommended.map((r) => r.id).join(',')}`);
      recents.add(feed.recent.map((r) => r.id).join(','));
    }
    expect(seen.size).toBeGreaterThan(1);
    expect([...recents]).toEqual(['40,30,17,12,11,9,8,5,4,3']);
  });

  it('puts a list that was in id order back in that order, records with no id last', () => {
    const list = [...records([2, 5, 5, 9]), { id: null, nome: 'X', poster: null, background: null }];
    const feed = new HomeFeedState(() => list, seeded(7));
    feed.build();
    expect(list.map((r) => r.id)).toEqual([2, 5, 5, 9, null]);
    expect(feed.recent.map((r) => r.id)).toEqual([null, 9, 5, 5, 2]);
  });

  it('keeps the featured record once chosen, whatever happens to the list', () => {
    const list = records([1, 2, 3]);
    const feed = new HomeFeedState(() => list, seeded(5));
    feed._destaque();
    const featured = list[0];
    feed._recomeded();
    feed._addRecent();
    expect(feed.featured).toBe(featured);
  });

  it("takes a title drawn ahead as the first build's featured one, once, and only from the same list", () => {
    const list = records([5, 1, 4, 2, 3]);
    const ahead = new FeaturedDraw<(typeof list)[number]>();
    const drawn = ahead.draw(list, () => 0.99);
    expect(drawn?.id).toBe(3);
    const feed = new HomeFeedState(() => list, seeded(2), ahead);
    feed.build();
    expect(feed.featured).toBe(drawn);
    expect(new Set(feed.recommended)).toEqual(new Set(list));
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    // Later builds draw their own; a draw from a list since replaced is not taken.
    const featured = new Set<number | null>();
    for (let i = 0; i < 8; i++) {
      feed.build();
      featured.add(feed.featured?.id ?? null);
    }
    expect(featured.size).toBeGreaterThan(1);
    ahead.draw(records([9]));
    feed.build();
    expect(feed.featured?.id).not.toBe(9);
    expect(new FeaturedDraw().draw([])).toBeUndefined();
  });
});
