import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { freePortSync } from './scripts/free-port.mjs';

// A run serves its own build on a port of its own: the given one, else a free one, chosen once and
// handed to the workers (they read this file again) and to specs that start servers beside it.
process.env.QUILLARY_TEST_PORT ??= String(freePortSync());
const port = Number(process.env.QUILLARY_TEST_PORT);
// Separate build and result folders let several runs share one checkout.
const outDir = process.env.QUILLARY_TEST_OUT ?? 'dist-test';

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: outDir === 'dist-test' ? 'test-results' : `test-results-${outDir}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${port}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
    // A service worker would answer requests before the tests' routing sees them; the specs of the
    // offline app allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx vite build --mode test --outDir ../${outDir} --logLevel warn && node scripts/serve.mjs ${outDir} ${port}`,
    url: `http://localhost:${port}/`,
    // Another program on the port fails the run at once rather than being tested in the app's place.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
