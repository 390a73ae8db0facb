import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../platform/navigation';
import { fakePlatform } from '../test/fake_video';
import { _IntroLumetraFilmeState, _IntroLumetraState, type IntroState } from './intro_state';
import type { PlayerMovieInputs, SeriePlayerInputs } from './player_inputs';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const PlayerMovie: Screen<PlayerMovieInputs> = () => null as never;
const SeriePlayer: Screen<SeriePlayerInputs> = () => null as never;

function open<P extends object>(create: (platform: ReturnType<typeof intro>['platform']) => IntroState<P>) {
  const fake = intro();
  const state = create(fake.platform);
  let redraws = 0;
  state.subscribe(() => redraws++);
  state.start();
  return Object.defineProperties(Object.assign(fake, { state }), { redraws: { get: () => redraws } }) as typeof fake & {
    state: IntroState<P>;
    readonly redraws: number;
  };
}

function intro() {
  const fake = fakePlatform();
  const replaced: { screen: unknown; props: unknown }[] = [];
  const platform = {
    ...fake.platform,
    replace: <P extends object>(screen: Screen<P>, props: P) => {
      fake.log.push('replace');
      replaced.push({ screen, props });
    },
  };
  return Object.assign(fake, { platform, replaced });
}

const openMovieIntro = () =>
  open(
    (platform) =>
      new _IntroLumetraFilmeState({ link: 'https://cdn.example/f.mp4', nome: 'O Farol' }, platform, PlayerMovie),
  );

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('intro clip', () => {
  it('hides the bars, locks landscape and loads the clip among the assets', () => {
    const p = openMovieIntro();
    expect(p.log).toEqual(['bars', 'landscape']);
    expect(p.video).toMatchObject({ kind: 'asset', address: 'images/LUM4.mp4' });
  });

  it('counts the 10 s from the start of playback, then puts the movie player in its place', async () => {
    const p = openMovieIntro();
    await vi.advanceTimersByTimeAsync(3_000);
    p.video.succeed(4_000);
    await settle();
    expect(p.log).toContain('play');
    // Meanwhile the player's video loads unseen, for the player to take over.
    expect(p.videos.map((v) => `${v.kind} ${v.address}`)).toEqual(['asset images/LUM4.mp4']);
    expect(p.aheads).toEqual([{ address: 'https://cdn.example/f.mp4', dropped: false }]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(p.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.replaced).toEqual([
      { screen: PlayerMovie, props: { nome: 'O Farol', link: 'https://cdn.example/f.mp4' } },
    ]);

    p.log.length = 0;
    p.state.close();
    // The player's video is dropped only if the player has not taken it: the factory sees to that.
    expect(p.log).toEqual(['release']);
    expect(p.aheads.map((a) => a.dropped)).toEqual([true]);
  });

  it('hands the episode player the six inputs, the positions list as the same object', async () => {
    const inputs: SeriePlayerInputs = {
      link: 'https://cdn.example/e.mp4',
      nome: 'Episódio 3',
      tempo: ['0.0', '0.0', '600000.0'],
      prefix: 'id4T2',
      episode: 3,
      count: 3,
    };
    const p = open((platform) => new _IntroLumetraState(inputs, platform, SeriePlayer));
    p.video.succeed();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.replaced).toHaveLength(1);
    const handed = p.replaced[0]!;
    expect(handed.screen).toBe(SeriePlayer);
    expect(handed.props).toEqual(inputs);
    expect((handed.props as SeriePlayerInputs).tempo).toBe(inputs.tempo);
  });

  it('redraws on the clip changes from the subscribe delay on', async () => {
    const p = openMovieIntro();
    const first = p.redraws;
    p.video.notify();
    expect(p.redraws).toBe(first);
    await vi.advanceTimersByTimeAsync(500);
    p.video.notify();
    expect(p.redraws).toBe(first + 1);
  });

  it('left during the clip: no player opens, the clip is released, portrait comes back', async () => {
    const p = openMovieIntro();
    p.video.succeed();
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    p.state.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.replaced).toEqual([]);
    expect(p.video.released).toBe(true);
    expect(p.aheads.map((a) => a.dropped)).toEqual([true]);
    expect(p.log.slice(-2)).toEqual(['release', 'portrait']);
  });

  it('left while the clip loads: a late initialisation plays nothing and opens nothing', async () => {
    const p = openMovieIntro();
    p.state.close();
    p.video.succeed();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.log).not.toContain('play');
    expect(p.replaced).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a clip that cannot start stays black with nothing to open, and can still be left', async () => {
    const p = openMovieIntro();
    p.video.fail();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.replaced).toEqual([]);
    expect(p.log).not.toContain('play');
    p.state.close();
    expect(p.log.slice(-2)).toEqual(['release', 'portrait']);
  });
});
