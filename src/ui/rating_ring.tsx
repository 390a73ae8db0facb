import { memo } from 'react';
import './rating_ring.css';

/** `nota` as the ring writes it: at least one digit after the point (8 → "8.0"). */
export function ratingText(nota: number): string {
  return Number.isInteger(nota) ? nota.toFixed(1) : String(nota);
}

interface RatingRingProps {
  nota: number;
  /** Radius of the ring's outer edge. */
  radius?: number;
  lineWidth?: number;
  className?: string;
}

/** A green ring filled clockwise from the top to `nota` / 10 (clamped to 0–10), the rating in its centre. */
export const RatingRing = memo(function RatingRing({ nota, radius = 60, lineWidth = 5, className }: RatingRingProps) {
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const fraction = Number.isFinite(nota) ? Math.min(1, Math.max(0, nota / 10)) : 0;
  return (
    <div className={`rating-ring ${className ?? ''}`} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="rating-ring-track" cx={radius} cy={radius} r={r} strokeWidth={lineWidth} />
        <circle
          className="rating-ring-value"
          cx={radius}
          cy={radius}
          r={r}
          strokeWidth={lineWidth}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <span className="rating-ring-text">{ratingText(nota)}</span>
    </div>
  );
});
