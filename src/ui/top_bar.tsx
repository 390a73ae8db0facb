import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pop } from '../platform/navigation';

interface TopBarProps {
  /** A red centred text; without it the app's name picture. */
  title?: string;
  end?: ReactNode;
}

/** The top bar of a pushed screen: back button, centred title, dark grey. */
export function TopBar({ title, end }: TopBarProps) {
  return (
    <IonHeader className="top-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Voltar" onClick={pop}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="top-bar-title">{title ?? <AppName />}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

export function AppName() {
  return <img className="app-name" src="images/name.png" alt="Lumetra" />;
}
