/*
 * Sets up the browser tests: one worker drives Chromium with a phone-sized window and Persian
 * locale against the web build, served by a local script. The slot number goes into the port, the
 * report paths and the served folder, which keeps parallel runs apart.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { e2eWebPort } from './sample-server/access';

// TEST_SLOT lets several test runs share one machine without port clashes.
const SLOT = Number(process.env.TEST_SLOT ?? 0);
export const E2E_WEB_PORT = e2eWebPort(SLOT);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command -v exits with an error for an unknown name, which makes execSync throw and the
      // loop go on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  // Without a path Playwright starts the browser it installed itself.
  return undefined;
}

/**
 * Slot 0 keeps the plain names; slot 2 writes playwright-2.json and serves dist-e2e-2, a folder
 * that has to be built beforehand.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One sample server on a fixed port, started and stopped by the tests themselves.
  workers: 1,
  fullyParallel: false,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list'], ['json', { outputFile: SLOT ? `.test-output/playwright-${SLOT}.json` : '.test-output/playwright.json' }]],
  outputDir: SLOT ? `.test-output/playwright-${SLOT}` : '.test-output/playwright',
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    locale: 'fa-IR',
    viewport: { width: 412, height: 860 },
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
  webServer: {
    command: 'npx tsx scripts/serve-web.ts',
    env: { WEB_PORT: String(E2E_WEB_PORT), WEB_ROOT: SLOT ? `dist-e2e-${SLOT}` : 'dist-e2e' },
    url: `http://127.0.0.1:${E2E_WEB_PORT}`,
    reuseExistingServer: false,
  },
});
