// Smaller WebP copies of a picture, kept beside it: `f1.jpg` has `f1.w150.webp`
// and `f1.w300.webp`. The catalog server sends a copy for `f1.jpg?w=150`, and
// the picture itself when it has no such copy; an endpoint that ignores the
// query sends the picture, so asking is always safe.

/** The widths kept of the catalog's pictures, for one and two device pixels per CSS pixel on a phone. */
export const CATALOG_IMAGE_WIDTHS = {
  /** 300 × 450 at most, shown 120 to 190 wide. */
  poster: [150, 300],
  /** 640 × 360 at most, shown the screen's width. */
  backdrop: [420, 640],
} as const;

export type CatalogImageKind = keyof typeof CATALOG_IMAGE_WIDTHS;

/** The copy's file name: the picture's own, its extension replaced by `.w<width>.webp`. */
export function variantFile(file: string, width: number): string {
  return `${file.replace(/\.[^./\\]*$/, '')}.w${width}.webp`;
}
