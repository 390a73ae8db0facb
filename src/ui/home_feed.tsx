import { Icon } from './icon';
import { type CSSProperties, useRef } from 'react';
import { useElementHeight } from './element_height';
import { NetImage } from './net_image';
import { TitleRow } from './title_row';
import './home_feed.css';

export interface FeedItem {
  nome: string | null;
  poster: string | null;
  background: string | null;
}

/** What a feed page shows: the featured title and the two rows. */
export interface FeedContent<T extends FeedItem> {
  readonly featured: T | null;
  readonly recommended: readonly T[];
  readonly recent: readonly T[];
}

interface HomeFeedProps<T extends FeedItem> {
  feed: FeedContent<T>;
  /** Movies: clear upper half; series: a gradient over the whole banner. */
  shading: 'movie' | 'serie';
  open(record: T): void;
}

/** The feed page: featured banner in a collapsing header, then the two rows. */
export function HomeFeed<T extends FeedItem>({ feed, shading, open }: HomeFeedProps<T>) {
  const { featured, recommended, recent } = feed;
  const banner = useRef<HTMLButtonElement>(null);
  const bannerHeight = useElementHeight(banner, 220);
  return (
    <div
      className="home-feed"
      onScroll={(e) => {
        // Parallax: the banner moves at half the scrolling speed as it collapses.
        const y = Math.min(e.currentTarget.scrollTop, bannerHeight.current);
        banner.current?.style.setProperty('--parallax', `${y / 2}px`);
      }}
    >
      <div className="home-feed-content">
        <div className="feed-header">
          <button
            type="button"
            ref={banner}
            className="feed-banner"
            aria-label={featured?.nome ?? undefined}
            onClick={() => featured && open(featured)}
            style={{ '--parallax': '0px' } as CSSProperties}
          >
            {featured ? (
              <>
                <NetImage
                  src={featured.background}
                  kind="backdrop"
                  priority
                  placeholderFit="cover"
                  className="feed-banner-image"
                />
                <div className={`feed-banner-shade ${shading}`} />
                <Icon name="play-circle-outline" className="feed-banner-play" />
                <div className="feed-banner-name">{featured.nome}</div>
              </>
            ) : null}
          </button>
        </div>
        <h2 className="feed-heading">Recomendado</h2>
        <TitleRow label="Recomendado" records={recommended} onTap={open} />
        <h2 className="feed-heading">Adicionados Recentes</h2>
        <TitleRow label="Adicionados Recentes" records={recent} onTap={open} />
      </div>
    </div>
  );
}
