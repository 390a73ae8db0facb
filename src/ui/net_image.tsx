import { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { catalogPictureSet, recordAddress } from '../api/catalog';
import { appPictureSet } from './app_pictures';
import { isFirstFrameShown, whenFirstFrameShown } from './idle';
import type { CatalogImageKind } from '../contract/image_variants';
import { Picture } from './picture';
import './net_image.css';

interface NetImageProps {
  /** The address from the record; relative addresses resolve against the catalog endpoint. */
  src: string | null | undefined;
  /** What the picture is, for its smaller copies on the catalog's own host; without it, the app's own picture's. */
  kind?: CatalogImageKind;
  /** The width shown, for choosing among those copies. */
  sizes?: string;
  /** Shown instead when the image cannot be loaded; without it the loading picture stays. */
  fallback?: string;
  /** How the loading picture fills the box ('cover' crops, 'fill' stretches). */
  placeholderFit?: 'cover' | 'fill';
  /** The screen's largest picture, in view at once: fetched first rather than lazily. */
  priority?: boolean;
  className?: string;
}

const LOADING = 'images/loading.gif';
/** The loading picture's copies, the same under every image: looked up once. */
const LOADING_SET = appPictureSet(LOADING);

/**
 * A network image over the animated loading picture. The image stays invisible
 * until it has loaded, so a failing address never shows a broken-image icon;
 * a failed one is taken away.
 */
export const NetImage = memo(function NetImage({
  src,
  kind,
  sizes,
  fallback,
  placeholderFit = 'cover',
  priority = false,
  className,
}: NetImageProps) {
  const address = recordAddress(src);
  // The pictures of Home's first frame but the largest are asked for once it is on screen.
  const asked = useSyncExternalStore(whenFirstFrameShown, isFirstFrameShown) || priority;
  const [state, setState] = useState<{ address: string | null; loaded: boolean; failed: boolean }>({
    address,
    loaded: false,
    failed: address === null,
  });
  // Looked up when the address changes, not on every render of a scrolling grid.
  const webp = useMemo(
    () => (address ? (kind ? catalogPictureSet(address, kind) : appPictureSet(address)) : undefined),
    [address, kind],
  );
  // A reused element that is handed another address starts over.
  const current = state.address === address ? state : { address, loaded: false, failed: address === null };
  return (
    <div className={`net-image ${className ?? ''}`}>
      <Picture className={`net-image-placeholder fit-${placeholderFit}`} src={LOADING} webp={LOADING_SET} alt="" />
      {current.failed && fallback ? (
        <Picture className="net-image-picture" src={fallback} sizes={sizes} alt="" />
      ) : null}
      {address && asked && !current.failed ? (
        <Picture
          className="net-image-picture"
          src={address}
          webp={webp}
          sizes={sizes}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          // Decoded before the frame that shows it, which is then the frame of the screen's largest paint.
          decoding={priority ? 'sync' : 'async'}
          // The largest picture is not faded in: asked for ahead, it is there in the screen's first frame.
          style={{ opacity: current.loaded || priority ? 1 : 0 }}
          onLoad={() => setState({ address, loaded: true, failed: false })}
          onError={() => setState({ address, loaded: false, failed: true })}
        />
      ) : null}
    </div>
  );
});
