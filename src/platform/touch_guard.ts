// A sideways swipe does nothing unless something on the page takes it. Without
// this the browser may take it as its history gesture and leave the app,
// whatever overscroll-behavior says; it does so too over a sideways scroller
// that cannot scroll the way the finger goes, such as a row at its start.

/** Width of the left edge zone where a side menu's swipe starts (Ionic's `maxEdgeStart`). */
export const EDGE_ZONE = 50;

let edgeClaimed = false;

/**
 * While claimed, a swipe to the right from the left edge zone is the side
 * menu's wherever it starts: a sideways scroller under it does not scroll.
 */
export function claimEdgeSwipe(claimed: boolean): void {
  edgeClaimed = claimed;
}

/** The elements from `element` up that can scroll sideways. */
function sidewaysScrollers(element: Element | null): Element[] {
  const found: Element[] = [];
  for (let e = element; e && e !== document.body; e = e.parentElement) {
    if (e.scrollWidth > e.clientWidth && /auto|scroll/.test(getComputedStyle(e).overflowX)) found.push(e);
  }
  return found;
}

/** Whether a scroller, or the zoomed-in page, can still scroll the way a finger moving by `dx` pushes it. */
function canScroll(scrollers: readonly Element[], dx: number): boolean {
  const toStart = dx > 0;
  const room = (start: number, size: number, view: number) => (toStart ? start > 0.5 : start + view < size - 0.5);
  if (scrollers.some((e) => room(e.scrollLeft, e.scrollWidth, e.clientWidth))) return true;
  const v = window.visualViewport;
  return !!v && v.scale > 1 && room(v.offsetLeft, document.documentElement.clientWidth, v.width);
}

/** Returns the function that removes the guard. */
export function startTouchGuard(): () => void {
  let startX = 0;
  let startY = 0;
  let slider = false;
  let scrollers: Element[] = [];
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) return;
    startX = t.clientX;
    startY = t.clientY;
    const target = e.target instanceof Element ? e.target : null;
    slider = !!target?.closest('input[type="range"], [role="slider"]');
    scrollers = slider ? [] : sidewaysScrollers(target);
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    // Two fingers pinch: the browser zooms.
    if (!t || e.touches.length > 1 || slider || !e.cancelable) return;
    const dx = t.clientX - startX;
    if (Math.abs(dx) <= Math.abs(t.clientY - startY)) return;
    const menuSwipe = edgeClaimed && startX <= EDGE_ZONE && dx > 0;
    if (menuSwipe || !canScroll(scrollers, dx)) e.preventDefault();
  };
  const start = { capture: true, passive: true } as const;
  const move = { capture: true, passive: false } as const;
  document.addEventListener('touchstart', onStart, start);
  document.addEventListener('touchmove', onMove, move);
  return () => {
    document.removeEventListener('touchstart', onStart, start);
    document.removeEventListener('touchmove', onMove, move);
  };
}
