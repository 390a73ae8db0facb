import { createElement } from 'react';
import { Episodio } from '../../api/models/episodeos_model';
import { Series } from '../../api/models/serie_model';
import { DB } from '../../api/provider';
import { push, type Screen } from '../../platform/navigation';
import { obtainPrefs, type PrefStore } from '../../platform/prefs';
import { shareText } from '../../platform/share';
import { IntroLumetra, type SeriePlayerInputs } from '../../player/intro';
import { STORE_LINK } from '../../settings';
import { showBanner } from '../../ui/banner';
import { decimalText, idText, toggleFavoriteId } from '../../ui/detail_logic';
import { type DetailPlatform, DetailState } from '../../ui/detail_state';
import { Favoritos, Historico } from '../../utils/data';
import { lower } from '../../utils/text_match';

/** What the screen needs from the platform; the app's own facilities unless a test hands in others. */
export interface SerieDetailPlatform extends DetailPlatform {
  prefs(): Promise<PrefStore>;
  /** Opens the intro clip, which hands the same values on to the episode player. */
  playIntro(inputs: SeriePlayerInputs): void;
  /** The diagnostic lines of the progress code. */
  log(line: string): void;
}

const intro: Screen<SeriePlayerInputs> = (props) => createElement(IntroLumetra, props);

export const appPlatform: SerieDetailPlatform = {
  banner: showBanner,
  share: shareText,
  prefs: () => obtainPrefs(),
  playIntro: (inputs) => void push(intro, inputs),
  log: (line) => console.log(line),
};

/** Version codes as the choice passes them on. */
export const LEGENDADO = 1;
export const DUBLADO = 2;

/** Most plays the episode history keeps. */
const HISTORY_MAX = 30;

/** A position of this many milliseconds fills the bar: 20 minutes. */
export const FULL_BAR_MS = 1_200_000;

const NO_MARK = '0';
const NO_POSITION = '0.0';

/** The episode count of season `season`: its count field, or 0 when missing or not a count. */
export function seasonCount(serie: Series, season: number): number {
  const value = Series.toJson(serie).get(`t${season}`);
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The episode rows of the series and season: same name (lower-cased) and same season number. */
export function findEpisodeRows(nome: string | null, season: number, rows: readonly Episodio[]): Episodio[] {
  const name = lower(nome);
  if (name === null) return [];
  const found: Episodio[] = [];
  for (const row of rows) {
    if (row.temporada === season && lower(row.nome) === name) found.push(row);
  }
  return found;
}

export type LinkValue = string | null | undefined;

/** A link to play: present, not null, neither "" nor "null". */
export const validLink = (value: LinkValue): value is string =>
  typeof value === 'string' && value !== '' && value !== 'null';
const absentLink = (value: LinkValue) => value === undefined || value === null;
const blankLink = (value: LinkValue) => value === '' || value === 'null';

const rowMaps = new WeakMap<Episodio, Map<string, unknown>>();

/** Episode `n`'s subtitled and dubbed values, as the row's map holds them (undefined: no such key). */
export function episodeLinks(row: Episodio, n: number): { legendado: LinkValue; dublado: LinkValue } {
  let map = rowMaps.get(row);
  if (!map) {
    map = Episodio.toJson(row);
    rowMaps.set(row, map);
  }
  const value = (key: string): LinkValue => {
    const v = map.get(key);
    return typeof v === 'string' || v === null ? v : v === undefined ? undefined : null;
  };
  return { legendado: value(`ep${n}`), dublado: value(`dubep${n}`) };
}

/** What an episode item shows. */
export interface EpisodeItem {
  n: number;
  /** Filled fraction of the position bar, 0 to 1. */
  progress: number;
  legendado: boolean;
  dublado: boolean;
  watched: boolean;
}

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

  constructor(
    serie: Series,
    private readonly platform: SerieDetailPlatform = appPlatform,
  ) {
    super(serie.nota, platform);
    this.serie = serie;
  }

  protected override onStart(): void {
    void this.gerarLista(1);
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

  /** The per-season key prefix: "id", the series id, "T", the season. */
  get prefix(): string {
    return `id${idText(this.serie.id) ?? ''}T${this.temporada}`;
  }

  /** The season count of the current season. */
  get count(): number {
    return seasonCount(this.serie, this.temporada);
  }

  /** The season buttons: 1 to `temporadas`. */
  get seasons(): number[] {
    const total = this.serie.temporadas ?? 0;
    return Array.from({ length: Math.max(0, total) }, (_, k) => k + 1);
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
    if (prefs) this.applyStored(prefs, prefix, c);
    else if (this.ultEp === 0) this.ultEp = 1;
    this.episodios = findEpisodeRows(this.serie.nome, this.temporada, DB.episodeos);
    for (const _ of this.episodios) this.platform.log('ADD');
    this.carregado = true;
    this.rebuild();
  }

  private applyStored(prefs: PrefStore, prefix: string, c: number): void {
    const log = this.platform.log;
    const marks = prefs.getStringList(`${prefix}listaEp`);
    const times = prefs.getStringList(`${prefix}tempo`);
    this.ultEp = prefs.getInt(`${prefix}ultEp`) ?? 1;
    if (marks === null && times === null) {
      log('O BANCO ESTAVA VAZIO');
      return;
    }
    const stored = marks?.length ?? 0;
    log(stored < c ? 'TEM EPISODIO NOVO!!!!!!' : 'O BANCO FOI CARREGADO');
    // Never shortened (the count may have gone down); a missing or shorter list is padded.
    const length = Math.max(c, stored, times?.length ?? 0);
    const listaEp = marks ?? [];
    const tempo = times ?? [];
    const extended = listaEp.length < length || tempo.length < length;
    while (listaEp.length < length) listaEp.push(NO_MARK);
    while (tempo.length < length) tempo.push(NO_POSITION);
    this.listaEp = listaEp;
    this.tempo = tempo;
    if (extended) {
      prefs.setStringList(`${prefix}listaEp`, listaEp);
      prefs.setStringList(`${prefix}tempo`, tempo);
      log(String(stored));
      log(String(listaEp.length));
      log(' LISTA ATUALIZADO!!!!!!');
    }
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
    prefs.setStringList('favoritoSerieId', Favoritos.favoritoSerieId);
    const keys = [`${prefix}listaEp`, `${prefix}tempo`, `${prefix}ultEp`] as const;
    prefs.setStringList(keys[0], listaEp);
    prefs.setStringList(keys[1], tempo);
    prefs.setInt(keys[2], ultEp);
    // Registered so that clearing the history removes them; each name once.
    const missing = keys.filter((key) => !Historico.history.includes(key));
    if (missing.length) {
      Historico.history.push(...missing);
      this.platform.log('Historíco atualizado!');
      prefs.setStringList('Historico', Historico.history);
    }
    prefs.setStringList('HistoricoAnimeId', Historico.seriesId);
    prefs.setStringList('HistoricoAnimeTemporada', Historico.seriesTemporada);
    prefs.setStringList('HistoricoAnimeEpisodio', Historico.seriesEpisodio);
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

  /** The items of the listed row; empty when the season has no count or no row. */
  episodeItems(): EpisodeItem[] {
    const row = this._searchseason();
    if (row === null || this.count === 0) return [];
    return Array.from({ length: Math.max(0, row.nunEp ?? 0) }, (_, i) => this.episodeItem(row, i));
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
