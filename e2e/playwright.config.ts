import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium.ts';
import { API } from './support/ports.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './support/global_setup.ts',
  outputDir: `test-results/${new URL(API).port}`,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  // One retry absorbs a gesture that a loaded machine delivers too late; Playwright still
  // reports such a test as flaky.
  retries: 1,
  reporter: process.env.CI ? 'line' : [['list']],
  use: {
    baseURL: API,
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The app's service worker answers page loads from its own store, out of reach of
    // page.route and of a restarted backend's new build; the test files about it turn it on.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
