// Building blocks of the movie and series detail screens: the header panel,
// the rating line, the row of three actions, the synopsis and its toggle, the
// red rules and headings, and the rating section.
import { useState } from 'react';
import { catalogPictureSet, recordAddress } from '../api/catalog';
import { decimalText } from './detail_logic';
import { Icon, type IconName } from './icon';
import { Picture } from './picture';
import { Stars } from './stars';
import './detail.css';

/** The backdrop picture: the loading picture while it comes, nothing at all if it fails. */
function HeaderPicture({ src }: { src: string | null }) {
  const address = recordAddress(src);
  const [state, setState] = useState<{ address: string | null; phase: 'loading' | 'loaded' | 'failed' }>({
    address,
    phase: 'loading',
  });
  const phase = address === null ? 'failed' : state.address === address ? state.phase : 'loading';
  return (
    <>
      {phase === 'loading' ? <Picture className="detail-header-picture" src="images/loading.gif" alt="" /> : null}
      {address !== null && phase !== 'failed' ? (
        <Picture
          className="detail-header-picture"
          src={address}
          webp={catalogPictureSet(address, 'backdrop')}
          alt=""
          decoding="async"
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ address, phase: 'loaded' })}
          onError={() => setState({ address, phase: 'failed' })}
        />
      ) : null}
    </>
  );
}

interface DetailHeaderProps {
  background: string | null;
  nome: string | null;
  ano: string | null;
  generos: string | null;
  /** The movie screen writes the genres bold, the series screen does not. */
  boldGenres?: boolean;
}

/** The panel of a backdrop's height (220 on a phone): the backdrop stretched, shaded to the page colour at the bottom, with name, year and genres. */
export function DetailHeader({ background, nome, ano, generos, boldGenres = true }: DetailHeaderProps) {
  return (
    <div className="detail-header">
      <HeaderPicture src={background} />
      <div className="detail-header-shade" />
      <div className="detail-header-texts">
        <h1 className="detail-name">{nome ?? ''}</h1>
        <div className="detail-year">{ano ?? ''}</div>
        <div className={boldGenres ? 'detail-genres bold' : 'detail-genres'}>{generos ?? ''}</div>
      </div>
    </div>
  );
}

/** "Avaliação: " and the rating; bold on the movie screen. */
export function RatingLine({ avaliacao, bold = true }: { avaliacao: number; bold?: boolean }) {
  return <p className={bold ? 'detail-rating bold' : 'detail-rating'}>Avaliação: {decimalText(avaliacao)}</p>;
}

export interface DetailAction {
  icon: IconName;
  caption: string;
  onPress(): void;
}

/** A row of actions spread evenly, each an icon over its caption; the caption is the button's name. */
export function ActionRow({ actions }: { actions: DetailAction[] }) {
  return (
    <div className="detail-actions">
      {actions.map((action) => (
        <button key={action.caption} type="button" className="detail-action" onClick={action.onPress}>
          <Icon name={action.icon} />
          <span className="detail-action-caption">{action.caption}</span>
        </button>
      ))}
    </div>
  );
}

/** The thin red rule between sections. */
export function Rule() {
  return <hr className="detail-rule" />;
}

/** A plain section heading ("Detalhes"). */
export function DetailHeading({ children }: { children: string }) {
  return <h2 className="detail-heading">{children}</h2>;
}

interface SynopsisProps {
  detail: string | null;
  /** Most lines shown; the rest is cut with an ellipsis. */
  line: number;
  /** The label of the toggle. */
  mostrarTexto: string;
  onToggle(): void;
}

/** The synopsis, indented by two spaces, and the right-aligned toggle of its length. */
export function Synopsis({ detail, line, mostrarTexto, onToggle }: SynopsisProps) {
  return (
    <>
      <p className="detail-synopsis" style={{ WebkitLineClamp: line }}>
        {`  ${detail ?? ''}`}
      </p>
      <div className="detail-synopsis-toggle">
        <button type="button" aria-expanded={line > 3} onClick={onToggle}>
          {mostrarTexto}
        </button>
      </div>
    </>
  );
}

/** "Avaliar este filme" over the star bar, then the closing gap; `onRate` gets each new star value. */
export function RateSection({ onRate }: { onRate(stars: number): void }) {
  return (
    <section className="detail-rate">
      <h2 className="detail-rate-heading">Avaliar este filme</h2>
      <div className="detail-rate-stars">
        <Stars label="Avaliar este filme" onChange={onRate} />
      </div>
      <div className="detail-end-gap" />
    </section>
  );
}
