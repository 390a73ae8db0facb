import { obtainPrefs } from '../platform/prefs';
import { registerForPush } from '../platform/push';
import { showBanner } from '../ui/banner';
import { whenIdle } from '../ui/idle';
import { ScreenState } from '../ui/screen_state';
import { emptyFavorites, emptyHistory, removeHistoryKeys, writeAllLists } from '../utils/data';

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
    writeAllLists(await obtainPrefs());
  }

  /**
   * Removes every per-series progress key registered in `Historico.history`
   * and the history lists. The names stay registered, so the next clearing
   * removes them again.
   */
  async cleanHistory(): Promise<void> {
    removeHistoryKeys(await obtainPrefs());
  }

  limparHistorico(): void {
    emptyHistory();
    void this.cleanHistory();
    void this.saveData();
    showBanner('Histórico limpo com sucesso!');
  }

  limparFavoritos(): void {
    emptyFavorites();
    void this.saveData();
    showBanner('Favoritos limpo com sucesso!');
  }
}
