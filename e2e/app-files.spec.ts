// The app's own files in Chromium against the sandbox, on the app's page: every request of the page is answered
// (its icon among them), the service worker keeps every file of the build once the app has loaded, screens whose
// code had not been loaded yet open with no connection, and a page whose code cannot be loaded shows the
// no-connection view, whose Retry loads it and whose back closes it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { HOST_HEADERS_FILE } from '../scripts/host-headers';
import { E2E_ENV, requiredE2eValue } from './support/e2e-env';
import { countOf, sandboxControl } from './support/sandbox-control';
import { openShellOnAppPage } from './support/app-page-sign-in';
import { expect, test } from './support/test';

const APP = '/';
const WORKER_FILE = 'sw.js';
const OFFLINE = 'No internet connection. Check your connection and try again.';

/** Waits until the worker has kept the build's files and serves this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Marks the worker of the next build, so that the test knows when it has taken over. */
const NEXT_BUILD_MARK = '\nself.isNextBuild = true;\n';

/** Whether the next build's worker is the one in charge now. */
async function nextBuildInCharge(context: BrowserContext): Promise<boolean> {
  const answers = await Promise.all(
    context
      .serviceWorkers()
      .map((worker) =>
        worker
          .evaluate<boolean>("self.isNextBuild === true && serviceWorker.state === 'activated'")
          .catch(() => false),
      ),
  );
  return answers.includes(true);
}

/** The paths of every file the page's worker keeps. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The help page, from the home tab's side menu. */
async function openHelp(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu_help').click();
}

const helpTitle = (page: Page) => page.getByTestId('top-bar-title').filter({ hasText: 'Help & FAQ' });

test('every request of the app’s page is answered, its icon among them', async ({ page, context }) => {
  const notFound: string[] = [];
  context.on('response', (response) => {
    if (response.status() === 404) notFound.push(response.url());
  });
  await sandboxControl('reset-counts');
  await page.goto(APP);
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  // The worker's install has fetched every file of the build by now.
  await workerInCharge(page);
  // The browser fetches the icon the page names, or /favicon.ico; it does not tell the page what came back.
  const icon = await page.evaluate(async () => {
    const named = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    const reply = await fetch(named?.href ?? '/favicon.ico');
    return { status: reply.status, type: reply.headers.get('content-type') ?? '' };
  });
  expect(icon.status).toBe(200);
  expect(icon.type).toMatch(/^image\//);
  expect(countOf(await sandboxControl('request-count', { path: 'favicon.ico' }))).toBe(0);
  expect(notFound).toEqual([]);
});

test('once the app has loaded, the worker keeps every file of the build but its source maps and the host’s headers', async ({
  page,
}) => {
  await page.goto(APP);
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  await workerInCharge(page);
  const kept = await keptPaths(page);
  const appDir = requiredE2eValue(E2E_ENV.appDir);
  const built = readdirSync(appDir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        !entry.name.endsWith('.map') &&
        entry.name !== WORKER_FILE &&
        entry.name !== HOST_HEADERS_FILE,
    )
    .map((entry) => `/${relative(appDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
  expect(built).toContainEqual(expect.stringMatching(/\.woff2$/));
  expect(built).toContainEqual(expect.stringMatching(/\/messages-de-[^/]*\.js$/));
  expect(kept.sort()).toEqual(built.sort());
});

test('a new build’s worker takes over once the old one’s pages are closed, and drops the files the build no longer has', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto(APP);
  await workerInCharge(first);
  expect(await keptPaths(first)).toContain('/favicon.svg');

  // The next build, as the host serves it: the same files but the icon.
  const workerPath = join(requiredE2eValue(E2E_ENV.appDir), WORKER_FILE);
  const worker: string = readFileSync(workerPath, 'utf8');
  const withoutIcon = worker.replace(/\{"url":"favicon\.svg","revision":"[0-9a-f]+"\},/, '');
  expect(withoutIcon).not.toBe(worker);
  try {
    writeFileSync(workerPath, withoutIcon + NEXT_BUILD_MARK);
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    // It waits while a page of the old one is open.
    await first.waitForFunction(async () => (await navigator.serviceWorker.ready).waiting !== null);
    expect(await keptPaths(first)).toContain('/favicon.svg');
    await first.close();
    await expect.poll(() => nextBuildInCharge(context)).toBe(true);

    const next = await context.newPage();
    await next.goto(APP);
    await workerInCharge(next);
    await expect.poll(() => keptPaths(next)).not.toContain('/favicon.svg');
    expect(await keptPaths(next)).toContain('/index.html');
  } finally {
    writeFileSync(workerPath, worker);
  }
});

test('with no connection, the doctor profile and the help page open, and their reads say offline', async ({
  page,
  context,
}) => {
  await openShellOnAppPage(page);
  await workerInCharge(page);
  await page.getByTestId('tab-find').click();
  await page.getByTestId('speciality-grid').getByText('GENERAL PRACTICE').click();
  const doctors = page.getByTestId('specialists-doctors').getByTestId('doctor-card');
  await expect(doctors.first()).toBeVisible();

  await context.setOffline(true);
  await doctors.first().click();
  await expect(page.getByTestId('doctor-load-error')).toHaveText(OFFLINE);
  // Back to the list, back to the shell, and on to the help page.
  await page.getByTestId('profile-back').click();
  await page.goBack();
  await page.getByTestId('tab-home').click();
  await openHelp(page);
  await expect(helpTitle(page)).toBeVisible();
});

test.describe('before the worker keeps the build', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose code does not arrive shows Retry, back closes it, and Retry loads it', async ({
    page,
  }) => {
    await openShellOnAppPage(page);
    const helpCode = '**/assets/HelpAndFaqScreen-*.js';
    await page.route(helpCode, (route) => route.abort('internetdisconnected'));
    const retry = page.getByTestId('no-connection-retry');

    await openHelp(page);
    await expect(retry).toBeVisible();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await page.getByTestId('top-bar-back').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();

    await openHelp(page);
    await expect(retry).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-greeting')).toBeVisible();

    await openHelp(page);
    await expect(retry).toBeVisible();
    await page.unroute(helpCode);
    await retry.click();
    await expect(helpTitle(page)).toBeVisible();
  });
});
