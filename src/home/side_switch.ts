/**
 * Home's sides in its body as the tabs switch them: the side shown, the side
 * built out of sight after a tap on its tab (shown in a task of its own, so
 * that building it and drawing it are not one long task), and the side that
 * gave way to it (removed a task later, for the same reason). Each building
 * is a fresh one, under a key of its own.
 */
export type Side = 0 | 1;

export interface SideEntry {
  readonly side: Side;
  readonly key: number;
}

export interface Sides {
  readonly shown: SideEntry;
  readonly building: SideEntry | null;
  readonly leaving: SideEntry | null;
  readonly nextKey: number;
}

export const initialSides = (side: Side): Sides => ({
  shown: { side, key: 0 },
  building: null,
  leaving: null,
  nextKey: 1,
});

/** A tap on a side's tab: the other side is built; the shown side's tab drops a building under way. */
export function tapSide(sides: Sides, side: Side): Sides {
  if (side === sides.shown.side) return sides.building ? { ...sides, building: null } : sides;
  if (sides.building?.side === side) return sides;
  return { ...sides, building: { side, key: sides.nextKey }, nextKey: sides.nextKey + 1 };
}

/** The side built is shown; the one shown leaves. */
export function showBuilt(sides: Sides): Sides {
  if (!sides.building) return sides;
  return { ...sides, shown: sides.building, building: null, leaving: sides.shown };
}

/** The side that left is removed. */
export function dropLeaving(sides: Sides): Sides {
  return sides.leaving ? { ...sides, leaving: null } : sides;
}

/** The sides to render, each with whether it is shown. */
export function sidesInBody(sides: Sides): { entry: SideEntry; shown: boolean }[] {
  const list = [{ entry: sides.shown, shown: true }];
  if (sides.leaving) list.unshift({ entry: sides.leaving, shown: false });
  if (sides.building) list.push({ entry: sides.building, shown: false });
  return list;
}
