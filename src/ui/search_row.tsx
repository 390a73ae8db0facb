import { memo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useAfterPaint } from './after_paint';
import { whenIdle } from './idle';
import { NetImage } from './net_image';
import { RatingRing } from './rating_ring';
import './search_row.css';

export type RowVersion = 'dublado' | 'legendado' | 'both';

interface SearchRowProps {
  background: string | null;
  poster: string | null;
  nome: string | null;
  generos: string | null;
  nota: number;
  version: RowVersion;
  /** The bar before the last line: green, or yellow. */
  bar: 'green' | 'yellow';
  /** The line beside the bar. */
  line: ReactNode;
  onTap(): void;
}

/** The version marker: "Dublado" in green, "Legendado" in orange, or both joined by " / ". */
export const VersionText = memo(function VersionText({ version }: { version: RowVersion }) {
  return (
    <div className="search-row-version">
      {version !== 'legendado' ? <span className="version-dublado">Dublado</span> : null}
      {version === 'both' ? <span> / </span> : null}
      {version !== 'dublado' ? <span className="version-legendado">Legendado</span> : null}
    </div>
  );
});

/** A 160-high row of the title search: backdrop, darkened, the rating ring, poster and the title's lines. */
export function SearchRow({ background, poster, nome, generos, nota, version, bar, line, onTap }: SearchRowProps) {
  // A row handed another title shows its texts in the key press's frame and
  // takes the new pictures' addresses once that frame is painted: a changed
  // address starts with the old picture on screen (fading out) anyway, and
  // the frame of the texts does not wait for the image elements' work.
  const backgroundShown = useAfterPaint(background);
  const posterShown = useAfterPaint(poster);
  return (
    <button type="button" className="search-row" onClick={onTap}>
      <NetImage
        src={backgroundShown}
        kind="backdrop"
        fallback="images/background.png"
        className="search-row-background"
      />
      <div className="search-row-shade" />
      <RatingRing nota={nota} className="search-row-ring" />
      <div className="search-row-front">
        <NetImage
          src={posterShown}
          kind="poster"
          sizes="120px"
          fallback="images/poster.png"
          className="search-row-poster"
        />
        <div className="search-row-lines">
          <div className="search-row-name">{nome}</div>
          <div className="search-row-genres">{generos}</div>
          <VersionText version={version} />
          <div className="search-row-bottom">
            <div className={`search-row-bar ${bar}`} />
            <div className="search-row-line">{line}</div>
          </div>
        </div>
      </div>
    </button>
  );
}

/**
 * Lays one row out once, unseen, while the page is idle, then drops it: the
 * first row laid out sets up its fonts and text for the first time, work that
 * is then not part of the frame of the search's first row.
 */
function warmUp(): void {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  whenIdle(() => {
    const box = document.createElement('div');
    box.className = 'search-row-warm-up';
    box.inert = true;
    box.setAttribute('aria-hidden', 'true');
    document.body.append(box);
    const root = createRoot(box);
    flushSync(() =>
      root.render(
        <SearchRow
          background={null}
          poster={null}
          nome="Titulo"
          generos="Drama"
          nota={7.5}
          version="both"
          bar="green"
          line="SD | HD | FHD"
          onTap={() => {}}
        />,
      ),
    );
    // Read in the idle moment: the layout is done here, not in a frame.
    void box.offsetHeight;
    root.unmount();
    box.remove();
  }, 1000);
}
warmUp();
