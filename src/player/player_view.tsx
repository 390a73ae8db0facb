import { type CSSProperties, useEffect } from 'react';
import { Icon } from '../ui/icon';
import { CircularProgress } from '../ui/progress';
import { FAILURE_MESSAGE, type PlayerState } from './player_state';
import { VideoSurface } from './video_surface';
import './player.css';

/** The ±10 s buttons' icon: a circling arrow around "10", turning back or forward. */
function StepIcon({ forward }: { forward: boolean }) {
  return (
    <svg viewBox="0 0 48 48" width="50" height="50" aria-hidden="true">
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        transform={forward ? 'matrix(-1 0 0 1 48 0)' : undefined}
      >
        <path d="M24 8 A16 16 0 1 1 8 24" />
        <path d="M29 3 L24 8 L29 13" />
      </g>
      <text x="24" y="29" textAnchor="middle" fontSize="13" fontWeight="bold" fill="currentColor">
        10
      </text>
    </svg>
  );
}

/** The floating-window button's icon: a small picture in the corner of a frame. */
function PictureInPictureIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <rect x="2" y="4" width="20" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="12" y="12" width="7" height="5" rx="1" fill="currentColor" />
    </svg>
  );
}

interface SeekBarProps {
  max: number;
  value: number;
  valueText: string;
  onSeek(value: number): void;
}

/** A range input red up to the position; dragging it seeks. */
function SeekBar({ max, value, valueText, onSeek }: SeekBarProps) {
  return (
    <input
      type="range"
      className="player-seek"
      aria-label="Posição"
      aria-valuetext={valueText || undefined}
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={max <= 0}
      style={{ '--played': `${max > 0 ? (value / max) * 100 : 0}%` } as CSSProperties}
      onChange={(event) => onSeek(Number(event.currentTarget.value))}
    />
  );
}

/** Closes the player, as the system back action does. */
function BackArrow({ state }: { state: PlayerState }) {
  return (
    <button type="button" className="player-back" aria-label="Voltar" onClick={() => state.back()}>
      <Icon name="arrow-back" />
    </button>
  );
}

/** Space, the arrows and Escape while the player is shown. */
function usePlayerKeys(state: PlayerState): void {
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || (event.repeat && event.key === 'Escape')) return;
      if (state.key(event.key)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    // A focused button would take the space as a click of its own.
    const up = (event: KeyboardEvent) => {
      if (event.key === ' ') event.preventDefault();
    };
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
    };
  }, [state]);
}

/** The full-screen player of both player screens. */
export function PlayerView({ state }: { state: PlayerState }) {
  usePlayerKeys(state);
  const screen = state.build();
  if (screen.loading) {
    return (
      <div className="player">
        <div className="player-loading" role="status" aria-label="Carregando">
          <CircularProgress />
        </div>
        {/* A load may hang for long: without a back button of its own, the device offers no way out. */}
        <div className="player-top">
          <BackArrow state={state} />
        </div>
      </div>
    );
  }
  return (
    <div className="player">
      <VideoSurface playback={state.playback} />
      {screen.showControls ? <div className="player-dim" /> : null}
      <button
        type="button"
        className="player-tap"
        aria-label={screen.showControls ? 'Ocultar controles' : 'Mostrar controles'}
        onClick={() => state.tap()}
      />
      {screen.showControls ? (
        <>
          <div className="player-top">
            <BackArrow state={state} />
            <h1 className="player-title">{screen.nome}</h1>
            {screen.pictureInPicture ? (
              <button
                type="button"
                className="player-pip"
                aria-label="Reproduzir em janela flutuante"
                aria-pressed={screen.inPictureInPicture}
                onClick={() => state.pictureInPictureButton()}
              >
                <PictureInPictureIcon />
              </button>
            ) : null}
          </div>
          <div className="player-center">
            <button
              type="button"
              className="player-button"
              aria-label="Voltar 10 segundos"
              disabled={screen.failed}
              onClick={() => state.replayButton()}
            >
              <StepIcon forward={false} />
            </button>
            <button
              type="button"
              className="player-button"
              aria-label={screen.playing ? 'Pausar' : 'Reproduzir'}
              disabled={screen.failed}
              onClick={() => state.playPause()}
            >
              <Icon name={screen.playing ? 'pause' : 'play'} />
            </button>
            <button
              type="button"
              className="player-button"
              aria-label="Avançar 10 segundos"
              disabled={screen.failed}
              onClick={() => state.forwardButton()}
            >
              <StepIcon forward />
            </button>
          </div>
          <div className="player-bottom">
            <span className="player-time" role="timer" aria-label="Tempo decorrido">
              {screen.elapsed}
            </span>
            <SeekBar
              max={screen.seekMax}
              value={screen.seekValue}
              valueText={screen.elapsed}
              onSeek={(value) => state.seekBar(value)}
            />
            <span className="player-time" role="timer" aria-label="Tempo restante">
              {screen.remaining}
            </span>
          </div>
        </>
      ) : null}
      {screen.failed ? (
        <div className="player-failure" role="alert">
          {FAILURE_MESSAGE}
        </div>
      ) : null}
    </div>
  );
}
