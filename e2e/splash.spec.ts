// The splash in Chromium against the sandbox: a first start, and a stored patient whose user read the sandbox
// holds for 15 seconds. The page's clock is Playwright's, so the 12 seconds pass without being waited for.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { expectNoSeriousA11yFindings } from './support/accessibility';
import { sandboxControl } from './support/sandbox-control';
import { signedInTokens } from './support/signed-in-tokens';
import { expect, test } from './support/test';

const PROBE_PAGE = '/e2e/pages/session-probe.html';
const PATIENT_READ_PATH = 'fhir/R4/Patient';
/** Every path of a server the app talks to; the app's own files are served beside them. */
const SERVER_PATHS = ['fhir/', 'oauth2/', 'auth/', 'api/', 'healthcheck'] as const;
const HELD_MS = 15_000;
const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;
const SUNRISE_ENTRY = {
  key: sunrise.key,
  name: sunrise.name,
  city: sunrise.city,
  projectId: sunrise.projectId,
  clientId: sunrise.clientId,
  timeZone: sunrise.timeZone,
};

function at(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

async function requestCount(path: string): Promise<number> {
  const count = at(await sandboxControl('request-count', { path }), 'count');
  if (typeof count !== 'number') throw new Error('The sandbox answered no count.');
  return count;
}

async function serverRequestCount(): Promise<number> {
  const counts = await Promise.all(SERVER_PATHS.map(requestCount));
  return counts.reduce((total, count) => total + count, 0);
}

async function probe(page: Page, fields: Readonly<Record<string, string>>, answer: string): Promise<void> {
  await page.goto(`${PROBE_PAGE}?${new URLSearchParams(fields).toString()}`);
  await expect(page.locator('#result')).toHaveText(answer);
}

/** Priya signed in at Sunrise, the clinic chosen and her user record stored, as an earlier start left them. */
async function storedPatientAtSunrise(page: Page): Promise<void> {
  const tokens = await signedInTokens();
  await probe(page, { do: 'save', tokens: JSON.stringify(tokens.toJson()) }, 'saved');
  await probe(page, { do: 'choose', clinic: JSON.stringify(SUNRISE_ENTRY) }, 'chosen');
  await page.evaluate(() => {
    localStorage.setItem('pellora_prefs_registrationUser', JSON.stringify({ id: 1001, wallet: 0 }));
  });
}

test.afterEach(async () => {
  await sandboxControl('clear-faults');
});

test('a first start shows the welcome screen and asks no server', async ({ page }) => {
  await sandboxControl('reset-counts');
  await page.goto('/');
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  expect(await serverRequestCount()).toBe(0);
  // The service worker that carries the decline action is the build's own file, registered for the whole app.
  const workerScope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(workerScope).pathname).toBe('/');
});

/** The composition root's chunk, whichever of its modules names it. */
const ROOT_CODE = /\/assets\/(browser-)?app-services-[\w-]{8}\.js$/;

test('a first start fetches the composition root’s code only once the welcome screen is on the page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The page's own time at which the welcome screen came: a poll from outside would come later.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="welcome-mobile"]') === null) return;
      Object.assign(window, { welcomeAt: performance.now() });
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  // The root loads beside the screen: its code arrives while the patient reads.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)))
    .toContainEqual(expect.stringMatching(ROOT_CODE));
  const { welcomeAt, fetched } = await page.evaluate(() => ({
    welcomeAt: Number(Reflect.get(window, 'welcomeAt')),
    fetched: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
  }));
  expect(welcomeAt, 'the welcome screen was seen coming').not.toBeNaN();
  const rootFetchedBefore = fetched.some(
    (entry) => ROOT_CODE.test(entry.name) && entry.startTime < welcomeAt,
  );
  expect(rootFetchedBefore).toBe(false);
});

test('a first start keeps the build’s country list, and a later start reads the file no more', async ({
  page,
}) => {
  const countryReads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/assets/json/country.json') countryReads.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  const kept = await page.evaluate(() => localStorage.getItem('pellora_prefs_countries'));
  const list: unknown = JSON.parse(kept ?? 'null');
  expect(Array.isArray(list) && list.length > 200).toBe(true);
  expect(list).toContainEqual({ name: 'India', dial_code: '+91', code: 'IN' });
  expect(countryReads).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  expect(countryReads).toHaveLength(1);
});

test('the lock-screen call page starts on its one screen', async ({ page }) => {
  await page.goto('/call.html');
  await expect(page.getByRole('heading', { level: 1, name: 'Pellora' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Connecting the call' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test('with the user read held for 15 s the splash offers the retry at 12 s, and the retry opens the shell', async ({
  page,
}) => {
  await storedPatientAtSunrise(page);
  await sandboxControl('reset-counts');
  await sandboxControl('inject-fault', { path: PATIENT_READ_PATH, delayMs: HELD_MS, count: 1 });
  await page.clock.install();
  await page.goto('/');

  const splash = page.getByRole('heading', { level: 1, name: 'Pellora' });
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect.poll(() => requestCount(PATIENT_READ_PATH)).toBe(1);
  await expect(splash).toBeVisible();

  await page.clock.fastForward(11_000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(retry).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  await expectNoSeriousA11yFindings(page);
  await page.clock.fastForward(1_000);
  await expect(retry).toBeVisible();
  await expect(page.getByText('No internet connection. Check your connection and try again.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash-no-connection.png' });
  await expectNoSeriousA11yFindings(page);

  // The retry reads the user again rather than waiting behind the read it gave up on, still held.
  const userRead = `${PATIENT_READ_PATH}/${priya.id}`;
  expect(await requestCount(userRead)).toBe(1);
  await sandboxControl('inject-fault', { path: PATIENT_READ_PATH, holdReply: true, count: 1 });
  await retry.click();
  await expect.poll(async () => at(await sandboxControl('held-reply-count'), 'count')).toBe(1);
  expect(await requestCount(userRead)).toBe(2);
  await sandboxControl('release-held-replies');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(splash).toBeHidden();
});
