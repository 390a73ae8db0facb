// The counts a record carries (`temporadas`, `t1` … `t50`, `nunEp`) come from an
// endpoint the app does not control. A record has no more than RECORD_SLOTS
// season counts and episode links, so no count above that can be shown: every
// list built from a count is bounded by it.
import { RECORD_SLOTS } from '../../contract/fields';

export const MAX_COUNT = RECORD_SLOTS;

/** A count as the app uses it: a whole number from 0 to MAX_COUNT; anything not an integer is 0. */
export function boundedCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return 0;
  return Math.min(value, MAX_COUNT);
}
