import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { e2eDataDir, e2eDist, e2ePort } from './e2e/env';

/** The names under which a system chromium is looked up on the PATH, in this order (as .ci/run does). */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The system's chromium (or CHROMIUM_PATH): this machine never downloads a browser of its own. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    const lookup = CHROMIUM_NAMES.map((name) => `command -v ${name}`).join(' || ');
    return execSync(lookup, { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error(
      `No se encontró chromium (${CHROMIUM_NAMES.join(', ')}): instálelo (apt-get install chromium) o defina CHROMIUM_PATH.`,
    );
  }
}

// E2E_PORT and E2E_DIST let several runs share the machine, each with its own stand-in and build.
const port = e2ePort;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    locale: 'es-UY',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'off',
    // The app's service worker would answer requests that tests reroute; the installed web app's
    // project lets it run.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'app', testIgnore: /web-app\.e2e\.ts$/ },
    // The web app as a returning visitor has it: the worker installed and in control of the page.
    { name: 'web-app', testMatch: /web-app\.e2e\.ts$/, use: { serviceWorkers: 'allow' } },
  ],
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    // The suite signs in, bids and uploads from one address in parallel: the limits that hold
    // back one client are raised so that they never refuse it.
    env: {
      FRESH: '1',
      DATA_DIR: e2eDataDir,
      PORT: String(port),
      DIST_DIR: e2eDist,
      SIGNIN_MAX_PER_ACCOUNT: '100000',
      SIGNIN_MAX_PER_ADDRESS: '100000',
      SIGNIN_SLOW_AFTER: '100000',
      BIDS_PER_MINUTE: '100000',
      UPLOADS_PER_MINUTE: '100000',
    },
    url: `http://localhost:${port}/api/livestock/list/59/0`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
