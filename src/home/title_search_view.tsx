import { type ComponentType, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { VList, type VListHandle } from 'virtua';
import { SearchField } from '../ui/search_field';
import { useAfterPaint } from '../ui/after_paint';
import { useRowsDue } from '../ui/rows_due';
import { TopBar } from '../ui/top_bar';
import type { SearchList, SearchRecord, TitleSearchState } from './title_search';
import './title_search_view.css';

/** The rows' height, as laid out. */
const ROW_HEIGHT = 160;
/** Rows built per frame when the screen is first shown. */
const ROWS_PER_FRAME = 1;

const NO_ROWS: never[] = [];

/** A row of either list; memoised by its callers, so a record that stays in place is not rendered again. */
export type SearchRowComponent<T> = ComponentType<{ record: T; list: SearchList }>;

interface TitleSearchProps<T extends SearchRecord> {
  state: TitleSearchState<T>;
  label: string;
  hint: string;
  Row: SearchRowComponent<T>;
}

/** The search screen of either side: the field, then the all-titles list or the matches. */
export function TitleSearch<T extends SearchRecord>({ state, label, hint, Row }: TitleSearchProps<T>) {
  const version = useSyncExternalStore(state.subscribe, state.snapshot);
  const list: SearchList = state._showAll ? 'all' : 'matches';
  // The rows of this rebuild, worked out once for it: the render after the paint shows the same ones.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each rebuild has its own rows
  const rows = useMemo(() => state.rows(), [state, version]);
  // One list for both kinds, so the rows (and their images) stay in the page
  // from one key press to the next; switching kinds starts at the top.
  const handle = useRef<VListHandle>(null);
  const shown = useRef(list);
  const data = inViewFirst(rows, useAfterPaint(rows), handle.current, shown.current !== list);
  // The bar never changes with the query: rendered once, not on every key press.
  const topBar = useMemo(() => <TopBar />, []);
  // The screen's first frame has its bar, its field and an empty list; the
  // list's rows are built after it, once the list has its height, a few per
  // frame from the top: a row not built yet stands as an empty box.
  // Stepping stops past the rows the list can show at its top; the last step builds any left.
  const reach = handle.current ? Math.ceil(handle.current.viewportSize / ROW_HEIGHT) + 2 : rows.length;
  const rowsDue = useRowsDue(Math.min(rows.length, reach), ROWS_PER_FRAME);
  useLayoutEffect(() => {
    if (shown.current === list) return;
    shown.current = list;
    // The offset is the list's own record of the last scroll: reading it lays
    // nothing out, where a scroll to where the list already is would.
    if (handle.current && handle.current.scrollOffset !== 0) handle.current.scrollTo(0);
  }, [list]);
  return (
    <>
      {topBar}
      <div className="screen-body search-body">
        <SearchField controller={state._searchController} label={label} hint={hint} />
        <div className="search-results">
          <VList
            ref={handle}
            className="search-list"
            // While its first rows are still coming in, a frame at a time.
            aria-busy={rowsDue !== Number.POSITIVE_INFINITY}
            style={{ position: 'absolute', inset: 0, height: '100%' }}
            data={rowsDue ? data : NO_ROWS}
            itemSize={ROW_HEIGHT}
          >
            {(record: T, index: number) =>
              index < rowsDue ? (
                <Row key={index} record={record} list={list} />
              ) : (
                <div key={index} className="search-row-due" />
              )
            }
          </VList>
        </div>
      </div>
    </>
  );
}

/**
 * The rows a render puts in the list: on a key press (`rows` new, `settled`
 * the rows before it) the new records where the list is in view and the old
 * ones in the rows rendered ahead beyond it, which take their new records
 * once the key press's frame has been painted. The key press then renders
 * only the rows it shows; the list's length is the new one at once.
 */
function inViewFirst<T>(rows: T[], settled: T[], list: VListHandle | null, toTop: boolean): T[] {
  if (rows === settled || !list) return rows;
  const offset = toTop ? 0 : list.scrollOffset;
  const first = Math.floor(offset / ROW_HEIGHT);
  const last = Math.floor((offset + list.viewportSize) / ROW_HEIGHT);
  return rows.map((record, i) => (i >= first && i <= last ? record : (settled[i] ?? record)));
}
