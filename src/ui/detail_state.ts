// What the movie and series detail states share: the synopsis toggle, the
// rating, sharing, and the one dialog the screen holds.
import type { ShareOutcome } from '../platform/share';
import { MOSTRAR_MAIS_INICIAL, nextSynopsis, ratingMean } from './detail_logic';
import type { DialogButton, DialogSpec } from './dialog';
import { ScreenState } from './screen_state';

export const COPIED_BANNER = 'Texto copiado para a área de transferência!';

/** The facilities every detail screen uses. */
export interface DetailPlatform {
  banner(text: string): void;
  share(text: string): Promise<ShareOutcome>;
}

/** A dialog button slot: null keeps an empty column. */
export interface DialogSlot {
  label: string;
  run(): void;
}

export abstract class DetailState extends ScreenState {
  line = 3;
  mostrarTexto = MOSTRAR_MAIS_INICIAL;
  avaliacao: number;
  /** The dialog on screen, or null. */
  dialog: DialogSpec | null = null;

  constructor(
    /** The catalog rating, 0 to 10. */
    private readonly nota: number,
    private readonly detailPlatform: DetailPlatform,
  ) {
    super();
    this.avaliacao = nota;
  }

  /** The text handed to the share sheet. */
  abstract get shareText(): string;

  toggleSynopsis(): void {
    ({ mostrarTexto: this.mostrarTexto, line: this.line } = nextSynopsis(this.mostrarTexto));
    this.rebuild();
  }

  /** The user set the stars to `stars` (0 to 5 in halves): the mean with the catalog rating, never with the last one. */
  rate(stars: number): void {
    this.avaliacao = ratingMean(this.nota, stars);
    this.rebuild();
    this.detailPlatform.banner('Avaliação feita com sucesso!');
  }

  share(): void {
    void this.detailPlatform.share(this.shareText).then((outcome) => {
      if (outcome === 'copied' && !this.closed) this.detailPlatform.banner(COPIED_BANNER);
    });
  }

  /** The close control, a tap outside, Escape or the back button: the choice ends, nothing else happens. */
  closeDialog(): void {
    if (this.dialog === null) return;
    this.dialog = null;
    this.rebuild();
  }

  protected openDialog(title: string, message: string, slots: (DialogSlot | null)[], labelSize?: number): void {
    // A button works only while its own dialog is the open one: a second tap
    // during the closing animation finds another dialog, or none, and does nothing.
    const dialog: DialogSpec = {
      title,
      message,
      labelSize,
      buttons: slots.map(
        (slot): DialogButton | null =>
          slot && {
            label: slot.label,
            action: () => {
              if (this.dialog === dialog) slot.run();
            },
          },
      ),
    };
    this.dialog = dialog;
    this.rebuild();
  }
}
