// The main road in Arabic, from the app's own page on a phone set to Arabic: on the welcome screen, the sign-in's
// number and code steps, the account's home, the booking wizard's time step and summary, the booked screen and
// the clinic's home tab, every number and every text kept in English reads left to right inside the
// right-to-left screens, the code boxes fill from the left and the week strip's arrows point the way they go;
// the doctor's name and degrees, written with direction overrides left open, turn nothing round them.
import type { Page } from '@playwright/test';
import { DEFAULT_JOIN_DELAY_MS } from '../sandbox/account/clinic-join-desk';
import { SEED } from '../sandbox/seed/seed';
import { LONG_DEGREE, plantHostileTexts, restoreSeededTexts } from './support/planted-texts';
import { outOfReadingOrder, unisolatedTexts } from './support/reading-order';
import { lastSmsCode, sandboxControl } from './support/sandbox-control';
import { screenCheck, settled } from './support/screen-check';
import { expect, test } from './support/test';

/** A number no other test signs up. */
const NEW_NUMBER = '9123400561';
const { sunrise } = SEED.clinics;

// The phone's language and zone, whatever the machine's.
test.use({ locale: 'ar', timezoneId: 'Asia/Kolkata' });

const check = screenCheck('arabic-');

/**
 * Fails on any text laid out right to left that holds Latin letters or digits; a screen that is named is then
 * checked with axe and photographed.
 */
async function readsInOrder(page: Page, name?: string): Promise<void> {
  await settled(page);
  expect(await unisolatedTexts(page)).toEqual([]);
  if (name !== undefined) await check(page, name);
}

async function choose(page: Page, filter: string, option: string): Promise<void> {
  await page.getByTestId(filter).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Where the centre of the element lies across the screen. */
async function centreX(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on the screen.`);
  return box.x + box.width / 2;
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('reopen-clinics');
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
  await sandboxControl('set-join-delay-ms', { ms: 0 });
  await plantHostileTexts();
});

test.afterEach(async () => {
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
  await sandboxControl('set-join-delay-ms', { ms: DEFAULT_JOIN_DELAY_MS });
  await restoreSeededTexts();
});

test('numbers and English texts read left to right on the main road in Arabic', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await readsInOrder(page);

  await page.getByTestId('welcome-mobile').click();
  const phone = page.getByTestId('indian-phone');
  await readsInOrder(page);
  await phone.pressSequentially(NEW_NUMBER);
  await expect(phone).toHaveValue('91234 00561');
  await expect(phone).toHaveAttribute('dir', 'ltr');
  await readsInOrder(page, 'phone-field');

  await page.getByTestId('sign-in-send').click();
  const code = page.getByTestId('sign-in-code');
  await expect(code).toHaveAttribute('dir', 'ltr');
  await code.pressSequentially('237');
  const boxes = page.getByTestId('sign-in-code-box');
  await expect(boxes).toHaveText(['2', '3', '7', '', '', '']);
  const [first, second] = await Promise.all([boxes.nth(0).boundingBox(), boxes.nth(1).boundingBox()]);
  expect(first?.x ?? 0).toBeLessThan(second?.x ?? 0);
  await readsInOrder(page, 'code-step');
  await code.fill('');
  await code.pressSequentially(await lastSmsCode(`+91${NEW_NUMBER}`));
  await page.getByTestId('sign-in-first').fill('Kavya');
  await page.getByTestId('sign-in-last').fill('Rao');
  await page.getByLabel('I am 18 or older').check();
  await readsInOrder(page);
  await page.getByTestId('sign-in-create').click();

  await expect(page.getByTestId('platform-greeting')).toBeVisible({ timeout: 20_000 });
  await readsInOrder(page);
  await page.getByTestId('platform-find-doctor').click();
  const cards = page.getByTestId(/^doctor-card-/);
  await choose(page, 'doctor-filter-speciality', 'Cardiology');
  await choose(page, 'doctor-filter-city', sunrise.city);
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await expect(page.getByTestId('doctor-book')).toBeVisible();
  await page.getByTestId('doctor-book').click();

  await expect(page.getByTestId('step_text')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  // Later weeks lie to the left in a right-to-left strip, and its arrow points there.
  expect(await centreX(page, 'week-forward')).toBeLessThan(await centreX(page, 'week-back'));
  const forwardArrow = page.getByTestId('week-forward').locator('svg');
  await expect(forwardArrow).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  await readsInOrder(page, 'wizard-time');
  // The snack bar of the set-up hides itself and stays out of the screens after it.
  await expect(page.getByText(`You are set up at ${sunrise.name}.`, { exact: false })).toBeHidden();
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('problem-field')).toBeVisible();
  await readsInOrder(page);
  await page.getByTestId('booking-next').click();
  const summary = page.getByTestId('booking_summary');
  await expect(summary).toBeVisible();
  const doctorLine = summary.getByText(LONG_DEGREE, { exact: false });
  expect(await outOfReadingOrder(doctorLine, ['Deshpande', 'MBBS', 'MD', 'DM'])).toEqual([]);
  await readsInOrder(page, 'wizard-summary');

  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('booked_number')).toHaveText(/^PV-/);
  const willConfirm = page.getByText('will confirm it.', { exact: false });
  expect(await outOfReadingOrder(willConfirm, ['Deshpande', 'will', 'confirm'])).toEqual([]);
  await readsInOrder(page, 'booked');
  await page.getByTestId('booked_my_visits').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-visit-card').first()).toBeVisible({ timeout: 15_000 });
  await readsInOrder(page, 'clinic-home');
});
