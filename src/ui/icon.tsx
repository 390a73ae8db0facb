// The line icons come from the ionicons package (a dependency of ours), read
// from its folder: the package exports no path to its SVG files.
import arrowBack from '../../node_modules/ionicons/dist/svg/arrow-back.svg?raw';
import checkmarkCircle from '../../node_modules/ionicons/dist/svg/checkmark-circle.svg?raw';
import close from '../../node_modules/ionicons/dist/svg/close.svg?raw';
import grid from '../../node_modules/ionicons/dist/svg/grid.svg?raw';
import heart from '../../node_modules/ionicons/dist/svg/heart.svg?raw';
import helpCircle from '../../node_modules/ionicons/dist/svg/help-circle.svg?raw';
import home from '../../node_modules/ionicons/dist/svg/home.svg?raw';
import informationCircle from '../../node_modules/ionicons/dist/svg/information-circle.svg?raw';
import list from '../../node_modules/ionicons/dist/svg/list.svg?raw';
import mail from '../../node_modules/ionicons/dist/svg/mail.svg?raw';
import menu from '../../node_modules/ionicons/dist/svg/menu.svg?raw';
import pause from '../../node_modules/ionicons/dist/svg/pause.svg?raw';
import play from '../../node_modules/ionicons/dist/svg/play.svg?raw';
import playCircleOutline from '../../node_modules/ionicons/dist/svg/play-circle-outline.svg?raw';
import search from '../../node_modules/ionicons/dist/svg/search.svg?raw';
import shareSocial from '../../node_modules/ionicons/dist/svg/share-social.svg?raw';
import time from '../../node_modules/ionicons/dist/svg/time.svg?raw';
import { createElement, type ReactElement } from 'react';
import './icons.css';
import playlistAdd from './icons/playlist-add.svg?raw';
import shortText from './icons/short-text.svg?raw';

/** Each icon's SVG file, as the build found it. */
const FILES = {
  'arrow-back': arrowBack,
  'checkmark-circle': checkmarkCircle,
  close,
  grid,
  heart,
  'help-circle': helpCircle,
  home,
  'information-circle': informationCircle,
  list,
  mail,
  menu,
  pause,
  play,
  'play-circle-outline': playCircleOutline,
  'playlist-add': playlistAdd,
  search,
  'share-social': shareSocial,
  'short-text': shortText,
  time,
} as const;

export type IconName = keyof typeof FILES;

interface Drawing {
  viewBox: string;
  /** The file's shapes (its paths and circles), as elements. */
  shapes: ReactElement[];
}

/** An SVG attribute's name as React spells it: `stroke-width` is `strokeWidth`. */
const propName = (attribute: string) => attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

const attributes = (text: string) =>
  Object.fromEntries([...text.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [propName(name ?? ''), value]));

const drawings = new Map<IconName, Drawing>();

function drawing(name: IconName): Drawing {
  let found = drawings.get(name);
  if (!found) {
    const file = FILES[name];
    found = {
      viewBox: /<svg\b[^>]*\bviewBox="([^"]*)"/.exec(file)?.[1] ?? '0 0 512 512',
      shapes: [...file.matchAll(/<(path|circle)\b([^>]*?)\/?>/g)].map(([, tag, text], i) =>
        createElement(tag ?? 'path', { key: i, ...attributes(text ?? '') }),
      ),
    };
    drawings.set(name, found);
  }
  return found;
}

/**
 * A line icon in the text colour, 1em square, drawn inline from the SVG files
 * above. Inline, an icon waits for no image load: it is there in the first
 * frame that shows it, and that frame starts no requests for it. The app's
 * icons are these rather than Ionic's icon component, whose code would be
 * loaded and set up before Home's first frame. With a `label` the icon is an
 * image of that name; without one it is hidden from screen readers.
 */
export function Icon({
  name,
  className,
  slot,
  label,
}: {
  name: IconName;
  className?: string;
  slot?: string;
  label?: string;
}) {
  const { viewBox, shapes } = drawing(name);
  return (
    <svg
      viewBox={viewBox}
      className={`icon icon-${name}${className ? ` ${className}` : ''}`}
      slot={slot}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {shapes}
    </svg>
  );
}
