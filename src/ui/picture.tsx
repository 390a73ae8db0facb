import type { ComponentProps } from 'react';
import { appPictureSet } from './app_pictures';

interface PictureProps extends Omit<ComponentProps<'img'>, 'srcSet'> {
  src: string;
  /** WebP copies of the picture (`srcset`); the browsers that cannot show WebP take `src`. By default the app's own, if `src` is one of them. */
  webp?: string;
  /** The width shown, for choosing among the copies. */
  sizes?: string;
}

/** An image with its WebP copies, or the plain image when it has none. */
export function Picture({ webp, sizes = '100vw', ...image }: PictureProps) {
  const set = webp ?? appPictureSet(image.src);
  // biome-ignore lint/a11y/useAltText: the alternative text is the caller's, in `image`.
  if (!set) return <img {...image} />;
  return (
    <picture>
      <source type="image/webp" srcSet={set} sizes={sizes} />
      {/* biome-ignore lint/a11y/useAltText: the alternative text is the caller's, in `image`. */}
      <img {...image} />
    </picture>
  );
}
