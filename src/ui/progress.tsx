/** The app's circular progress indicator: red, stroke width 4, turning. */
export function CircularProgress({ className }: { className?: string }) {
  return (
    <svg
      className={`circular-progress ${className ?? ''}`}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="Carregando"
    >
      <circle cx="18" cy="18" r="16" />
    </svg>
  );
}
