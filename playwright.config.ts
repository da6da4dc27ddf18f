import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

/** A port nobody listens on now, so a run never meets a server it did not start. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// Chosen once in the runner; its workers inherit them through the environment.
process.env.E2E_SERVICE_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
process.env.E2E_BUILD_PORT ??= String(await freePort());
const servicePort = Number(process.env.E2E_SERVICE_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
const buildPort = Number(process.env.E2E_BUILD_PORT);
const apiBase = `http://localhost:${servicePort}/zarbasta/api`;
const withService = existsSync('sample-service/server.ts');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // Files run side by side; inside a file tests run in order unless the file says otherwise.
  workers: 3,
  // No retries, in CI either: a test that passes only on a second try has a race to mend.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  // With TEST_REPORT_DIR set (CI), the counts also go to a JSON report there.
  reporter: process.env.TEST_REPORT_DIR
    ? [['list'], ['json', { outputFile: path.join(process.env.TEST_REPORT_DIR, 'playwright.json') }]]
    : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-AF',
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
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
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    ...(withService
      ? [
          {
            command: 'npx tsx sample-service/server.ts',
            port: servicePort,
            reuseExistingServer: false,
            env: { PORT: String(servicePort) },
            timeout: 60_000,
          },
        ]
      : []),
    {
      // the copy with the test page, and the app as it ships (chunked as it ships) in dist-app-e2e;
      // one after the other, as both builds write the same cache
      command: `E2E=1 npx vite build --logLevel warn && npx vite build --logLevel warn --outDir dist-app-e2e && E2E=1 npx vite preview --outDir dist-e2e --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      env: { VITE_API_BASE_URL: apiBase },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // starts once the one above is up, so its build is there
      command: `npx vite preview --outDir dist-app-e2e --port ${buildPort} --strictPort --bypass-lock`,
      url: `http://localhost:${buildPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
