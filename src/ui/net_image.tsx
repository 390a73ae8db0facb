import { memo, useState } from 'react';
import { recordAddress } from '../api/catalog';
import './net_image.css';

interface NetImageProps {
  /** The address from the record; relative addresses resolve against the catalog endpoint. */
  src: string | null | undefined;
  /** Shown instead when the image cannot be loaded; without it the loading picture stays. */
  fallback?: string;
  /** How the loading picture fills the box ('cover' crops, 'fill' stretches). */
  placeholderFit?: 'cover' | 'fill';
  className?: string;
}

/**
 * A network image over the animated loading picture. The image stays invisible
 * until it has loaded, so a failing address never shows a broken-image icon.
 */
export const NetImage = memo(function NetImage({ src, fallback, placeholderFit = 'cover', className }: NetImageProps) {
  const address = recordAddress(src);
  const [state, setState] = useState<{ address: string | null; loaded: boolean; failed: boolean }>({
    address,
    loaded: false,
    failed: address === null,
  });
  // A reused element that is handed another address starts over.
  const current = state.address === address ? state : { address, loaded: false, failed: address === null };
  return (
    <div className={`net-image ${className ?? ''}`}>
      <img className={`net-image-placeholder fit-${placeholderFit}`} src="images/loading.gif" alt="" />
      {current.failed && fallback ? <img className="net-image-picture" src={fallback} alt="" /> : null}
      {address && !current.failed ? (
        <img
          className="net-image-picture"
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ opacity: current.loaded ? 1 : 0 }}
          onLoad={() => setState({ address, loaded: true, failed: false })}
          onError={() => setState({ address, loaded: false, failed: true })}
        />
      ) : null}
    </div>
  );
});
