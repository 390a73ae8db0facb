import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { _HomeState } from './home_state';

export function Home() {
  useState(() => new _HomeState());
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-center">
            <img src="images/name.png" alt="Lumetra" style={{ height: 30 }} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
