import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8181);
const executablePath = process.env.CHROMIUM_PATH;
// A separate build folder and port let several checkouts run journeys side by side.
const dist = process.env.E2E_DIST ?? 'dist';
// The embed-mode build (scripts/embedBuild.mjs), served on the stand-in's embed host.
const embedDist = process.env.E2E_EMBED_DIST ?? 'dist-embed';

// Journeys run against the built client served by the stand-in service in test mode.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // one more try on CI, where a busy machine can starve a timer; a retried pass is reported as flaky
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    launchOptions: {
      executablePath,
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
  webServer: {
    command: `node --import tsx standin/main.ts --test-mode --port ${port} --static ${dist} --embed-static ${embedDist}`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
