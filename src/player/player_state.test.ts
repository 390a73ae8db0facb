import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../test/fake_video';
import type { SeriePlayerInputs } from './player_inputs';
import {
  _PlayerMovieState,
  _SeriePlayerState,
  clock,
  FAILURE_MESSAGE,
  type PlayerScreen,
  type PlayerState,
  playerMovieValues,
  seriePlayerValues,
} from './player_state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens a player as its view would: built at once, built again on every rebuild. */
function open<S extends PlayerState>(create: (platform: ReturnType<typeof fakePlatform>['platform']) => S) {
  const fake = fakePlatform();
  const state = create(fake.platform);
  let redraws = 0;
  let screen = state.build();
  state.subscribe(() => {
    redraws++;
    screen = state.build();
  });
  state.start();
  // Getters, not copies: the counts move on.
  return Object.defineProperties(Object.assign(fake, { state }), {
    redraws: { get: () => redraws },
    screen: { get: () => screen },
  }) as typeof fake & { state: S; readonly redraws: number; readonly screen: PlayerScreen };
}

const openMovie = (link = '/media/clips/aurora.mp4', nome = 'O Farol') =>
  open((platform) => new _PlayerMovieState({ nome, link }, platform));

function episodeInputs(stored: string, episode = 2): SeriePlayerInputs {
  const tempo = ['0.0', '0.0', '0.0'];
  tempo[episode - 1] = stored;
  return { link: 'https://cdn.example/ep.mp4', nome: `Episódio ${episode}`, tempo, prefix: 'id7T1', episode, count: 3 };
}

const openEpisode = (inputs: SeriePlayerInputs) => open((platform) => new _SeriePlayerState(inputs, platform));

/** Lets the settled initialisation call back. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('clock texts', () => {
  it.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [61_500, '0:01:01'],
    [5_400_000, '1:30:00'],
    [36_000_000 + 59_000, '10:00:59'],
    [-5, '0:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });
});

describe('player start', () => {
  it('hides the bars, locks landscape, loads the resolved link and shows the loading indicator', () => {
    const p = openMovie('/media/clips/aurora.mp4');
    expect(p.log).toEqual(['bars', 'landscape']);
    expect(p.video.address).toBe('https://catalogo.example/media/clips/aurora.mp4');
    expect(p.screen).toMatchObject({ loading: true, failed: false, showControls: false });
    expect(p.session.title).toBe('O Farol');
  });

  it('redraws on change notifications only from the subscribe delay on', async () => {
    const p = openMovie();
    p.video.succeed();
    await settle();
    const afterStart = p.redraws;
    p.video.notify();
    expect(p.redraws).toBe(afterStart);
    await vi.advanceTimersByTimeAsync(500);
    p.video.notify();
    p.video.notify();
    expect(p.redraws).toBe(afterStart + 2);
  });

  it('on success plays and shows the controls in one redraw; 5 s later hides them at the next redraw', async () => {
    const p = openMovie();
    await vi.advanceTimersByTimeAsync(800);
    p.video.succeed(7_200_000);
    await settle();
    expect(p.log).toContain('play');
    expect(p.redraws).toBe(1);
    expect(p.screen).toMatchObject({ loading: false, showControls: true, playing: true, failed: false });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.redraws).toBe(1);
    expect(p.screen.showControls).toBe(true);
    p.video.position = 5_000;
    p.video.notify();
    expect(p.screen).toMatchObject({ showControls: false, elapsed: '0:00:05', remaining: '1:59:55' });
  });

  it.each([
    ['a dead link', '/media/clips/nao-existe.mp4', 'https://catalogo.example/media/clips/nao-existe.mp4'],
    ['an empty link', '', ''],
    ['a link of spaces only', '   ', ''],
    ['the text null', 'null', 'https://catalogo.example/v1/null'],
    ['a non-http link', 'ftp://host/video.mp4', ''],
    ['a script link', 'javascript:alert(1)', ''],
  ])('shows the failure message for %s', async (_, link, address) => {
    const p = openMovie(link);
    expect(p.video.address).toBe(address);
    p.video.fail();
    await settle();
    expect(p.screen).toMatchObject({ failed: true, loading: false });
    expect(p.log).not.toContain('play');
  });

  it('has the failure message in three lines', () => {
    expect(FAILURE_MESSAGE.split('\n')).toEqual([
      'Ops!, cota de exibição diária excedida.',
      'Tente novamente mais tarde.',
      'Se persistir Off, comunique ao suporte!',
    ]);
  });

  it('ends the loading state of an empty link at 5 s, without redrawing', async () => {
    const empty = openMovie('');
    const real = openMovie('https://cdn.example/slow.mp4');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(empty.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(empty.state.loading).toBe(false);
    expect(real.state.loading).toBe(true);
    expect(empty.redraws).toBe(0);
  });
});

describe('player redraw', () => {
  it('leaves the texts empty and the values 0 until position and duration are known', () => {
    const p = openMovie();
    playerMovieValues.currentValue = 123;
    expect(p.state.build()).toMatchObject({ elapsed: '', remaining: '', seekMax: 0, seekValue: 0 });
    expect(playerMovieValues).toEqual({ currentValue: 0, maxValue: 0 });
  });

  it('reads elapsed and remaining in whole milliseconds and keeps the seek bar within the duration', async () => {
    const p = openMovie();
    p.video.succeed(5_400_000);
    await settle();
    expect(p.screen).toMatchObject({ elapsed: '0:00:00', remaining: '1:30:00', seekMax: 5_400_000, seekValue: 0 });
    p.video.position = 5_400_800.7;
    p.video.duration = 5_400_000.9;
    const screen = p.state.build();
    expect(playerMovieValues).toEqual({ currentValue: 5_400_800, maxValue: 5_400_000 });
    expect(screen).toMatchObject({ remaining: '0:00:00', seekValue: 5_400_000 });
  });

  it('keeps one pair of values per player', async () => {
    const movie = openMovie();
    const episode = openEpisode(episodeInputs('0.0'));
    movie.video.succeed(1_000_000);
    episode.video.succeed(2_000_000);
    await settle();
    movie.video.position = 10_000;
    episode.video.position = 20_000;
    movie.state.build();
    episode.state.build();
    expect(playerMovieValues).toEqual({ currentValue: 10_000, maxValue: 1_000_000 });
    expect(seriePlayerValues).toEqual({ currentValue: 20_000, maxValue: 2_000_000 });
  });
});

describe('player controls', () => {
  async function playing(durationMs = 7_200_000) {
    const p = openMovie();
    p.video.succeed(durationMs);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    return p;
  }

  it.each([
    ['forward near the end stops at the end', 7_195_000, 'forwardButton', 7_200_000],
    ['forward in the middle', 60_000, 'forwardButton', 70_000],
    ['back near the start stops at 0', 4_000, 'replayButton', 0],
    ['back in the middle', 60_000, 'replayButton', 50_000],
  ] as const)('%s', async (_, at, button, target) => {
    const p = await playing();
    p.video.position = at;
    p.video.notify();
    p.state[button]();
    expect(p.video.seeks).toEqual([target]);
  });

  it('counts presses in quick succession from where the last one went, before any redraw', async () => {
    const p = await playing();
    p.video.position = 60_000;
    p.video.notify();
    p.state.forwardButton();
    p.state.forwardButton();
    p.state.replayButton();
    expect(p.video.seeks).toEqual([70_000, 80_000, 70_000]);
  });

  it('seeks to whole milliseconds, the seek bar to every value it is dragged to', async () => {
    const p = await playing();
    p.state.forward(100_000, 1_234.6);
    p.state.replay(0, 20_000.4);
    p.state.seekBar(3_000);
    p.state.seekBar(3_500);
    expect(p.video.seeks).toEqual([11_235, 10_000, 3_000, 3_500]);
  });

  it('play/pause toggles and redraws with the matching state', async () => {
    const p = await playing();
    const before = p.redraws;
    p.state.playPause();
    expect(p.screen.playing).toBe(false);
    p.state.playPause();
    expect(p.screen.playing).toBe(true);
    expect(p.redraws).toBe(before + 2);
  });

  it('two taps show and hide the controls at once; one tap shows them for 3 s', async () => {
    const p = await playing();
    await vi.advanceTimersByTimeAsync(5_000);
    p.video.notify();
    expect(p.screen.showControls).toBe(false);

    p.state.tap();
    expect(p.screen.showControls).toBe(true);
    p.state.tap();
    expect(p.screen.showControls).toBe(false);
    expect(p.log.filter((step) => step === 'bars')).toHaveLength(3);

    await vi.advanceTimersByTimeAsync(3_000);
    p.state.tap();
    await vi.advanceTimersByTimeAsync(2_999);
    p.video.notify();
    expect(p.screen.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.screen.showControls).toBe(true);
    p.video.notify();
    expect(p.screen.showControls).toBe(false);
  });

  it('a tap that shows the controls restarts their hide timer, the start one included', async () => {
    const p = await playing();
    await vi.advanceTimersByTimeAsync(4_000);
    p.state.tap();
    await vi.advanceTimersByTimeAsync(500);
    p.state.tap();
    // The start's 5 s would end half a second after this tap: the tap's 3 s count instead.
    await vi.advanceTimersByTimeAsync(2_999);
    p.video.notify();
    expect(p.screen.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    p.video.notify();
    expect(p.screen.showControls).toBe(false);
  });

  it('maps the keys onto the controls and Escape onto back, once', async () => {
    const p = await playing();
    p.video.position = 30_000;
    p.video.notify();
    expect(p.state.key(' ')).toBe(true);
    expect(p.video.isPlaying).toBe(false);
    p.state.key('ArrowRight');
    p.state.key('ArrowLeft');
    expect(p.video.seeks).toEqual([40_000, 30_000]);
    expect(p.state.key('a')).toBe(false);
    p.state.key('Escape');
    p.state.back();
    expect(p.log.filter((step) => step === 'pop')).toHaveLength(1);
  });

  it('answers the media keys through the media session', async () => {
    const p = await playing();
    p.video.position = 30_000;
    p.video.notify();
    p.session.controls?.seekForward();
    p.session.controls?.pause();
    expect(p.video.seeks).toEqual([40_000]);
    expect(p.video.isPlaying).toBe(false);
  });
});

describe('the floating-window button', () => {
  it.each([
    ['while loading', true, 'loading', false],
    ['once playing, where the platform offers it', true, 'playing', true],
    ['once playing, where it does not', false, 'playing', false],
    ['after a failed start', true, 'failed', false],
  ] as const)('is shown %s: %s', async (_, offered, phase, shown) => {
    const p = openMovie();
    p.video.pictureInPictureOffered = offered;
    if (phase === 'playing') p.video.succeed();
    if (phase === 'failed') p.video.fail();
    await settle();
    expect(p.state.build().pictureInPicture).toBe(shown);
  });

  it('opens and closes the window; closing the player closes it', async () => {
    const p = openMovie();
    p.video.pictureInPictureOffered = true;
    p.video.succeed();
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    p.state.pictureInPictureButton();
    expect(p.screen.inPictureInPicture).toBe(true);
    p.state.pictureInPictureButton();
    expect(p.screen.inPictureInPicture).toBe(false);
    p.state.pictureInPictureButton();
    p.state.close();
    expect(p.log.slice(-7)).toEqual([
      'floating window',
      'floating window closed',
      'floating window',
      'release',
      'bars',
      'portrait',
      'session cleared',
    ]);
    expect(p.video.inPictureInPicture).toBe(false);
  });
});

describe('movie player closing', () => {
  it('releases, hides the bars, locks portrait and stores nothing', async () => {
    const p = openMovie();
    p.video.succeed();
    await settle();
    p.log.length = 0;
    p.state.close();
    await settle();
    expect(p.log).toEqual(['release', 'bars', 'portrait', 'session cleared']);
    expect(p.stored.size).toBe(0);
    expect(p.session.controls).toBeNull();
  });

  it('lets nothing pending act after closing', async () => {
    const late = openMovie();
    late.state.close();
    late.video.succeed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(late.log).not.toContain('play');
    expect(late.redraws).toBe(0);

    const failing = openMovie('');
    failing.state.close();
    failing.video.fail();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(failing.state.failed).toBe(false);
    expect(failing.state.loading).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('episode player resume', () => {
  it('starts an episode stored as "0.0" from the beginning', async () => {
    const p = openEpisode(episodeInputs('0.0'));
    p.video.succeed();
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.video.seeks).toEqual([]);
  });

  it.each([
    ['ten minutes', '600000.0', 3_600_000, 600_000],
    ['beyond the duration: the end', '9000000.0', 3_600_000, 3_600_000],
    ['a position with a fraction', '1500.6', 3_600_000, 1_501],
  ])('seeks one second after playback starts to %s', async (_, stored, duration, target) => {
    const p = openEpisode(episodeInputs(stored));
    await vi.advanceTimersByTimeAsync(2_000);
    p.video.succeed(duration);
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(p.video.seeks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.video.seeks).toEqual([target]);
    expect(p.screen.elapsed).toBe(clock(target));
  });

  it('never seeks after closing', async () => {
    const p = openEpisode(episodeInputs('600000.0'));
    p.video.succeed();
    await settle();
    p.state.close();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(p.video.seeks).toEqual([]);
  });
});

describe('episode player closing', () => {
  it('releases, writes the position into the same list, locks portrait, stores the list, hides the bars', async () => {
    const inputs = episodeInputs('0.0');
    const list = inputs.tempo;
    const p = openEpisode(inputs);
    p.video.succeed();
    await settle();
    p.video.position = 754_321.9;
    p.video.notify();
    await vi.advanceTimersByTimeAsync(500);
    p.video.notify();
    p.log.length = 0;
    p.state.close();
    expect(p.log).toEqual(['release', 'portrait', 'bars', 'session cleared']);
    expect(list).toEqual(['0.0', '754321.0', '0.0']);
    await settle();
    expect(p.log.at(-1)).toBe('store id7T1tempo');
    expect(p.stored.get('id7T1tempo')).toEqual(['0.0', '754321.0', '0.0']);
  });

  it('the position is in the list as soon as the screen starts leaving, the later one once it closes', async () => {
    const p = openEpisode(episodeInputs('0.0'));
    p.video.succeed();
    await settle();
    p.video.position = 60_000;
    p.state.build();
    p.state.recordPosition();
    expect([p.state.inputs.tempo[1], p.stored.size]).toEqual(['60000.0', 0]);
    p.video.position = 60_400;
    p.state.build();
    p.state.close();
    await settle();
    expect(p.stored.get('id7T1tempo')?.[1]).toBe('60400.0');
  });

  it('stores close to the duration for an episode watched to the end, and reopening seeks to its end', async () => {
    const first = openEpisode(episodeInputs('0.0'));
    first.video.succeed(1_800_000);
    await settle();
    first.video.position = 1_800_000;
    first.state.build();
    first.state.close();
    const stored = first.state.inputs.tempo;
    expect(stored[1]).toBe('1800000.0');

    const again = openEpisode({ ...first.state.inputs, tempo: stored });
    again.video.succeed(1_800_000);
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(again.video.seeks).toEqual([1_800_000]);
  });

  it.each([
    ['while loading', '2400000.0', 'loading'],
    ['after a failed start', '2400000.0', 'failed'],
    ['before the resume seek', '2400000.0', 'started'],
    ['while loading an episode never started', '0.0', 'loading'],
  ] as const)('keeps the stored position when closed %s', async (_, stored, phase) => {
    const p = openEpisode(episodeInputs(stored));
    if (phase === 'failed') p.video.fail();
    if (phase === 'started') p.video.succeed(3_600_000);
    await settle();
    await vi.advanceTimersByTimeAsync(phase === 'started' ? 900 : 0);
    p.video.position = phase === 'started' ? 900 : null;
    p.video.notify();
    p.state.close();
    await settle();
    expect(p.state.inputs.tempo[1]).toBe(stored);
    expect(p.stored.get('id7T1tempo')?.[1]).toBe(stored);
  });

  it('writes the position once the resume seek was made', async () => {
    const p = openEpisode(episodeInputs('2400000.0'));
    p.video.succeed(3_600_000);
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    p.video.position = 2_430_000;
    p.state.build();
    p.state.close();
    expect(p.state.inputs.tempo[1]).toBe('2430000.0');
  });

  it('writes nothing outside the list for an episode beyond it', async () => {
    const inputs = { ...episodeInputs('0.0'), episode: 5 };
    const p = openEpisode(inputs);
    p.video.succeed();
    await settle();
    p.state.close();
    await settle();
    expect(inputs.tempo).toEqual(['0.0', '0.0', '0.0']);
  });

  it('finishes storing after the screen has gone, with the list as it was at closing', async () => {
    const p = openEpisode(episodeInputs('0.0'));
    p.video.succeed();
    await settle();
    p.video.position = 42_000;
    p.state.build();
    p.state.close();
    expect(p.stored.size).toBe(0);
    await settle();
    expect(p.stored.get('id7T1tempo')).toEqual(['0.0', '42000.0', '0.0']);
  });
});
