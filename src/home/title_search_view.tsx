import type { ReactElement } from 'react';
import { VList } from 'virtua';
import { SearchField } from '../ui/search_field';
import { useRebuild } from '../ui/screen_state';
import { TopBar } from '../ui/top_bar';
import type { SearchList, SearchRecord, TitleSearchState } from './title_search';

interface TitleSearchProps<T extends SearchRecord> {
  state: TitleSearchState<T>;
  label: string;
  hint: string;
  row(record: T, list: SearchList): ReactElement;
}

/** The search screen of either side: the field, then the all-titles list or the matches. */
export function TitleSearch<T extends SearchRecord>({ state, label, hint, row }: TitleSearchProps<T>) {
  useRebuild(state);
  const list: SearchList = state._showAll ? 'all' : 'matches';
  const rows = state.rows();
  return (
    <>
      <TopBar />
      <div className="screen-body search-body">
        <SearchField controller={state._searchController} label={label} hint={hint} />
        <div className="search-results">
          {/* A list of its own for each kind, so switching starts at the top. */}
          <VList
            key={list}
            className="search-list"
            style={{ position: 'absolute', inset: 0, height: '100%' }}
            data={rows}
            itemSize={160}
          >
            {(record: T, index: number) => <div key={index}>{row(record, list)}</div>}
          </VList>
        </div>
      </div>
    </>
  );
}
