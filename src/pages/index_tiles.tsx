import type { ReactElement } from 'react';
import { VList } from 'virtua';
import { TopBar } from '../ui/top_bar';
import './index_tiles.css';

/**
 * An index tile: the year or letter in red across a transparent button, a red
 * line under it. The tap's action runs in a task after the tap's own: the
 * browser lays the page out after a tap's events, and the screen the tile
 * opens is then built, and laid out in its first frame, apart from that.
 */
export function IndexTile({ text, onTap }: { text: string; onTap(): void }) {
  return (
    <div className="index-tile">
      <button type="button" className="index-tile-button" onClick={() => setTimeout(onTap, 0)}>
        {text}
      </button>
      <div className="index-tile-line" />
    </div>
  );
}

/** An index screen: the app's name over a list of tiles, built as they scroll into view. */
export function IndexScreen({ entries, tile }: { entries: readonly string[]; tile(entry: string): ReactElement }) {
  return (
    <>
      <TopBar />
      <div className="screen-body">
        <VList
          className="index-list"
          style={{ position: 'absolute', inset: 0, height: '100%' }}
          data={entries}
          itemSize={85}
        >
          {(entry: string) => <div key={entry}>{tile(entry)}</div>}
        </VList>
      </div>
    </>
  );
}
