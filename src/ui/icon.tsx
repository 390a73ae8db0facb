import './icons.css';

export type IconName =
  | 'arrow-back'
  | 'checkmark-circle'
  | 'close'
  | 'grid'
  | 'heart'
  | 'help-circle'
  | 'home'
  | 'information-circle'
  | 'list'
  | 'mail'
  | 'menu'
  | 'pause'
  | 'play'
  | 'play-circle-outline'
  | 'playlist-add'
  | 'search'
  | 'share-social'
  | 'short-text'
  | 'time';

/**
 * A line icon drawn as a CSS mask in the text colour, 1em square. The app's
 * icons are these rather than Ionic's icon component, whose code would be
 * loaded and set up before Home's first frame.
 */
export function Icon({ name, className, slot }: { name: IconName; className?: string; slot?: string }) {
  return <i aria-hidden="true" className={`icon icon-${name}${className ? ` ${className}` : ''}`} slot={slot} />;
}
