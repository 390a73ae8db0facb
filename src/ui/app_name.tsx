import { Picture } from './picture';
import './app_name.css';

/** The app's name picture, the title of most top bars. */
export function AppName() {
  return <Picture className="app-name" src="images/name.png" sizes="187px" alt="Lumetra" />;
}
