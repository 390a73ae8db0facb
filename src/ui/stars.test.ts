import { describe, expect, it } from 'vitest';
import { starsAt } from './stars';

// Each star is 40 wide with 4 on either side: star k spans 48k + 4 to 48k + 44.
describe('the value under a point of the star bar', () => {
  it.each([
    [-10, 0],
    [2, 0],
    [5, 0.5],
    [23, 0.5],
    [25, 1],
    [46, 1],
    [50, 1],
    [71, 1.5],
    [72, 2],
    [100, 2.5],
    [239, 5],
    [400, 5],
  ])('x %d → %d', (x, value) => {
    expect(starsAt(x)).toBe(value);
  });
});
