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

  /** The built pages that are drawn: a page built after a tap stays out of sight until the bar and the slide follow. */
  drawn: [number, number] = [0, 0];
  private reveal: ReturnType<typeof setTimeout> | null = null;

  onItemTapped(i: number): void {
    const [from, to] = this.built;
    if (this.reveal === null && (i < from || i > to)) {
      // A page not built yet is built out of sight first, and the bar and the
      // slide follow in a task of their own: building the page and drawing the
      // slide's first frame would otherwise make one long task.
      this.built = [Math.min(from, i), Math.max(to, i)];
      this.rebuild();
      this.reveal = this.after(0, () => {
        this.reveal = null;
        this.show(i);
      });
      return;
    }
    if (this.reveal !== null) this.cancel(this.reveal);
    this.reveal = null;
    this.show(i);
  }

  private show(i: number): void {
    this.selectedIndex = i;
    this.built = [Math.min(this.built[0], i), Math.max(this.built[1], i)];
    this.drawn = this.built;
    this.page = i;
    this.rebuild();
  }

  /** The animation has ended: only the page shown stays built (unless a page is being built for the next one). */
  settled(): void {
    if (this.reveal !== null) return;
    this.built = [this.page, this.page];
    this.drawn = this.built;
    this.rebuild();
  }
}

interface SectionShellProps {
  state: SectionShellState;
  pages: readonly (() => ReactElement)[];
  /** False while the shell is built out of sight, or on its way out: not drawn, and none of its pages counts as shown. */
  shown?: boolean;
}

/** Four pages side by side; only the bottom bar moves between them. */
export function SectionShell({ state, pages, shown = true }: SectionShellProps) {
  useRebuild(state);
  const [from, to] = state.built;
  const [drawnFrom, drawnTo] = state.drawn;
  return (
    <div className="section-shell" style={shown ? undefined : { display: 'none' }}>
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
              aria-hidden={!shown || i !== state.page}
              inert={!shown || i !== state.page}
              // Built but not drawn yet: laid out and painted once the slide to it starts.
              style={i < drawnFrom || i > drawnTo ? { contentVisibility: 'hidden' } : undefined}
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
