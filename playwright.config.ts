import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { e2ePorts, e2eWorkers, ownE2ePorts } from './e2e/ports';
import { PHONE_PROFILE } from './scripts/phone-profile';

// Debian's chromium, never a downloaded browser: $CHROMIUM_PATH wins, else `chromium` on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  // Every test starts on a fresh stand-in of its own worker (the harness's `test`), so any test may run on any
  // worker, in any order.
  fullyParallel: true,
  workers: e2eWorkers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    // Read again in each worker, where it names that worker's app server (the harness's `test` says the same).
    baseURL: `http://127.0.0.1:${ownE2ePorts().web}`,
    ...PHONE_PROFILE,
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // One stand-in and app server per worker.
  webServer: Array.from({ length: e2eWorkers }, (_, index) => {
    const { web, api } = e2ePorts(index);
    return {
      command: `tsx scripts/e2e-server.ts`,
      url: `http://127.0.0.1:${web}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { KIVO_E2E_WEB_PORT: String(web), KIVO_E2E_API_PORT: String(api) },
    };
  }),
});
