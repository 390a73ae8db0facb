import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Server tests start real servers and databases, and the fuzz test decodes 10 000 answers:
    // seconds each when the machine is busy, so 5 s would fail them on load alone. A suite's
    // server starts in its setup hook, beside a dozen other suites starting theirs.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
