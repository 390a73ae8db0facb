import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { pop } from '../platform/navigation';
import { AppName } from './app_name';
import { Icon } from './icon';

export { AppName };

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
            <Icon name="arrow-back" slot="icon-only" />
          </IonButton>
        </IonButtons>
        <IonTitle className="top-bar-title">{title ?? <AppName />}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
