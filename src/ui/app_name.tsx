import './app_name.css';

/** The app's name picture, the title of most top bars. */
export function AppName() {
  return <img className="app-name" src="images/name.png" alt="Lumetra" />;
}
