// The clinic finder before sign-in, in Chromium against the sandbox: opened from the welcome screen's "My clinic
// invited me", filtered by words of a clinic's name and city, a clinic that does not take bookings yet, the code
// panel refusing an application number without a request, and a clinic code that leads to the sign-in and, once
// signed in, to booking at that clinic. The finder has a way back of its own, in its top leading corner. Each view
// is checked with axe and photographed at the phone's size.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { countOf, lastSmsCode, sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const check = screenCheck('find-clinic-');

const CLINICS_PATH = 'api/onboarding/clinics';
/** The sandbox's own wait between two codes to one number. */
const RESEND_AFTER_SECONDS = 30;
const { sunrise, lotus, amber, neem } = SEED.clinics;
const { anjali } = SEED.platform.patients;

async function openFinder(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcome-my-clinic').click();
  await expect(page.getByRole('heading', { name: 'Find your clinic' })).toBeVisible();
  await expect(page.getByTestId(`clinic-${sunrise.key}`)).toBeVisible();
}

function shownClinics(page: Page) {
  return page.locator('[data-testid^="clinic-"]:not([data-testid^="clinic-not-ready-"])');
}

test.afterEach(async () => {
  await sandboxControl('set-resend-after-seconds', { seconds: RESEND_AFTER_SECONDS });
});

for (const { lang, corner } of [
  { lang: 'en', corner: 'left' },
  { lang: 'ar', corner: 'right' },
] as const) {
  test(`in ${lang}, the finder has its own way back in the top ${corner} corner`, async ({ page }) => {
    await page.addInitScript((code) => {
      localStorage.setItem('pellora_prefs_language', code);
    }, lang);
    await openFinder(page);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const box = await back.boundingBox();
    if (box === null) throw new Error('The back arrow has no place on the screen.');
    const viewport = page.viewportSize();
    const width = viewport === null ? 0 : viewport.width;
    const fromEdge = corner === 'left' ? box.x : width - (box.x + box.width);
    expect(fromEdge).toBeLessThan(16);
    expect(box.y).toBeLessThan(16);
    // The arrow points the way back: to the left in English, to the right in Arabic.
    const turned = await back.locator('svg').evaluate((icon) => getComputedStyle(icon).transform);
    expect(turned).toBe(corner === 'left' ? 'none' : 'matrix(-1, 0, 0, 1, 0, 0)');
    await check(page, `0-back-${lang}`);

    await back.click();
    await expect(page.getByTestId('welcome-my-clinic')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Find your clinic' })).toHaveCount(0);
  });
}

test('the finder keeps the clinics whose name and city hold every typed word', async ({ page }) => {
  await openFinder(page);
  await expect(shownClinics(page)).toHaveCount(4);
  await check(page, '1-list');

  const search = page.getByTestId('find-clinic-search');
  for (const [words, keys] of [
    ['pune', [sunrise.key]],
    ['clinic JAIPUR', [amber.key]],
    ['centre bengaluru', [lotus.key]],
    ['clinic', [sunrise.key, amber.key, neem.key]],
  ] as const) {
    await search.fill(words);
    await expect
      .poll(() => shownClinics(page).evaluateAll((tiles) => tiles.map((tile) => tile.dataset['testid'])))
      .toEqual(keys.map((key) => `clinic-${key}`));
  }
  await search.fill('pune jaipur');
  await expect(shownClinics(page)).toHaveCount(0);
  await expect(page.getByText(/^No clinic found\./u)).toBeVisible();
  await search.fill('app-2031');
  await expect(page.getByTestId('application-number-hint')).toBeVisible();
  await check(page, '2-application-number');
});

test('a clinic that does not take bookings yet is listed with its reason and only tells it', async ({
  page,
}) => {
  await openFinder(page);
  await page.getByTestId('find-clinic-search').fill('kochi');
  const tile = page.getByTestId(`clinic-${neem.key}`);
  await expect(page.getByTestId(`clinic-not-ready-${neem.key}`)).toHaveText(neem.notReadyText);
  await expect(tile.locator('[data-testid="ChevronRightIcon"]')).toHaveCount(0);
  await tile.click();
  await expect(page.getByRole('alert')).toContainText(neem.notReadyText);
  await expect(page.getByRole('heading', { name: 'Find your clinic' })).toBeVisible();
  await check(page, '3-not-ready');
});

test('an application number is refused in the code panel without a request', async ({ page }) => {
  await openFinder(page);
  await page.getByTestId('have-clinic-code').click();
  await page.getByTestId('clinic-code-field').fill('  APP_x2031');
  await sandboxControl('reset-counts');
  await page.getByTestId('clinic-code-find').click();
  await expect(page.getByTestId('clinic-code-error')).toHaveText(/^That looks like an application number/u);
  expect(countOf(await sandboxControl('request-count', { path: CLINICS_PATH }))).toBe(0);
  await check(page, '4-code-refused');
});

test('a clinic code leads to the sign-in and, signed in, to booking at that clinic', async ({ page }) => {
  await sandboxControl('set-resend-after-seconds', { seconds: 0 });
  await openFinder(page);
  await page.getByTestId('have-clinic-code').click();
  await page.getByTestId('clinic-code-field').fill('sunr-7pq2');
  await page.getByTestId('clinic-code-find').click();
  await expect(page.getByTestId(`code-clinic-${sunrise.key}`)).toContainText(sunrise.name);
  await check(page, '5-code-found');

  await page.getByTestId('clinic-code-choose').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  await page.getByTestId('indian-phone').fill(anjali.phone.slice(3));
  await page.getByTestId('sign-in-send').click();
  await page.getByTestId('sign-in-code').pressSequentially(await lastSmsCode(anjali.phone));

  await expect(page.getByTestId('book-who-title').or(page.getByTestId('book-progress'))).toBeVisible({
    timeout: 15_000,
  });
});
