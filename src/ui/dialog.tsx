// The app's one choice and warning dialog: a sheet that slides up from the
// bottom over a dimmed screen, with a title, a message, a row of buttons and
// a close control. What it shows is plain data held by the screen's state.
import { createAnimation, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import './dialog.css';

export interface DialogButton {
  label: string;
  action(): void;
}

export interface DialogSpec {
  title: string;
  message: string;
  /** In row order; an empty slot shows nothing but keeps its share of the row. */
  buttons: (DialogButton | null)[];
  /** Text size of the button labels; the default suits most dialogs. */
  labelSize?: number;
}

interface ChoiceDialogProps {
  /** The dialog to show, or null for none. */
  dialog: DialogSpec | null;
  /** The user closed it without a button: ×, a tap outside, Escape or the back button. */
  onClose(): void;
}

const DURATION = 200;

const enter = (base: HTMLElement) => {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const sheet = createAnimation()
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    // The modal's own stylesheet keeps the sheet transparent until an animation says otherwise.
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateY(100%)', 'translateY(0)');
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.2, 0, 0, 1)')
    .duration(DURATION)
    .addAnimation([backdrop, sheet]);
};

const leave = (base: HTMLElement) => enter(base).direction('reverse');

/**
 * Shows `dialog`. When the state swaps one dialog for the next, the first
 * slides away before the next slides in, as two dialogs would.
 */
export function ChoiceDialog({ dialog, onClose }: ChoiceDialogProps) {
  const [shown, setShown] = useState<DialogSpec | null>(dialog);
  const latest = useRef(dialog);
  latest.current = dialog;
  if (shown === null && dialog !== null) setShown(dialog);
  const anchor = useRef<HTMLSpanElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const mounted = useRef(false);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // The modal lives beside the screens once shown. A screen that leaves with
  // its dialog open (the browser's back) closes the dialog first, or the
  // unmounted modal would stay behind and keep the page from scrolling.
  // The dialog role sits on the modal's inner wrapper, which ids outside its
  // shadow tree cannot name: it takes the title as its label.
  useEffect(() => {
    const wrapper = modal.current?.shadowRoot?.querySelector('.modal-wrapper');
    if (shown) wrapper?.setAttribute('aria-label', shown.title);
  });

  useEffect(() => {
    mounted.current = true;
    const page = anchor.current?.closest('.ion-page');
    const element = modal.current;
    const leave = () => {
      if (latest.current !== null) closeRef.current();
    };
    page?.addEventListener('ionViewWillLeave', leave);
    return () => {
      mounted.current = false;
      page?.removeEventListener('ionViewWillLeave', leave);
      // A modal still closing when its screen went away is left beside the
      // screens: remove it once closed, unless the view came straight back.
      setTimeout(() => {
        if (mounted.current || !element?.isConnected) return;
        void element.dismiss().finally(() => element.remove());
      }, 2 * DURATION);
    };
  }, []);

  const dismissed = () => {
    // Dismissed by the user while still the state's dialog: the choice ends.
    if (latest.current === shown) {
      onClose();
      setShown(null);
    } else setShown(latest.current);
  };

  return (
    <>
      <span ref={anchor} hidden />
      <IonModal
        ref={modal}
        className="choice-dialog"
        isOpen={shown !== null && shown === dialog}
        onDidDismiss={dismissed}
        enterAnimation={enter}
        leaveAnimation={leave}
      >
        {shown ? (
          <div className="choice-dialog-panel">
            <button type="button" className="choice-dialog-close" aria-label="Fechar" onClick={onClose}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
            <h2 className="choice-dialog-title">{shown.title}</h2>
            <p className="choice-dialog-message">{shown.message}</p>
            <div className="choice-dialog-buttons">
              {shown.buttons.map((button, i) =>
                button ? (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: slots are fixed columns
                    key={i}
                    type="button"
                    className="choice-dialog-button"
                    style={shown.labelSize ? { fontSize: shown.labelSize } : undefined}
                    onClick={button.action}
                  >
                    {button.label}
                  </button>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: slots are fixed columns
                  <div key={i} className="choice-dialog-slot" aria-hidden="true" />
                ),
              )}
            </div>
          </div>
        ) : null}
      </IonModal>
    </>
  );
}
