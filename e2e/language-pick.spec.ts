// The language picker on the app's own page, the way a patient reaches it: signed in at a clinic, the side menu's
// "Language" row, then a language's row. Each pick restarts the app, which lands on the home tab in that language.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';

const SHELL = '/e2e/pages/patient-shell.html';
/** How long a patient may wait for the app to come back in the picked language. */
const RESTART_LIMIT_MS = 5_000;
const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;

/**
 * Each pick in turn: the row's language, the greeting it lands on and the page's direction. In a right-to-left
 * sentence the name is a run of its own, between a first-strong isolate and its pop.
 */
const PICKS = [
  { code: 'de', greeting: 'Hallo, Priya Sharma', dir: 'ltr' },
  { code: 'ar', greeting: 'مرحبًا, \u2068Priya Sharma\u2069', dir: 'rtl' },
  { code: 'en', greeting: 'Hello, Priya Sharma', dir: 'ltr' },
] as const;

/** Priya signed in at the clinic as a sign-in leaves her, then the app's own page started afresh. */
async function startSignedIn(page: Page): Promise<void> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const query = new URLSearchParams({
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
  });
  await page.goto(`${SHELL}?${query.toString()}`);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await page.goto('/');
}

test('each language picked from the side menu restarts the app on the home tab in that language', async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Priya Sharma');
  for (const { code, greeting, dir } of PICKS) {
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('menu_language').click();
    await page.getByTestId(`language-${code}`).click();
    await expect(page.getByTestId('home-greeting')).toHaveText(greeting, { timeout: RESTART_LIMIT_MS });
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    expect(await page.evaluate(() => localStorage.getItem('pellora_prefs_language'))).toBe(code);
  }
});
