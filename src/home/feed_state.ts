import { ScreenState } from '../ui/screen_state';
import { isSortedById, sortById } from '../utils/text_match';
import type { FeaturedDraw } from './featured_draw';

export interface FeedRecord {
  id: number | null;
  nome: string | null;
  poster: string | null;
  background: string | null;
}

/** Uniform random permutation, in place. */
export function shuffle<T extends object>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
}

/**
 * The home feed of one side, computed anew each time the page is built. The
 * steps reorder the shared catalog list in place, in this order, and leave it
 * sorted by ascending id for every screen that reads it afterwards.
 */
export class HomeFeedState<T extends FeedRecord> extends ScreenState {
  featured: T | null = null;
  recommended: T[] = [];
  recent: T[] = [];
  /** The list's id order from before the shuffles, when it was in that order. */
  private idOrder: T[] | null = null;

  constructor(
    private readonly list: () => T[],
    private readonly random: () => number = Math.random,
    /** A featured title drawn before the first build, whose banner may already be loading. */
    private readonly drawnAhead?: FeaturedDraw<T>,
  ) {
    super();
  }

  /** The feed is computed when the page is first built. */
  protected override onStart(): void {
    this.build();
    this.rebuild();
  }

  build(): void {
    // The list is in id order before every build but one that follows a sort
    // by name: putting it back is then a copy, not a sort (tens of
    // milliseconds on a large catalog, while Home is first shown).
    const list = this.list();
    this.idOrder = isSortedById(list) ? [...list] : null;
    this._destaque();
    this._recomeded();
    this._addRecent();
    this.idOrder = null;
  }

  /** The featured title: the first record after a shuffle. */
  _destaque(): void {
    const list = this.list();
    const drawn = this.drawnAhead?.take(list);
    shuffle(list, this.random);
    // A title drawn ahead, uniformly as the shuffle's first would be, takes the first place.
    const at = drawn === undefined ? -1 : list.indexOf(drawn);
    if (at > 0) {
      list[at] = list[0] as T;
      list[0] = drawn as T;
    }
    this.featured = list[0] ?? null;
  }

  /** Every title, in the order of a second shuffle. */
  _recomeded(): void {
    const list = this.list();
    shuffle(list, this.random);
    this.recommended = [...list];
  }

  /** The ten highest ids, highest first. */
  _addRecent(): void {
    const list = this.list();
    const idOrder = this.idOrder;
    if (idOrder?.length === list.length) for (let i = 0; i < list.length; i++) list[i] = idOrder[i] as T;
    else sortById(list);
    this.recent = list.slice(Math.max(0, list.length - 10)).reverse();
  }
}
