import { ScreenState } from '../ui/screen_state';
import { sortByName } from '../utils/text_match';

/**
 * The whole catalog of one side by name. Opening the screen sorts the shared
 * list itself, so the screens that read it afterwards see it in that order.
 */
export class FullListState<T extends { nome: string | null }> extends ScreenState {
  constructor(readonly _titles: T[]) {
    super();
  }

  protected override onStart(): void {
    sortByName(this._titles);
    this.rebuild();
  }
}
