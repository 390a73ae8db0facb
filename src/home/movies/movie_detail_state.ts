import type { Filme } from '../../api/catalog';
import { obtainPrefs, type PrefStore } from '../../platform/prefs';
import { shareText } from '../../platform/share';
import { playMovie } from '../../screens';
import { STORE_LINK } from '../../settings';
import { showBanner } from '../../ui/banner';
import { decimalText, idText, toggleFavoriteId } from '../../ui/detail_logic';
import { type DetailPlatform, DetailState, type DialogSlot } from '../../ui/detail_state';
import { Favoritos, Historico, writeMovieLists } from '../../utils/data';

/** What the screen needs from the platform; the app's own facilities unless a test hands in others. */
export interface MovieDetailPlatform extends DetailPlatform {
  prefs(): Promise<PrefStore>;
  /** Opens the intro clip, which hands over to the player. */
  playIntro(link: string, nome: string): void;
}

export const appPlatform: MovieDetailPlatform = {
  banner: showBanner,
  share: shareText,
  prefs: () => obtainPrefs(),
  playIntro: (link, nome) => playMovie({ link, nome }),
};

/** Version numbers as the choice passes them on. */
export const LEGENDADO = 1;
export const DUBLADO = 2;

/** A link counts when present and not the empty text; nothing else is checked. */
export const available = (link: string | null): link is string => link !== null && link !== '';

/** Most entries the movie history keeps. */
const HISTORY_MAX = 30;

export { COPIED_BANNER } from '../../ui/detail_state';

export class _MovieDetailState extends DetailState {
  filme: Filme;

  constructor(
    filme: Filme,
    private readonly platform: MovieDetailPlatform = appPlatform,
  ) {
    super(filme.nota, platform);
    // Plain fields, nothing started: the view renders from the first build.
    this.filme = filme;
  }

  /** The name as shown and written in texts: a record without one shows nothing. */
  get nome(): string {
    return this.filme.nome ?? '';
  }

  get avaliacaoText(): string {
    return `Avaliação: ${decimalText(this.avaliacao)}`;
  }

  get shareText(): string {
    return `Já assistiu o filme "${this.nome}" no Lumetra? Não? Então baixa aqui o nosso App: \n\n${STORE_LINK}`;
  }

  async addFavorite(): Promise<void> {
    const id = idText(this.filme.id);
    // A record without id cannot be found again from a stored list.
    if (id === null) return;
    const outcome = toggleFavoriteId(Favoritos.favoritoFilmesId, id);
    this.platform.banner(
      outcome === 'removed'
        ? `O ${this.nome} foi Removido da sua lista de Favoritos!`
        : `O ${this.nome} foi adicionado a sua lista de Favoritos!`,
    );
    await this.saveData();
  }

  history(): void {
    const id = idText(this.filme.id);
    if (id !== null) {
      if (Historico.filmesId.length >= HISTORY_MAX) Historico.filmesId.shift();
      Historico.filmesId.push(id);
    }
    this.rebuild();
    void this.saveData();
  }

  /** Writes both movie lists, whichever changed. */
  async saveData(): Promise<void> {
    try {
      writeMovieLists(await this.platform.prefs());
    } catch (error) {
      // The lists in memory keep the change; the next save writes again.
      console.warn('saveData: preference store unavailable', error);
    }
  }

  // The version and quality choice.

  _watch(): void {
    const f = this.filme;
    const dubbed = [f.dubladoSD, f.dubladoHD, f.dubladoFHD].some(available);
    const subtitled = [f.legendadoSD, f.legendadoHD, f.legendadoFHD].some(available);
    if (dubbed && subtitled) this.subtitledDubbed();
    else if (!subtitled) this.dubbed();
    else this.subtitled();
  }

  subtitledDubbed(): void {
    this.openDialog(
      'Atenção!',
      'Você deseja assistir ao filme Dublado ou Legendado?',
      [
        {
          label: 'Dublado',
          run: () => {
            this.closeDialog();
            this.dubbed();
          },
        },
        {
          label: 'Legendado',
          run: () => {
            this.closeDialog();
            this.subtitled();
          },
        },
      ],
      20,
    );
  }

  dubbed(): void {
    this.quality(DUBLADO);
  }

  subtitled(): void {
    this.quality(LEGENDADO);
  }

  quality(version: number): void {
    const f = this.filme;
    let links: (string | null)[];
    if (version === DUBLADO) links = [f.dubladoSD, f.dubladoHD, f.dubladoFHD];
    else if (version === LEGENDADO) links = [f.legendadoSD, f.legendadoHD, f.legendadoFHD];
    else return;
    const labels = ['SD', 'HD', 'FHD'];
    this.openDialog(
      'Qualidade!',
      'O filme está disponível em: ',
      links.map((link, i): DialogSlot | null =>
        available(link)
          ? {
              label: labels[i] ?? '',
              run: () => {
                this.closeDialog();
                this.qualityVerification(link);
              },
            }
          : null,
      ),
    );
  }

  qualityVerification(link: string): void {
    this.watchOrDownload(link, this.nome);
  }

  watchOrDownload(link: string, name: string): void {
    this.openDialog('Atenção!', 'Por Favor se o vídeo não abrir, avise ao Suporte!', [
      { label: 'Assistir', run: () => this.player(link, name) },
    ]);
  }

  player(link: string, name: string): void {
    this.closeDialog();
    this.playerVideo(link, name);
  }

  playerVideo(link: string, name: string): void {
    this.platform.playIntro(link, name);
    this.history();
  }
}
