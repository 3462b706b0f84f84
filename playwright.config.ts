/*
 * Configures browser journeys that run one at a time in a system Chromium, with a phone-sized
 * viewport and an Egyptian Arabic locale. Playwright starts the site itself on an in-memory
 * database, so a run leaves no stored rows behind. One port value feeds the base URL, the server
 * command and the readiness check, which keeps the three in agreement.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8797);
// The staff console of the site under test opens with this token; the site and the journeys both read it.
process.env.DLF_STAFF_TOKEN ??= 'journeys-staff-console';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When neither name is on PATH the shell exits with an error, which lands in the catch below.
    // Trimming drops the newline that would otherwise become part of the executable path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    locale: 'ar-EG',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx devsite/src/main.ts --test --port ${port} --db :memory: --app ${process.env.WEB_EXPORT_DIR ?? 'dist/web'}`,
    port,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 120_000,
  },
});
