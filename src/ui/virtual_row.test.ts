/*
 * Checks `slotsFor` as a pure function, with no row rendered: each case starts from the same three
 * built items and varies the new indexes and whether slots may be reused.
 */
import { describe, expect, it } from 'vitest';
import { slotsFor } from './virtual_row';

describe('the slots of the items built', () => {
  const built = new Map([
    [3, 0],
    [4, 1],
    [5, 2],
  ]);
  const distinct = (slots: Map<number, number>) => new Set(slots.values()).size === slots.size;

  it('keeps the slot of an item still built and hands a new item the slot of one gone', () => {
    const slots = slotsFor(built, [4, 5, 6], true);
    expect([...slots]).toEqual([
      [4, 1],
      [5, 2],
      [6, 0],
    ]);
  });

  it('under the keyboard, hands a new item a slot no item had, so no element is moved', () => {
    const slots = slotsFor(built, [2, 3, 4], false);
    expect(slots.get(3)).toBe(0);
    expect(slots.get(4)).toBe(1);
    // Item 5's slot 2 is free here but must stay unused; item 2 gets 3.
    expect([...built.values()]).not.toContain(slots.get(2));
    expect(distinct(slots)).toBe(true);
  });

  it('gives every item its own slot after a long jump', () => {
    const slots = slotsFor(built, [40, 41, 42, 43, 44], true);
    expect(distinct(slots)).toBe(true);
    // Freed slots go out last first (2, 1, 0), then 3 and 4 are new.
    expect([...slots.values()].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});
