// The window's size, read as this module loads and kept from the window's
// resize events: reading it while a screen is being built would lay the whole
// page out there and then.
let size = { width: 0, height: 0 };
if (typeof window !== 'undefined') {
  const measure = () => {
    size = { width: window.innerWidth, height: window.innerHeight };
  };
  measure();
  window.addEventListener('resize', measure);
}

/** The window's size as last known, without asking the window. */
export function windowSize(): { readonly width: number; readonly height: number } {
  return size;
}
