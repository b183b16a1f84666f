import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8791);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 4,
  // the JSON report goes to a file (the test command reads it), never to the terminal
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    // Each worker's page and API requests carry their own client, so the demo's test faults of one worker
    // (and their clearing) never reach the tests running in the others.
    extraHTTPHeaders: { 'X-Test-Client': `worker-${process.env.TEST_WORKER_INDEX ?? 'main'}` },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), DEMO_TEST_MODE: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
