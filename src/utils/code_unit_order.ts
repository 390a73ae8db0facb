// Ordering texts by code units, fast on a large catalog.

// Below this many keys a bucket is finished by insertion, comparing whole texts.
const SMALL_BUCKET = 24;
// Per code unit, a count and then a bucket's next free place; left all zero between uses.
let unitCounts: Int32Array | null = null;

/**
 * The positions of `keys` in ascending code-unit order, equal keys in their
 * given order. A radix sort from the first code unit on: each pass splits a
 * bucket by the code unit at one depth (a text that ends there goes first), so
 * the work grows with the length of the prefixes that tell the keys apart, not
 * with the number of comparisons of long shared beginnings.
 */
export function codeUnitOrder(keys: readonly string[]): Int32Array {
  const n = keys.length;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (n < 2) return order;
  unitCounts ??= new Int32Array(0x10001);
  const counts = unitCounts;
  const scratch = new Int32Array(n);
  const units = new Int32Array(n);
  const key = (at: number) => keys[order[at] ?? 0] ?? '';
  // Pending buckets as (start, end, depth) triples.
  const pending = [0, n, 0];
  const seen: number[] = [];
  while (pending.length > 0) {
    const depth = pending.pop() ?? 0;
    const end = pending.pop() ?? 0;
    const start = pending.pop() ?? 0;
    if (end - start < SMALL_BUCKET) {
      for (let i = start + 1; i < end; i++) {
        const moving = order[i] ?? 0;
        const text = keys[moving] ?? '';
        let j = i - 1;
        while (j >= start && key(j) > text) {
          order[j + 1] = order[j] ?? 0;
          j--;
        }
        order[j + 1] = moving;
      }
      continue;
    }
    // 0 for a text that ends before `depth`, else the code unit plus one.
    seen.length = 0;
    for (let i = start; i < end; i++) {
      const text = key(i);
      const unit = depth < text.length ? text.charCodeAt(depth) + 1 : 0;
      units[i] = unit;
      const count = (counts[unit] ?? 0) + 1;
      counts[unit] = count;
      if (count === 1) seen.push(unit);
    }
    if (seen.length === 1) {
      const unit = seen[0] ?? 0;
      counts[unit] = 0;
      if (unit !== 0) pending.push(start, end, depth + 1);
      continue;
    }
    seen.sort((a, b) => a - b);
    let next = start;
    for (const unit of seen) {
      const count = counts[unit] ?? 0;
      counts[unit] = next;
      // Texts that ended are all equal: nothing left to order among them.
      if (unit !== 0 && count > 1) pending.push(next, next + count, depth + 1);
      next += count;
    }
    for (let i = start; i < end; i++) {
      const unit = units[i] ?? 0;
      const place = counts[unit] ?? 0;
      scratch[place] = order[i] ?? 0;
      counts[unit] = place + 1;
    }
    order.set(scratch.subarray(start, end), start);
    for (const unit of seen) counts[unit] = 0;
  }
  return order;
}
