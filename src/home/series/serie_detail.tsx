import { useIntroClipAhead } from '../../player/intro_ahead';
import {
  type CSSProperties,
  memo,
  type RefObject,
  startTransition,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useElementHeight } from '../../ui/element_height';
import { usePageEvent } from '../../ui/page_event';
import type { Series } from '../../api/catalog';
import { ActionRow, DetailHeader, DetailHeading, RateSection, RatingLine, Rule, Synopsis } from '../../ui/detail_parts';
import { ChoiceDialog } from '../../ui/dialog';
import { Icon } from '../../ui/icon';
import { CircularProgress } from '../../ui/progress';
import { appPictureSet } from '../../ui/app_pictures';
import { Picture } from '../../ui/picture';
import { useScreenState } from '../../ui/screen_state';
import { type RowWindow, useSteppedRows } from '../../ui/stepped_rows';
import { TopBar } from '../../ui/top_bar';
import { type EpisodeItem, _SerieDetailState } from './serie_detail_state';
import './serie_detail.css';

/** The expanded height of the collapsing header on a phone (a wide screen's backdrop is taller). */
const HEADER_HEIGHT = 330;
/** An episode item: the button (80) with its gaps (6 and 6), the rule (1) and its gap below (4). */
const ITEM_HEIGHT = 97;
/** Episodes added per frame while scrolling. */
const ITEMS_PER_STEP = 2;

export const NO_EPISODES = 'Nenhum episódio disponível nesta temporada.';

export function SerieDetail({ serie }: { serie: Series }) {
  const state = useScreenState(() => new _SerieDetailState(serie));
  const root = useRef<HTMLDivElement>(null);
  useIntroClipAhead(root);

  // Back on top (from the player, say): the positions list may have changed under the screen.
  usePageEvent(root, 'ionViewDidEnter', () => state.rebuild());

  return (
    <>
      <TopBar />
      <div ref={root} className="serie-detail screen-body">
        {state.carregado ? (
          <SerieBody state={state} />
        ) : (
          <div className="serie-detail-loading">
            <CircularProgress />
          </div>
        )}
      </div>
      <ChoiceDialog dialog={state.dialog} onClose={() => state.closeDialog()} />
    </>
  );
}

function SerieBody({ state }: { state: _SerieDetailState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useElementHeight(header, HEADER_HEIGHT);
  // The header replaces the progress indicator in the task that loaded the
  // season; the details below it follow in a render of their own, so that the
  // two are not built in one task while the screen is still coming in.
  const detailsDue = useDeferredValue(true, false);
  // A tap on "Assistir" or "Detalhes" switches the view in a render after the
  // tap's, cut into short slices: the tap's task neither builds the seasons
  // and episodes nor lays them out.
  const assistir = useDeferredValue(state.assistir);
  // Where the scroller was last seen, for the episode list shown after the details.
  const scrollTop = useRef(0);
  return (
    <div
      ref={scroller}
      className="serie-detail-scroll"
      onScroll={(e) => {
        scrollTop.current = e.currentTarget.scrollTop;
        // Parallax: the header's content moves at half the scrolling speed as it scrolls away.
        const y = Math.min(scrollTop.current, headerHeight.current);
        header.current?.style.setProperty('--parallax', `${y / 2}px`);
      }}
    >
      <div className="serie-detail-content">
        <div className="serie-header">
          <div ref={header} className="serie-header-content" style={{ '--parallax': '0px' } as CSSProperties}>
            {_appBarCustom(state, assistir)}
          </div>
        </div>
        <div className="detail-column">
          {assistir || !detailsDue ? null : _detail(state)}
          {assistir ? _season(state) : null}
          {assistir ? <EpisodeList state={state} scroller={scroller} scrollTop={scrollTop.current} /> : null}
        </div>
      </div>
    </div>
  );
}

function _appBarCustom(state: _SerieDetailState, assistir: boolean) {
  const s = state.serie;
  return (
    <>
      <DetailHeader background={s.background} nome={s.nome} ano={s.ano} generos={s.generos} boldGenres={false} />
      <div className="detail-column">
        <RatingLine avaliacao={state.avaliacao} bold={false} />
        <ActionRow
          actions={[
            { icon: 'playlist-add', caption: 'Favoritos', onPress: () => void state.addFavorite() },
            assistir
              ? { icon: 'short-text', caption: 'Detalhes', onPress: () => state.toggleView() }
              : { icon: 'play', caption: 'Assistir', onPress: () => state.toggleView() },
            { icon: 'share-social', caption: 'Compartilhar', onPress: () => state.share() },
          ]}
        />
        <Rule />
      </div>
    </>
  );
}

function _detail(state: _SerieDetailState) {
  return (
    <section className="serie-details">
      <DetailHeading>Detalhes</DetailHeading>
      <Synopsis
        detail={state.serie.detail}
        line={state.line}
        mostrarTexto={state.mostrarTexto}
        onToggle={() => state.toggleSynopsis()}
      />
      <Rule />
      <RateSection onRate={(stars) => state.rate(stars)} />
    </section>
  );
}

function _season(state: _SerieDetailState) {
  return (
    <section className="serie-seasons">
      <div className="serie-season-row">
        {state.seasons.map((season) => {
          const current = season === state.temporada;
          return (
            <button
              key={season}
              type="button"
              className={current ? 'serie-season current' : 'serie-season'}
              aria-pressed={current}
              onClick={() => state.chooseSeason(season)}
            >
              {`${season}ª Temporada`}
            </button>
          );
        })}
      </div>
      <Rule />
    </section>
  );
}

/** The episodes of the season's row, or the notice of a season without any. */
function EpisodeList(props: {
  state: _SerieDetailState;
  scroller: RefObject<HTMLDivElement | null>;
  scrollTop: number;
}) {
  const items = props.state.episodeItems();
  if (items.length === 0) return <p className="serie-no-episodes">{NO_EPISODES}</p>;
  return <EpisodeRows items={items} {...props} />;
}

/** The episodes, built as they scroll into view: every item has the same height. */
function EpisodeRows({
  items,
  state,
  scroller,
  scrollTop,
}: {
  items: readonly EpisodeItem[];
  state: _SerieDetailState;
  scroller: RefObject<HTMLDivElement | null>;
  scrollTop: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const place = useListPlace(list, scroller);
  // No episode until the list is laid out and its place known: then those in view at once.
  const rows = useSteppedRows(scroller, place ?? UNPLACED, place ? items.length : 0, ITEMS_PER_STEP, null, scrollTop);
  return (
    <div ref={list} className="serie-episodes">
      <div style={{ ...EPISODES_BOX, height: items.length * ITEM_HEIGHT }}>
        {rows.map(([i, slot]) => {
          const item = items[i];
          return item ? (
            <div key={slot} style={{ ...EPISODE_BOX, top: i * ITEM_HEIGHT }}>
              <EpisodeCell item={item} i={i} state={state} />
            </div>
          ) : null;
        })}
      </div>
    </div>
  );
}

const EPISODES_BOX: CSSProperties = {
  contain: 'size style',
  overflowAnchor: 'none',
  flex: '0 0 auto',
  position: 'relative',
  width: '100%',
};
const EPISODE_BOX: CSSProperties = { contain: 'layout style', position: 'absolute', width: '100%', left: 0 };

const UNPLACED: RowWindow = { rowHeight: ITEM_HEIGHT, viewHeight: 0, offset: 0 };

/**
 * Where the list stands in its scroller and the scroller's height, read once
 * laid out (a resize observer, where reading the layout costs nothing), so
 * that showing the list forces no layout; null until then.
 */
function useListPlace(list: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>): RowWindow | null {
  const [place, setPlace] = useState<RowWindow | null>(null);
  useLayoutEffect(() => {
    const box = list.current;
    const view = scroller.current;
    if (!box || !view) return;
    const observer = new ResizeObserver(() => {
      // Zero while the page it is on is hidden.
      if (view.clientHeight === 0) return;
      const offset = box.offsetTop;
      const viewHeight = view.clientHeight;
      // The episodes in view are built in a render cut into short slices.
      startTransition(() =>
        setPlace((p) =>
          p?.offset === offset && p.viewHeight === viewHeight ? p : { rowHeight: ITEM_HEIGHT, offset, viewHeight },
        ),
      );
    });
    observer.observe(box);
    observer.observe(view);
    return () => observer.disconnect();
  }, [list, scroller]);
  return place;
}

/** The episode picture's WebP copies, found once for every item. */
const EPISODE_PICTURE = 'images/background.png';
let episodePictureSet: string | undefined | null = null;

// Memoised: as the list scrolls, it renders its rows again, and only the items
// that come into view need building.
const EpisodeCell = memo(function EpisodeCell({
  item,
  i,
  state,
}: {
  item: EpisodeItem;
  i: number;
  state: _SerieDetailState;
}) {
  return (
    <div className="serie-episode-cell">
      <Episode item={item} onPress={() => state.chooseEpisode(i)} />
      <Rule />
    </div>
  );
});

function Episode({ item, onPress }: { item: EpisodeItem; onPress(): void }) {
  if (episodePictureSet === null) episodePictureSet = appPictureSet(EPISODE_PICTURE);
  return (
    <button type="button" className="serie-episode" onClick={onPress}>
      <Picture className="serie-episode-picture" src={EPISODE_PICTURE} webp={episodePictureSet} sizes="120px" alt="" />
      <span className="serie-episode-middle">
        <span className="serie-episode-title">{`Episódio ${item.n}`}</span>
        <span className="serie-episode-bar">
          <span className="serie-episode-bar-fill" style={{ width: `${item.progress * 100}%` }} />
        </span>
        <span className="serie-episode-versions">
          {item.legendado ? <span className="legendado">Legendado</span> : null}
          {item.legendado && item.dublado ? ' | ' : null}
          {item.dublado ? <span className="dublado">Dublado</span> : null}
        </span>
      </span>
      <span className="serie-episode-mark">
        {item.watched ? <Icon name="checkmark-circle" label="Assistido" /> : null}
      </span>
    </button>
  );
}
