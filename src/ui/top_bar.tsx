import { pop } from '../platform/navigation';
import { AppName } from './app_name';
import { Icon } from './icon';
import './top_bar.css';

interface TopBarProps {
  /** A red centred text; without it the app's name picture. */
  title?: string;
}

/**
 * The top bar of a pushed screen: back button, centred title, dark grey.
 * Plain elements, as Home's bar: Ionic's toolbar, buttons and title would set
 * up a dozen elements and their shadow trees in every push.
 */
export function TopBar({ title }: TopBarProps) {
  return (
    <header className="bar-header top-bar">
      <div className="bar-row">
        <button type="button" className="bar-button" aria-label="Voltar" onClick={pop}>
          <Icon name="arrow-back" />
        </button>
        <div className="top-bar-title">{title ?? <AppName />}</div>
      </div>
    </header>
  );
}
