import { obtainPrefs } from '../platform/prefs';
import { registerForPush } from '../platform/push';
import { showBanner } from '../ui/banner';
import { whenIdle } from '../ui/idle';
import { ScreenState } from '../ui/screen_state';
import { Favoritos, Historico } from '../utils/data';

export class _HomeState extends ScreenState {
  constructor(private readonly register: () => Promise<void> = registerForPush) {
    super();
  }

  // First showing: permission and token; the token is not kept. Asked once the
  // page is idle: reading the permission waits on the browser, and would otherwise
  // come before Home's first frame.
  protected override onStart(): void {
    whenIdle(() => void this.register());
  }

  /** Writes all seven lists; empty lists are written as empty lists. */
  async saveData(): Promise<void> {
    const prefs = await obtainPrefs();
    prefs.setStringList('HistoricoAnimeId', Historico.seriesId);
    prefs.setStringList('Historico', Historico.history);
    prefs.setStringList('HistoricoAnimeTemporada', Historico.seriesTemporada);
    prefs.setStringList('HistoricoAnimeEpisodio', Historico.seriesEpisodio);
    prefs.setStringList('filmesId', Historico.filmesId);
    prefs.setStringList('favoritoSerieId', Favoritos.favoritoSerieId);
    prefs.setStringList('favoritoFilmesId', Favoritos.favoritoFilmesId);
  }

  /**
   * Removes every per-series progress key registered in `Historico.history`
   * and the history lists. The names stay registered, so the next clearing
   * removes them again.
   */
  async cleanHistory(): Promise<void> {
    const prefs = await obtainPrefs();
    for (const name of Historico.history) prefs.remove(name);
    for (const key of ['HistoricoAnimeId', 'HistoricoAnimeTemporada', 'HistoricoAnimeEpisodio', 'filmesId']) {
      prefs.remove(key);
    }
  }

  limparHistorico(): void {
    Historico.seriesId = [];
    Historico.seriesTemporada = [];
    Historico.seriesEpisodio = [];
    Historico.filmesId = [];
    void this.cleanHistory();
    void this.saveData();
    showBanner('Histórico limpo com sucesso!');
  }

  limparFavoritos(): void {
    Favoritos.favoritoSerieId = [];
    Favoritos.favoritoFilmesId = [];
    void this.saveData();
    showBanner('Favoritos limpo com sucesso!');
  }
}
