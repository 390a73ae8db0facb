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
    // A worker torn down while one of its console lines is still on its way
    // to the runner fails the run with every test passed, on busy machines
    // only (a race inside the runner). That one error does not count; every
    // other unhandled error does.
    onUnhandledError(error) {
      if (error.name === 'EnvironmentTeardownError' && error.message.includes('"onUserConsoleLog" was pending'))
        return false;
    },
  },
});
