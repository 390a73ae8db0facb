import { memo, type ReactElement, startTransition, useLayoutEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';
import { listsVersion } from '../utils/data';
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
  /**
   * Set by a view that makes the pages' content in slices of its own: the
   * bar and the slide then wait until it says the content is made, and the
   * pages are drawn out of sight first, one per frame (this runs a task once
   * the next frame has been painted), so that the slide's first frame does
   * not lay out and paint them all.
   */
  stepper: ((task: () => void) => () => void) | null = null;
  private reveal: ReturnType<typeof setTimeout> | null = null;
  /** The page to show once the pages built for it are made and drawn. */
  private pending: number | null = null;
  private cancelStep: (() => void) | null = null;

  onItemTapped(i: number): void {
    const [from, to] = this.built;
    if (this.reveal === null && this.pending === null && (i < from || i > to)) {
      // A page not built yet is built out of sight first, and the bar and the
      // slide follow in a task of their own: building the page and drawing the
      // slide's first frame would otherwise make one long task.
      this.built = [Math.min(from, i), Math.max(to, i)];
      this.rebuild();
      if (this.stepper) this.pending = i;
      else this.revealSoon(i);
      return;
    }
    if (this.reveal !== null) this.cancel(this.reveal);
    this.reveal = null;
    this.cancelStep?.();
    this.cancelStep = null;
    this.pending = null;
    this.show(i);
  }

  /** The view has made the content of every built page. */
  contentMade(): void {
    if (this.pending !== null && this.cancelStep === null) this.drawNext(this.pending);
  }

  private revealSoon(i: number): void {
    this.reveal = this.after(0, () => {
      this.reveal = null;
      this.show(i);
    });
  }

  /** Draws the next page towards `i`, out of sight, or shows `i` once every page on the way is drawn. */
  private drawNext(i: number): void {
    const [from, to] = this.drawn;
    const stepper = this.stepper;
    if ((i >= from && i <= to) || !stepper) {
      this.pending = null;
      this.show(i);
      return;
    }
    this.drawn = i < from ? [from - 1, to] : [from, to + 1];
    this.cancelStep = stepper(() => {
      this.cancelStep = null;
      if (!this.closed && this.pending === i) this.drawNext(i);
    });
    this.rebuild();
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
    if (this.reveal !== null || this.pending !== null) return;
    this.built = [this.page, this.page];
    this.drawn = this.built;
    this.rebuild();
  }
}

/**
 * The pages whose content is in the document. They follow the pages built in
 * a transition, which React renders in short slices: a tap that builds the
 * pages a slide passes by (a genre page of tiles, two grids) does not make
 * them all in one task, and the pages left behind by a slide are taken out in
 * a later task than the slide's end.
 */
function useBuiltInSlices(state: SectionShellState): [number, number] {
  const [made, setMade] = useState<[number, number]>(state.built);
  useLayoutEffect(() => {
    state.stepper = afterNextPaint;
    return () => {
      state.stepper = null;
    };
  }, [state]);
  const [from, to] = state.built;
  useLayoutEffect(() => {
    if (made[0] === from && made[1] === to) state.contentMade();
    else startTransition(() => setMade([from, to]));
  }, [state, made, from, to]);
  return made;
}

/**
 * A page's content, drawn again by its own state, and by the shell's renders
 * only when the stored lists were written since (`lists`): a tap and the
 * slide's start and end would otherwise render every built page again, a
 * grid's thousand titles included.
 */
const ShellPage = memo(function ShellPage({ page }: { page: () => ReactElement; lists: number }) {
  return page();
});

interface SectionShellProps {
  state: SectionShellState;
  pages: readonly (() => ReactElement)[];
  /** False while the shell is built out of sight, or on its way out: not drawn, and none of its pages counts as shown. */
  shown?: boolean;
}

/** Four pages side by side; only the bottom bar moves between them. */
export function SectionShell({ state, pages, shown = true }: SectionShellProps) {
  useRebuild(state);
  const [drawnFrom, drawnTo] = state.drawn;
  const [from, to] = useBuiltInSlices(state);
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
              // Built but not drawn yet: laid out and painted out of sight, a page per frame, before the slide.
              style={i < drawnFrom || i > drawnTo ? { contentVisibility: 'hidden' } : undefined}
            >
              {/* A drawn page has its content even while a transition that took it out is still to commit. */}
              {(i >= from && i <= to) || (i >= drawnFrom && i <= drawnTo) ? (
                <ShellPage page={page} lists={listsVersion()} />
              ) : null}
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
