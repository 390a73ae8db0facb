/*
 * Draws the detail page of one movie from its screen state. The record's fields come from
 * state.filme, while rating, synopsis length and dialog are the state's own and change through the
 * callbacks given to the parts. The dialog stands beside the scrolling content and shows whatever
 * choice the state currently holds.
 */
import { useIntroClipAhead } from '../../player/intro_ahead';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { useRef } from 'react';
import type { Filme } from '../../api/catalog';
import { ActionRow, DetailHeader, DetailHeading, RateSection, RatingLine, Rule, Synopsis } from '../../ui/detail_parts';
import { ChoiceDialog } from '../../ui/dialog';
import { useScreenState } from '../../ui/screen_state';
import { TopBar } from '../../ui/top_bar';
import { _MovieDetailState } from './movie_detail_state';

// Registers the element when the module loads, before a render can create an ion-content.
defineCustomElement();
/**
 * Teaches JSX the ion-content tag. Inside this augmentation HTMLAttributes and Ref resolve to
 * React's own declarations, so they need no import.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': HTMLAttributes<HTMLIonContentElement> & { ref?: Ref<HTMLIonContentElement> };
    }
  }
}

export function MovieDetail({ filme }: { filme: Filme }) {
  const state = useScreenState(() => new _MovieDetailState(filme));
  const root = useRef<HTMLIonContentElement>(null);
  // The hook gets the ref, not the element, which exists only after the first commit.
  useIntroClipAhead(root);
  const f = state.filme;
  return (
    <>
      <TopBar />
      <ion-content ref={root} className="movie-detail">
        <div className="detail-body">
          <DetailHeader background={f.background} nome={f.nome} ano={f.ano} generos={f.generos} />
          <div className="detail-column">
            <RatingLine avaliacao={state.avaliacao} />
            <ActionRow
              actions={[
                { icon: 'playlist-add', caption: 'Favoritos', onPress: () => void state.addFavorite() },
                { icon: 'play', caption: 'Assistir', onPress: () => state._watch() },
                { icon: 'share-social', caption: 'Compartilhar', onPress: () => state.share() },
              ]}
            />
            <Rule />
            <DetailHeading>Detalhes</DetailHeading>
            <Synopsis
              detail={f.detail}
              line={state.line}
              mostrarTexto={state.mostrarTexto}
              onToggle={() => state.toggleSynopsis()}
            />
            <Rule />
            <RateSection onRate={(stars) => state.rate(stars)} />
          </div>
        </div>
      </ion-content>
      <ChoiceDialog dialog={state.dialog} onClose={() => state.closeDialog()} />
    </>
  );
}
