/**
 * A featured title drawn ahead of the feed's first build: the series list is in
 * before the episode answer, so its banner can be on its way while that answer
 * arrives. The draw is uniform over the list, as the build's own would be, and
 * the first build takes it (once); later builds draw their own.
 */
export class FeaturedDraw<T> {
  private drawn: { list: readonly T[]; record: T } | null = null;

  /** Draws from the list as it is now; undefined when it is empty. */
  draw(list: readonly T[], random: () => number = Math.random): T | undefined {
    const record = list[Math.floor(random() * list.length)];
    this.drawn = record === undefined ? null : { list, record };
    return record;
  }

  /** The record drawn, once, if it was drawn from this very list. */
  take(list: readonly T[]): T | undefined {
    const drawn = this.drawn;
    this.drawn = null;
    return drawn?.list === list ? drawn.record : undefined;
  }
}
