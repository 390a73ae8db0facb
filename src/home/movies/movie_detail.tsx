import { IonContent } from '@ionic/react';
import type { Filme } from '../../api/models/movie_model';
import { TopBar } from '../../ui/top_bar';

export function MovieDetail({ filme }: { filme: Filme }) {
  return (
    <>
      <TopBar />
      <IonContent>
        <h1 className="detail-name">{filme.nome}</h1>
      </IonContent>
    </>
  );
}
