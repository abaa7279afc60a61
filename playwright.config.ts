import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

const workers = process.env['PW_WORKERS'] ?? process.env['PLAYWRIGHT_WORKERS'];

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  workers: workers ? (/%$/.test(workers) ? workers : Number(workers)) : '50%',
  retries: process.env['CI'] ? 1 : 0,
  // a line per test, a failure's error under its line, the skipped tests with their reasons at the end
  reporter: [['./tests/browser/run-reporter.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // no webServer: every worker starts its own emulator (tests/browser/fixtures.ts)
  // the run's figures (fault matrix, secret scan) are summed up and printed at the end
  globalSetup: './tests/browser/global-setup.ts',
  globalTeardown: './tests/browser/global-teardown.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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
});
