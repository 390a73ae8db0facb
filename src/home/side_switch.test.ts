/*
 * Replays tab taps and the two follow-up steps through the pure functions of the side switch, then
 * compares the sides left in the body. Keys are part of the result, so a side built anew can be
 * told from one that was kept.
 */
import { describe, expect, it } from 'vitest';
import { dropLeaving, initialSides, type Side, type Sides, showBuilt, sidesInBody, tapSide } from './side_switch';

/** The body after a sequence of steps, as side:key:shown per rendered side, in order. */
function body(steps: readonly (Side | 'built' | 'dropped')[]): string[] {
  let sides: Sides = initialSides(0);
  for (const step of steps)
    sides = step === 'built' ? showBuilt(sides) : step === 'dropped' ? dropLeaving(sides) : tapSide(sides, step);
  return sidesInBody(sides).map(({ entry, shown }) => `${entry.side}:${entry.key}:${shown ? 'shown' : 'hidden'}`);
}

describe('switching sides', () => {
  // For [1, 'built', 0], side 0 is still leaving under key 0 when it is tapped again, so its new
  // building takes key 2 and both stand in the body.
  it.each([
    ['at start', [], ['0:0:shown']],
    ["the shown side's tab", [0], ['0:0:shown']],
    ['the other tab: built out of sight', [1], ['0:0:shown', '1:1:hidden']],
    ['tapped twice: one building', [1, 1], ['0:0:shown', '1:1:hidden']],
    ['then shown, the old side leaving first in the body', [1, 'built'], ['0:0:hidden', '1:1:shown']],
    ['then the old side removed', [1, 'built', 'dropped'], ['1:1:shown']],
    ['back before it is shown: the building dropped', [1, 0], ['0:0:shown']],
    ['back to the side still leaving: built anew', [1, 'built', 0], ['0:0:hidden', '1:1:shown', '0:2:hidden']],
    ['nothing built: nothing to show', ['built', 'dropped'], ['0:0:shown']],
  ] as const)('%s', (_, steps, expected) => {
    expect(body(steps)).toEqual(expected);
  });
});
