// Runs the benchmarks in Chromium against the real catalog server, each next to
// a bare baseline taken in the same run. BENCH_SIZES, BENCH_RUNS and BENCH_ONLY
// (a comma-separated list of benchmark names) narrow a run.
import { browsing } from './browsing';
import { type Benchmark, OUT, withBenchContext } from './lib';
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

const BENCHMARKS: readonly Benchmark[] = [startup, browsing, search, series, playback];

const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const only = process.env.BENCH_ONLY?.split(',');
const chosen = BENCHMARKS.filter((b) => !only || only.includes(b.name));

console.log(`Lumetra benchmarks (median of ${runs} runs; ranges in brackets)\n`);
await withBenchContext(sizes, runs, async (context) => {
  for (const benchmark of chosen) await benchmark.run(context);
});
