import type { ReactElement } from 'react';
import { Icon } from './icon';
import { ScreenState, useRebuild } from './screen_state';
import './section_shell.css';

export const SHELL_ITEMS = [
  { label: 'Início', icon: 'home' },
  { label: 'Gêneros', icon: 'grid' },
  { label: 'Histórico', icon: 'time' },
  { label: 'Favoritos', icon: 'heart' },
] as const;

/** The shell's page controller and bottom-bar selection. */
export class SectionShellState extends ScreenState {
  selectedIndex = 0;
  /** The page the body shows, or is animating to. */
  page = 0;
  /** The pages built now: the shown one, and those passed by during an animation. */
  built: [number, number] = [0, 0];

  onItemTapped(i: number): void {
    this.selectedIndex = i;
    this.built = [Math.min(this.built[0], i), Math.max(this.built[1], i)];
    this.page = i;
    this.rebuild();
  }

  /** The animation has ended: only the page shown stays built. */
  settled(): void {
    this.built = [this.page, this.page];
    this.rebuild();
  }
}

interface SectionShellProps {
  state: SectionShellState;
  pages: readonly (() => ReactElement)[];
}

/** Four pages side by side; only the bottom bar moves between them. */
export function SectionShell({ state, pages }: SectionShellProps) {
  useRebuild(state);
  const [from, to] = state.built;
  return (
    <div className="section-shell">
      <div className="section-body">
        <div
          className="section-strip"
          style={{ transform: `translateX(${-25 * state.page}%)` }}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) state.settled();
          }}
        >
          {pages.map((page, i) => (
            <div
              className="section-page"
              key={SHELL_ITEMS[i]?.label ?? i}
              aria-hidden={i !== state.page}
              inert={i !== state.page}
            >
              {i >= from && i <= to ? page() : null}
            </div>
          ))}
        </div>
      </div>
      <nav className="bottom-bar">
        {SHELL_ITEMS.map((item, i) => (
          <button
            type="button"
            key={item.label}
            className={i === state.selectedIndex ? 'bottom-bar-item selected' : 'bottom-bar-item'}
            aria-pressed={i === state.selectedIndex}
            onClick={() => state.onItemTapped(i)}
          >
            <Icon name={item.icon} />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
