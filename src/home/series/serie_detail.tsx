import { IonContent } from '@ionic/react';
import type { Series } from '../../api/models/serie_model';
import { TopBar } from '../../ui/top_bar';

export function SerieDetail({ serie }: { serie: Series }) {
  return (
    <>
      <TopBar />
      <IonContent>
        <h1 className="detail-name">{serie.nome}</h1>
      </IonContent>
    </>
  );
}
