import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { PinnedClock } from '../../sandbox/clock/pinned-clock';
import { startSandbox } from '../../sandbox/server';
import { E2E_ENV } from './e2e-env';
import { freePort, pointBuildAtSandbox } from '../../sandbox/local-build';

const RESULTS_DIR = 'test-results';
/** One build per running sandbox below it, named by the sandbox's port, so that runs side by side keep apart. */
const APP_BUILDS_DIR = `${RESULTS_DIR}/e2e-dist`;

/** The app's own page plus the test-only pages, which only this build contains. */
const PAGES = {
  main: 'index.html',
  secureStoreProbe: 'e2e/pages/secure-store.html',
  sessionProbe: 'e2e/pages/session-probe.html',
  uiKernel: 'e2e/pages/ui-kernel.html',
  messageTexts: 'e2e/pages/message-texts.html',
  longTexts: 'e2e/pages/long-texts.html',
  photoLab: 'e2e/pages/photo-lab.html',
  patientShell: 'e2e/pages/patient-shell.html',
  shellPages: 'e2e/pages/shell-pages.html',
  shellHost: 'e2e/pages/shell-host.html',
  bookingHost: 'e2e/pages/booking-host.html',
  doctorProfileHost: 'e2e/pages/doctor-profile-host.html',
  bookAtClinicHost: 'e2e/pages/book-at-clinic-host.html',
  doctorSearchHost: 'e2e/pages/doctor-search-host.html',
  walletHost: 'e2e/pages/wallet-host.html',
  documentsHost: 'e2e/pages/documents-host.html',
} as const;

/**
 * Builds the app for a sandbox of this worker's own on a free port and starts that sandbox over HTTPS, its
 * log in test-results/. The build bakes the sandbox's origin into its addresses, so each worker has its own.
 * Its address goes into this worker process's environment, where the tests' helpers read it.
 * @param workerIndex - Playwright's index of the worker, which names the log
 * @returns the stop of the sandbox, which also removes the build
 */
export async function startWorkerSandbox(workerIndex: number): Promise<() => Promise<void>> {
  const port = await freePort();
  const appDir = `${APP_BUILDS_DIR}/${port}`;
  pointBuildAtSandbox(port);
  await build({
    logLevel: 'warn',
    build: {
      outDir: appDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(Object.entries(PAGES).map(([name, page]) => [name, resolve(page)])),
      },
    },
  });

  mkdirSync(RESULTS_DIR, { recursive: true });
  const log = createWriteStream(`${RESULTS_DIR}/e2e-sandbox-worker-${workerIndex}.log`);
  const sandbox = await startSandbox({
    port,
    tls: true,
    appDir,
    logRequests: true,
    // Starts with the browsers' own clocks, which the tests that set no clock keep; the rest set both.
    clock: new PinnedClock(new Date()),
    log: (line) => {
      log.write(`${line}\n`);
    },
  });
  process.env[E2E_ENV.baseUrl] = sandbox.url;
  process.env[E2E_ENV.appDir] = appDir;
  return async () => {
    await sandbox.close();
    await new Promise<void>((done) => log.end(done));
    rmSync(appDir, { recursive: true, force: true });
  };
}
