// The app's one choice and warning dialog: a sheet that slides up from the
// bottom over a dimmed screen, with a title, a message, a row of buttons and
// a close control. What it shows is plain data held by the screen's state.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createAnimation, modalController } from '@ionic/core/components';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from './icon';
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
 * The dialog role sits on the modal's inner wrapper, which ids outside its
 * shadow tree cannot name: it takes the title as its label.
 */
function labelWith(element: HTMLIonModalElement | null, title: string | undefined): void {
  if (title) element?.shadowRoot?.querySelector('.modal-wrapper')?.setAttribute('aria-label', title);
}

/**
 * Shows `dialog`. When the state swaps one dialog for the next, the first
 * slides away before the next slides in, as two dialogs would.
 *
 * The sheet is an Ionic modal made through its controller, which moves it
 * beside the screens; its content is rendered into it through a portal, so
 * React never loses track of it. (Ionic's React modal would put the modal's
 * code into the start-up bundle.)
 */
export function ChoiceDialog({ dialog, onClose }: ChoiceDialogProps) {
  const [shown, setShown] = useState<DialogSpec | null>(dialog);
  const latest = useRef(dialog);
  latest.current = dialog;
  if (shown === null && dialog !== null) setShown(dialog);
  const [host] = useState(() => document.createElement('div'));
  const anchor = useRef<HTMLSpanElement>(null);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const open = shown !== null && shown === dialog;
  const openRef = useRef(open);
  openRef.current = open;

  const dismissed = () => {
    // Dismissed by the user while still the state's dialog: the choice ends.
    if (latest.current === shown) {
      closeRef.current();
      setShown(null);
    } else setShown(latest.current);
  };
  const dismissedRef = useRef(dismissed);
  dismissedRef.current = dismissed;

  useEffect(() => {
    if (open && !modal.current) {
      defineModal();
      void modalController
        .create({ component: host, cssClass: 'choice-dialog', enterAnimation: enter, leaveAnimation: leave })
        .then(async (element) => {
          modal.current = element;
          labelWith(element, latest.current?.title);
          void element.onDidDismiss().then(() => {
            modal.current = null;
            dismissedRef.current();
          });
          await element.present();
          // Closed again while it was being made.
          if (!openRef.current) void element.dismiss();
        });
    } else if (!open) void modal.current?.dismiss();
  }, [open, host]);

  useEffect(() => labelWith(modal.current, shown?.title));

  // A screen that leaves with its dialog open (the browser's back) closes the
  // dialog with it; an unmounted screen's modal is dismissed.
  useEffect(() => {
    const page = anchor.current?.closest('.ion-page');
    const leaving = () => {
      if (latest.current !== null) closeRef.current();
    };
    page?.addEventListener('ionViewWillLeave', leaving);
    return () => {
      page?.removeEventListener('ionViewWillLeave', leaving);
      void modal.current?.dismiss();
    };
  }, []);

  return (
    <>
      <span ref={anchor} hidden />
      {createPortal(
        shown ? (
          <div className="choice-dialog-panel">
            <button type="button" className="choice-dialog-close" aria-label="Fechar" onClick={onClose}>
              <Icon name="close" />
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
        ) : null,
        host,
      )}
    </>
  );
}
