// A five-star rating bar in half steps, starting at 0. A tap or a drag sets
// the value under the finger; the arrow keys, Home and End work too.
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';

const STARS = 5;
/** Star size and the gap on each side of a star. */
const SIZE = 40;
const GAP = 4;
const CELL = SIZE + 2 * GAP;
const STAR_PATH = 'M12 2.5l2.94 6.26 6.86.78-5.1 4.66 1.4 6.77L12 17.57l-6.1 3.4 1.4-6.77-5.1-4.66 6.86-.78z';

interface StarsProps {
  /** The accessible name of the control. */
  label: string;
  /** Called once for each new value the user sets (0 to 5, in halves). */
  onChange(value: number): void;
}

/** The value for a point `x` pixels from the bar's left edge: the half star under it, 0 before the first star. */
export function starsAt(x: number): number {
  if (x < GAP) return 0;
  const cell = Math.floor(x / CELL);
  if (cell >= STARS) return STARS;
  const inStar = x - cell * CELL - GAP;
  // In the gaps around a star: the stars before it, or up to and including it.
  if (inStar < 0) return cell;
  if (inStar >= SIZE) return cell + 1;
  return cell + (inStar < SIZE / 2 ? 0.5 : 1);
}

const clamp = (value: number) => Math.min(STARS, Math.max(0, value));

const spoken = (value: number) => `${String(value).replace('.', ',')} de ${STARS} estrelas`;

export function Stars({ label, onChange }: StarsProps) {
  const [value, setValue] = useState(0);
  // While a finger is down the stars follow it; the value is reported when it lifts.
  const [dragging, setDragging] = useState<number | null>(null);
  // Read by the pointer handlers, which may run twice before a render.
  const down = useRef(false);
  const shown = dragging ?? value;

  const commit = (next: number) => {
    down.current = false;
    setDragging(null);
    if (next === value) return;
    setValue(next);
    onChange(next);
  };

  const pointAt = (e: PointerEvent<HTMLDivElement>) =>
    starsAt(e.clientX - e.currentTarget.getBoundingClientRect().left);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: value + 0.5,
      ArrowUp: value + 0.5,
      ArrowLeft: value - 0.5,
      ArrowDown: value - 0.5,
      Home: 0,
      End: STARS,
    };
    const next = steps[e.key];
    if (next === undefined) return;
    e.preventDefault();
    commit(clamp(next));
  };

  return (
    <div
      className="stars"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={shown}
      aria-valuetext={spoken(shown)}
      style={{ width: CELL * STARS, height: SIZE }}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        down.current = true;
        setDragging(pointAt(e));
      }}
      onPointerMove={(e) => {
        if (down.current) setDragging(pointAt(e));
      }}
      onPointerUp={(e) => {
        if (down.current) commit(pointAt(e));
      }}
      onPointerCancel={() => {
        down.current = false;
        setDragging(null);
      }}
    >
      {Array.from({ length: STARS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
        <span key={i} className="star" style={{ width: SIZE, height: SIZE, margin: `0 ${GAP}px` }}>
          <Star className="star-empty" />
          <span className="star-fill" style={{ width: `${Math.min(1, clamp(shown - i)) * 100}%` }}>
            <Star className="star-full" />
          </span>
        </span>
      ))}
    </div>
  );
}

function Star({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={SIZE} height={SIZE} aria-hidden="true">
      <path d={STAR_PATH} />
    </svg>
  );
}
