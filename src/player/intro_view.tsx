import { useScreenState } from '../ui/screen_state';
import type { IntroState } from './intro_state';
import { VideoSurface } from './video_surface';
import './player.css';

/** The clip over black, stretched over the screen; nothing to tap. */
export function IntroView<P extends object>({ create }: { create: () => IntroState<P> }) {
  const state = useScreenState(create);
  return (
    <div className="player intro">
      <VideoSurface playback={state.playback} />
    </div>
  );
}
