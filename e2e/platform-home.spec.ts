// The account's home across clinics in Chromium against the sandbox, in the build for many clinics: a returning
// account's clinics one row per clinic, on "Home" and on "My visits", the notice of a clinic the sandbox closed
// until its OK, Log out, and the clinic picker that the side menu's "Change clinic" opens, whose Back returns to
// the clinic. Each screen is checked with axe and photographed at the phone's size.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { lastSmsCode, sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const check = screenCheck('platform-home-');

const { sunrise, amber } = SEED.clinics;
/** Linked to Sunrise for her son first, then for herself, and to Amber. */
const ANJALI_DIGITS = '9845012345';

/** From a first start through the sign-in's number and SMS code steps. */
async function typeNumberAndCode(page: Page, digits: string): Promise<void> {
  // Begins at the welcome screen, so the page must not be signed in yet. It stops after the code
  // is typed, because what follows differs: a returning account lands on its home, a new one is
  // asked for a name.
  await page.goto('/');
  await page.getByTestId('welcome-mobile').click();
  await page.getByTestId('indian-phone').fill(digits);
  await page.getByTestId('sign-in-send').click();
  // Read after the send button, which is what causes the SMS. The field takes the bare digits,
  // while the sandbox is asked with the +91 country code in front.
  const code = await lastSmsCode(`+91${digits}`);
  // Typed key by key. No button is pressed afterwards, so the filled code has to carry the sign-in
  // forward by itself.
  await page.getByTestId('sign-in-code').pressSequentially(code);
}

/** A returning account signs in and lands on its home. */
async function signInToPlatformHome(page: Page, digits: string): Promise<void> {
  await typeNumberAndCode(page, digits);
  await expect(page.getByTestId('platform-greeting')).toBeVisible({ timeout: 15_000 });
}

/**
 * Matches by the start of the test id, so another element whose id began the same way would be
 * counted as a clinic row.
 */
const clinicRows = (page: Page) => page.locator('[data-testid^="platform-clinic-"]');

// Runs after failed tests too. The closure lives in the sandbox and not in the page, so without
// this the tests that expect two rows would find Amber gone.
test.afterEach(async () => {
  await sandboxControl('set-clinic-closed', { clinicKey: amber.key, closed: false });
});

test('a returning account lists each of its clinics once, in the order first linked', async ({ page }) => {
  await signInToPlatformHome(page, ANJALI_DIGITS);

  await expect(page.getByTestId('platform-choose-title')).toHaveText('Choose your clinic');
  // Three links, two to Sunrise and one to Amber, must give two rows.
  await expect(clinicRows(page)).toHaveCount(2);
  await expect(clinicRows(page).nth(0)).toHaveAttribute('data-testid', `platform-clinic-${sunrise.key}`);
  await expect(clinicRows(page).nth(0)).toContainText(sunrise.name);
  await expect(clinicRows(page).nth(1)).toContainText(amber.name);
  await check(page, 'clinics');
});

test('"My visits" of a returning account leads to its clinics, which keep its visits', async ({ page }) => {
  await signInToPlatformHome(page, ANJALI_DIGITS);
  await expect(clinicRows(page)).toHaveCount(2);

  await page.getByTestId('platform-tab-visits').click();
  await expect(page.getByTestId('platform-visits-by-clinic')).toHaveText(
    'Your visits are kept by each clinic. Open a clinic to see them.',
  );
  await expect(clinicRows(page)).toHaveCount(2);
  await expect(clinicRows(page).nth(0)).toContainText(sunrise.name);
  // The empty text belongs to an account without clinics; here the sentence about the clinics
  // takes its place.
  await expect(page.getByText('No visits yet')).toHaveCount(0);
  await check(page, 'visits-tab');

  await page.getByTestId(`platform-clinic-${amber.key}`).click();
  await expect(page.getByTestId('home-menu-button')).toBeVisible({ timeout: 30_000 });
});

test('a clinic the network closed is announced until OK, not again after a reload, and Log out ends at the welcome screen', async ({
  page,
}) => {
  // Closed before the sign-in, so the home already meets the closed clinic when it first loads.
  await sandboxControl('set-clinic-closed', { clinicKey: amber.key, closed: true });
  await signInToPlatformHome(page, ANJALI_DIGITS);

  const notice = page.getByTestId(`closed-notice-${amber.key}`);
  await expect(notice).toContainText(`${amber.name} has been closed on Pellora.`);
  // Of the two linked clinics the closed one loses its row, and its notice is what remains of it.
  await expect(clinicRows(page)).toHaveCount(1);
  await expect(page.getByTestId(`platform-clinic-${sunrise.key}`)).toBeVisible();
  await check(page, 'closed-notice');

  await page.getByTestId(`closed-notice-ok-${amber.key}`).click();
  await expect(notice).toHaveCount(0);

  // The reload clears the page's memory, so the notice stays away only if the OK was kept
  // somewhere that outlives it.
  await page.reload();
  // Waiting for Sunrise's row comes first: on a page that is still loading, the check below for no
  // notice would pass without proving anything.
  await expect(page.getByTestId(`platform-clinic-${sunrise.key}`)).toBeVisible({ timeout: 15_000 });
  await expect(clinicRows(page)).toHaveCount(1);
  await expect(notice).toHaveCount(0);

  await page.getByTestId('platform-menu').click();
  await page.getByTestId('platform-menu-out').click();
  await expect(page.getByTestId('welcome-mobile')).toBeVisible({ timeout: 15_000 });
});

test('"Change clinic" in a clinic opens the clinic picker, whose Back returns to that clinic', async ({
  page,
}) => {
  await signInToPlatformHome(page, ANJALI_DIGITS);
  await page.getByTestId(`platform-clinic-${amber.key}`).click();
  await expect(page.getByTestId('home-menu-button')).toBeVisible({ timeout: 30_000 });

  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu_changeClinic').click();

  await expect(page.getByTestId('platform-choose-title')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('platform-back')).toBeVisible();
  // The picker shares its title with the home but has neither the bar nor the greeting. The title
  // is awaited above, so these zero counts are taken on a drawn screen.
  await expect(page.getByTestId('platform-bar')).toHaveCount(0);
  await expect(page.getByTestId('platform-greeting')).toHaveCount(0);
  await check(page, 'picker');

  await page.getByTestId('platform-back').click();
  await expect(page.getByTestId('home-menu-button')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('platform-choose-title')).toHaveCount(0);
});

test('a new account has no visits yet, and the bell says there are no notifications', async ({ page }) => {
  // Uses the shorter helper, because a number without an account gets the name and age step before
  // its home.
  await typeNumberAndCode(page, '9000000031');
  await page.getByTestId('sign-in-first').fill('Kavya');
  await page.getByTestId('sign-in-last').fill('Iyer');
  await page.getByLabel('I am 18 or older').check();
  await page.getByTestId('sign-in-create').click();
  await expect(page.getByTestId('platform-no-visits')).toHaveText('No visits yet', { timeout: 15_000 });
  await check(page, 'empty');
  await page.getByTestId('platform-tab-visits').click();
  // The home and the visits tab show the same words in different elements, so both are checked.
  await expect(page.getByTestId('platform-empty-title')).toHaveText('No visits yet');
  // The counterpart of the returning account's test: with no clinics, there is nothing to point
  // to.
  await expect(page.getByTestId('platform-visits-by-clinic')).toHaveCount(0);
  // Goes back to the home tab, where the bell is pressed.
  await page.getByTestId('platform-tab-home').click();

  await page.getByTestId('platform-bell').click();
  await expect(page.getByTestId('platform-no-notifications')).toHaveText(
    'No notifications yet. Visit updates and doctor messages show here.',
  );
});
