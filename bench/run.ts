// Runs the benchmarks in Chromium against the real catalog server, each next to
// a bare baseline taken in the same run. BENCH_SIZES, BENCH_RUNS and BENCH_ONLY
// (a comma-separated list of benchmark names) narrow a run. BENCH_CPU=4 runs
// every page with its CPU slowed four times, at 10 000 titles unless
// BENCH_SIZES says otherwise, and adds the phone benchmark.
import { browsing } from './browsing';
import { setCpuRate } from './cpu';
import { type Benchmark, OUT, withBenchContext } from './lib';
import { phone } from './phone';
import { benchPlayer } from './player';
import { searchBenchmarks } from './search';
import { seriesBench } from './series';
import { startup } from './startup';

const search: Benchmark = {
  name: 'search',
  async run({ browser, sizes, server }) {
    const size = Math.max(...sizes);
    const { url, catalog } = await server(size);
    await searchBenchmarks(browser, url, catalog.file, size);
  },
};

const series: Benchmark = {
  name: 'series',
  run: ({ browser, sizes, runs }) => seriesBench(browser, Math.max(...sizes), OUT, runs),
};

const playback: Benchmark = { name: 'playback', run: ({ browser }) => benchPlayer(browser) };

const BENCHMARKS: readonly Benchmark[] = [startup, browsing, search, series, playback, phone];

const slowed = process.env.BENCH_CPU !== undefined;
if (slowed) setCpuRate(Number(process.env.BENCH_CPU));
const only = process.env.BENCH_ONLY?.split(',');
// The phone benchmark runs when asked for by name or with a slowed CPU. With a
// slowed CPU the search benchmark runs only by name: its grid measures pause for
// times made for a page at full speed, and the phone benchmark measures the same screens.
const byDefault = (b: Benchmark) => (slowed ? b !== search : b !== phone);
const chosen = BENCHMARKS.filter((b) => (only ? only.includes(b.name) : byDefault(b)));
const phoneOnly = chosen.length === 1 && chosen[0] === phone;
const sizes = (process.env.BENCH_SIZES ?? (slowed || phoneOnly ? '10000' : '1000,10000,50000')).split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 3);

console.log(`Lumetra benchmarks (median of ${runs} runs; ranges in brackets)\n`);
if (slowed) console.log(`every page's CPU slowed ${process.env.BENCH_CPU}× (DevTools CPU throttling)\n`);
await withBenchContext(sizes, runs, async (context) => {
  for (const benchmark of chosen) await benchmark.run(context);
});
