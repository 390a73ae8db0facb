// A sideways swipe outside a sideways scroller does nothing. Without this the
// browser may take it as its history gesture and leave the app, whatever
// overscroll-behavior says.

/** Whether `element` is a slider, or it or an ancestor can scroll sideways: either owns a sideways swipe. */
function ownsSidewaysSwipe(element: Element | null): boolean {
  if (element?.closest('input[type="range"], [role="slider"]')) return true;
  for (let e = element; e && e !== document.body; e = e.parentElement) {
    if (e.scrollWidth > e.clientWidth && /auto|scroll/.test(getComputedStyle(e).overflowX)) return true;
  }
  return false;
}

/** Returns the function that removes the guard. */
export function startTouchGuard(): () => void {
  let startX = 0;
  let startY = 0;
  let owned = false;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    startX = t.clientX;
    startY = t.clientY;
    owned = ownsSidewaysSwipe(e.target instanceof Element ? e.target : null);
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && !owned && e.cancelable && Math.abs(t.clientX - startX) > Math.abs(t.clientY - startY)) e.preventDefault();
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
