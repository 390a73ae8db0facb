import { DB, type Episodio, type Series } from '../../api/catalog';
import { logLine } from '../../platform/diagnostic_log';
import { obtainPrefs, type PrefStore } from '../../platform/prefs';
import { shareText } from '../../platform/share';
import type { SeriePlayerInputs } from '../../player/player_inputs';
import { playEpisode } from '../../screens';
import { STORE_LINK } from '../../settings';
import { showBanner } from '../../ui/banner';
import { decimalText, idText, toggleFavoriteId } from '../../ui/detail_logic';
import { type DetailPlatform, DetailState } from '../../ui/detail_state';
import {
  Favoritos,
  Historico,
  NO_MARK,
  NO_POSITION,
  progressPrefix,
  readSeasonProgress,
  writeSerieLists,
} from '../../utils/data';
import {
  absentLink,
  blankLink,
  episodeLinks,
  findEpisodeRows,
  rowEpisodeCount,
  seasonCount,
  seasonTotal,
  validLink,
} from './episode_rows';

/** What the screen needs from the platform; the app's own facilities unless a test hands in others. */
export interface SerieDetailPlatform extends DetailPlatform {
  prefs(): Promise<PrefStore>;
  /** Opens the intro clip, which hands the same values on to the episode player. */
  playIntro(inputs: SeriePlayerInputs): void;
  /** The diagnostic lines of the progress code. */
  log(line: string): void;
}

export const appPlatform: SerieDetailPlatform = {
  banner: showBanner,
  share: shareText,
  prefs: () => obtainPrefs(),
  playIntro: playEpisode,
  log: logLine,
};

/** Version codes as the choice passes them on. */
export const LEGENDADO = 1;
export const DUBLADO = 2;

/** Most plays the episode history keeps. */
const HISTORY_MAX = 30;

/** A position of this many milliseconds fills the bar: 20 minutes. */
export const FULL_BAR_MS = 1_200_000;

/** What an episode item shows. */
export interface EpisodeItem {
  n: number;
  /** Filled fraction of the position bar, 0 to 1. */
  progress: number;
  legendado: boolean;
  dublado: boolean;
  watched: boolean;
}

const sameItem = (a: EpisodeItem, b: EpisodeItem) =>
  a.n === b.n &&
  a.progress === b.progress &&
  a.legendado === b.legendado &&
  a.dublado === b.dublado &&
  a.watched === b.watched;

export class _SerieDetailState extends DetailState {
  serie: Series;
  temporada = 1;
  assistir = false;
  ultEp = 0;
  carregado = false;
  tempo: string[] = [];
  listaEp: string[] = [];
  episodios: Episodio[] = [];
  /** Counts the loads started: only the latest one may finish. */
  private loads = 0;
  /** The episode items last listed. */
  private lastItems: EpisodeItem[] = [];

  constructor(
    serie: Series,
    private readonly platform: SerieDetailPlatform = appPlatform,
  ) {
    super(serie.nota, platform);
    this.serie = serie;
  }

  protected override onStart(): void {
    // In a task of its own: the screen is pushed and its progress indicator
    // drawn first, and the loaded body is built in the next task, not in the
    // same long one.
    this.after(0, () => void this.gerarLista(1));
  }

  get nome(): string {
    return this.serie.nome ?? '';
  }

  get avaliacaoText(): string {
    return `Avaliação: ${decimalText(this.avaliacao)}`;
  }

  get shareText(): string {
    return `Já assistiu a série "${this.nome}" no Lumetra? Não? Então baixe nosso App: \n\n${STORE_LINK}`;
  }

  /** The current season's key prefix. */
  get prefix(): string {
    return progressPrefix(idText(this.serie.id) ?? '', this.temporada);
  }

  /** The season count of the current season. */
  get count(): number {
    return seasonCount(this.serie, this.temporada);
  }

  /** The season buttons: 1 to `temporadas`. */
  get seasons(): number[] {
    return Array.from({ length: seasonTotal(this.serie) }, (_, k) => k + 1);
  }

  override rate(stars: number): void {
    this.platform.log(String(stars));
    this.platform.log(String(2 * stars));
    super.rate(stars);
    this.platform.log(decimalText(this.avaliacao));
  }

  async addFavorite(): Promise<void> {
    const id = idText(this.serie.id);
    if (id === null) return;
    const outcome = toggleFavoriteId(Favoritos.favoritoSerieId, id);
    this.platform.banner(
      outcome === 'removed'
        ? `A Serie ${this.nome} foi Removido da sua lista de Favoritos!`
        : `A Serie ${this.nome} foi adicionado a sua lista de Favoritos!`,
    );
    await this.saveData();
  }

  /** The view switch: details or seasons and episodes; nothing else changes. */
  toggleView(): void {
    this.assistir = !this.assistir;
    this.rebuild();
  }

  /** A season button: the current one does nothing, another loads its season. */
  chooseSeason(season: number): void {
    if (season === this.temporada) return;
    this.carregado = false;
    this.temporada = season;
    void this.gerarLista(season);
    this.rebuild();
  }

  // Watch progress.

  /** Builds the default lists of `season` in place, then loads what is stored over them. */
  gerarLista(season: number): Promise<void> {
    const c = seasonCount(this.serie, season);
    this.listaEp.length = 0;
    this.tempo.length = 0;
    for (let j = 1; j <= c; j++) {
      this.listaEp.push(NO_MARK);
      this.tempo.push(NO_POSITION);
    }
    this.platform.log('BANCO DE DADOS CRIADO');
    this.platform.log(String(this.listaEp.length));
    this.platform.log('NÃO TEM EPISODIO NOVO!!!!!!');
    return this.loadData();
  }

  /**
   * Loads the current season's stored values once: both lists brought up to
   * the season's count (and written back when that extended them), the last
   * episode read. Whatever happens, the screen stops waiting.
   */
  async loadData(): Promise<void> {
    const load = ++this.loads;
    const c = this.count;
    const prefix = this.prefix;
    let prefs: PrefStore | null = null;
    try {
      prefs = await this.platform.prefs();
    } catch (error) {
      console.warn('loadData: preference store unavailable', error);
    }
    // A season left meanwhile has a newer load of its own.
    if (load !== this.loads || this.closed) return;
    if (prefs) {
      const { ultEp, lists } = readSeasonProgress(prefs, prefix, c, this.platform.log);
      this.ultEp = ultEp;
      if (lists) {
        this.listaEp = lists.listaEp;
        this.tempo = lists.tempo;
      }
    } else if (this.ultEp === 0) this.ultEp = 1;
    this.episodios = findEpisodeRows(this.serie.nome, this.temporada, DB.episodeos);
    for (const _ of this.episodios) this.platform.log('ADD');
    this.carregado = true;
    this.rebuild();
  }

  /** Writes the favorites, the current season's progress (registering its key names) and the episode history. */
  async saveData(): Promise<void> {
    // Taken now: a season chosen before the store answers must not get these values.
    const prefix = this.prefix;
    const listaEp = [...this.listaEp];
    const tempo = [...this.tempo];
    const ultEp = this.ultEp;
    let prefs: PrefStore;
    try {
      prefs = await this.platform.prefs();
    } catch (error) {
      console.warn('saveData: preference store unavailable', error);
      return;
    }
    if (writeSerieLists(prefs, prefix, { listaEp, tempo, ultEp })) this.platform.log('Historíco atualizado!');
  }

  /** Records a play of the episode at list position `i`: its mark, the last episode, the episode history; then saves. */
  history(i: number): void {
    const n = i + 1;
    // An episode past the lists has no mark to change.
    if (i >= 0 && i < this.listaEp.length) {
      this.listaEp[i] = this.listaEp[i] === '1' ? (this.ultEp === n ? '1' : '0') : '1';
    }
    this.ultEp = n;
    const id = idText(this.serie.id);
    if (id !== null) {
      // Each list on its own: lists of uneven length stay paired from their newest end.
      for (const [list, value] of [
        [Historico.seriesId, id],
        [Historico.seriesTemporada, String(this.temporada)],
        [Historico.seriesEpisodio, String(n)],
      ] as const) {
        while (list.length >= HISTORY_MAX) list.shift();
        list.push(value);
      }
    }
    this.rebuild();
    void this.saveData();
  }

  // Seasons and episodes.

  /** The row whose episodes are listed: the first match of the current season, if any. */
  _searchseason(): Episodio | null {
    return this.episodios[0] ?? null;
  }

  /**
   * The items of the listed row; empty when the season has no count or no row.
   * An item that shows what it showed before keeps its object (and the list
   * its array), so the views of unchanged episodes are not built again.
   */
  episodeItems(): EpisodeItem[] {
    const row = this._searchseason();
    const fresh =
      row === null || this.count === 0
        ? []
        : Array.from({ length: rowEpisodeCount(row) }, (_, i) => this.episodeItem(row, i));
    const last = this.lastItems;
    const items = fresh.map((item, i) => {
      const before = last[i];
      return before && sameItem(before, item) ? before : item;
    });
    if (items.length !== last.length || items.some((item, i) => item !== last[i])) this.lastItems = items;
    return this.lastItems;
  }

  private episodeItem(row: Episodio, i: number): EpisodeItem {
    const n = i + 1;
    const { legendado, dublado } = episodeLinks(row, n);
    const position = Number(this.tempo[i]);
    const mark = this.listaEp[i];
    return {
      n,
      progress: Number.isFinite(position) && position > 0 ? Math.min(position / FULL_BAR_MS, 1) : 0,
      legendado: validLink(legendado),
      dublado: validLink(dublado),
      watched: mark !== undefined && mark !== NO_MARK,
    };
  }

  /** Episode at position `i` pressed: the version choice. */
  chooseEpisode(i: number): void {
    const row = this._searchseason();
    if (row === null) return;
    const { legendado, dublado } = episodeLinks(row, i + 1);
    const log = this.platform.log;
    if (validLink(legendado) && validLink(dublado)) this.subtitledDubbed(i);
    else if ((validLink(legendado) && absentLink(dublado)) || blankLink(dublado)) {
      log('LEGENDADO');
      this.subtitled(i);
    } else if ((validLink(dublado) && absentLink(legendado)) || blankLink(legendado)) {
      log('DUBLADO');
      this.dubbed(i);
    }
  }

  subtitledDubbed(i: number): void {
    this.platform.log('LEGENDADO & DUBLADO');
    this.openDialog(
      'Atenção!',
      'Você deseja assistir ao episódio Dublado ou Legendado?',
      [
        {
          label: 'Dublado',
          run: () => {
            this.closeDialog();
            this.dubbed(i);
          },
        },
        {
          label: 'Legendado',
          run: () => {
            this.closeDialog();
            this.subtitled(i);
          },
        },
      ],
      20,
    );
  }

  subtitled(i: number): void {
    this.platform.log('LEGENDADO');
    this.quality(i, LEGENDADO);
  }

  dubbed(i: number): void {
    this.platform.log('DUBLADO');
    this.quality(i, DUBLADO);
  }

  quality(i: number, version: number): void {
    const row = this.episodios[0];
    if (!row || (version !== LEGENDADO && version !== DUBLADO)) return;
    const links = episodeLinks(row, i + 1);
    // An unusable link goes on as it is: the player shows its failure message.
    const link = (version === LEGENDADO ? links.legendado : links.dublado) ?? '';
    this.qualityVerification(link, i);
  }

  qualityVerification(link: string, i: number): void {
    this.pradova(link, `Episódio ${i + 1}`, i);
  }

  pradova(link: string, title: string, i: number): void {
    this.openDialog('Atenção!', 'Por Favor se o vídeo não abrir, avise ao Suporte!', [
      { label: 'Assistir', run: () => this.player(link, title, i) },
    ]);
  }

  player(link: string, title: string, i: number): void {
    this.closeDialog();
    this.playerVideo(link, title, i);
  }

  playerVideo(link: string, title: string, i: number): void {
    this.platform.playIntro({
      link,
      nome: title,
      // The list itself: the player writes the episode's position into it.
      tempo: this.tempo,
      prefix: this.prefix,
      episode: i + 1,
      count: this.count,
    });
    this.history(i);
  }
}
