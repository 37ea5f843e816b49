import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium-path';

const chromiumPath = findChromium();
if (chromiumPath === null) {
  throw new Error(
    'No chromium found on PATH (or in CHROMIUM_PATH): install it with `apt-get install -y chromium fonts-noto-core`.',
  );
}

/** A phone's screen, the size the app is made for. */
const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder before each run: keep it apart from the other runners' results.
  outputDir: 'test-results/e2e-artifacts',
  globalSetup: './e2e/support/global-setup.ts',
  // Each worker has its own build and sandbox (e2e/support/test.ts); four fit an 8-core CI machine beside
  // their Chromiums. The specs of one file still run in order in one worker.
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: { viewport: PHONE_VIEWPORT },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath,
          // Quiet and offline apart from the sandbox; the sandbox certificate's trust is added in e2e/support/test.ts.
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--host-resolver-rules=MAP pellora.localhost 127.0.0.1',
            // A made-up camera and microphone, allowed without asking unless a test refuses them.
            '--use-fake-device-for-media-stream',
          ],
        },
      },
    },
  ],
});
