// Moving a booked visit in Chromium against the sandbox: Priya's seeded visits at Sunrise Family Clinic on
// "Pick a new time": no time chosen by itself, the question before the move, the move itself, and a lost
// connection that keeps the page for another try. Every screen is checked with axe and photographed.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const HOST = '/e2e/pages/booking-host.html';
const check = screenCheck('', { fullPage: true });

const { sunrise } = SEED.clinics;
const { priya, kabir } = sunrise.patients;
const VISITS = seedVisitIds(priya.id, kabir.id);

async function openReschedule(page: Page, visit: string): Promise<void> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const query = new URLSearchParams({
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
    visit,
  });
  await page.goto(`${HOST}?${query.toString()}`);
  await expect(page.getByRole('heading', { name: 'Pick a new time' })).toBeVisible();
}

/** Chooses the first open time, on the doctor's next free day when the day shown has none. */
async function chooseOpenTime(page: Page): Promise<void> {
  const tiles = page.locator('[data-testid="time-tile"]').filter({ hasText: 'slot available' });
  if ((await tiles.count()) === 0) await page.getByTestId('times-show-next').click();
  await tiles.first().click();
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  // Every test here books or moves visits in the one sandbox: each starts from the seeded diary.
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
});

test('asks for a time first, then asks before the move and moves the visit', async ({ page }) => {
  await openReschedule(page, VISITS.clinic);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(0);
  await page.getByTestId('reschedule-button').click();
  await expect(page.getByText('Choose a new time first.')).toBeVisible();
  await check(page, 'reschedule-page');

  await chooseOpenTime(page);
  await page.getByTestId('reschedule-button').click();
  await expect(page.getByText('Move your visit?')).toBeVisible();
  await expect(
    page.getByText(/^To [A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} (AM|PM) IST\.$/),
  ).toBeVisible();
  await check(page, 'reschedule-question');
  await page.getByRole('button', { name: 'Move visit' }).click();
  await expect(page.getByText('Visit rescheduled')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pick a new time' })).toHaveCount(0);
});

test('keeps the page with "No internet. Try again." when the connection is lost', async ({
  page,
  context,
}) => {
  await openReschedule(page, VISITS.family);
  await page.waitForLoadState('networkidle');
  await chooseOpenTime(page);
  await page.getByTestId('reschedule-button').click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Move visit' }).click();
  await expect(page.getByText('No internet. Try again.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Pick a new time' })).toBeVisible();
  await context.setOffline(false);
  await check(page, 'reschedule-offline');
});
