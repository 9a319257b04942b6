import { defineConfig, devices } from '@playwright/test';
import { coachDoneState } from './e2e/fixtures';

// The site is served on E2E_PORT when it is given, and otherwise on a port the
// system picks free, so that runs of several checkouts side by side never meet.
// The server prints its address; the runner takes the port from that line into
// E2E_PORT before it starts the workers, which inherit it and load this file
// again with it set.
const port = process.env.E2E_PORT ?? '0';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : '50%',
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: process.env.E2E_OUT ?? 'test-results',
  use: {
    baseURL,
    // The first-game coach is finished on both pages (e2e/fixtures.ts), unless a test starts as a new player.
    storageState: coachDoneState(baseURL),
    ...devices['iPhone 13'],
    // iPhone 13's viewport, but driven by Debian's Chromium.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    defaultBrowserType: 'chromium',
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
    // Service workers would fetch past page.route(); the offline test allows them itself.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serve.mjs --host 127.0.0.1 --port ${port}`,
    wait: { stdout: /http:\/\/127\.0\.0\.1:(?<e2e_port>\d+)\/index\.html/ },
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
