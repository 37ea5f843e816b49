// The clinic console in Chromium against the sandbox: Sunrise's seeded visit that waits for its doctor is
// confirmed and its video visit rung from the page, whose cards and outbox then show both. Checked with axe and
// photographed at phone and desktop width; closing the clinic and opening it again is shown in the page.
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { sandboxControl } from './support/sandbox-control';
import { screenCheck } from './support/screen-check';
import { expect, test } from './support/test';

const { sunrise } = SEED.clinics;
const VISITS = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
const check = screenCheck('', { fullPage: true });

/** The seeded visits as other specs of the run expect them, before and after the clinic's changes here. */
async function restoreVisits(): Promise<void> {
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
}

test.beforeEach(restoreVisits);
test.afterEach(async () => {
  await restoreVisits();
  await sandboxControl('reopen-clinics');
});

test('confirms the waiting visit, rings the video visit and closes the clinic', async ({ page }) => {
  await page.goto('/_sandbox/console');
  await page.getByLabel('Clinic', { exact: true }).selectOption({ label: sunrise.name });
  const waiting = page.locator(`li[data-visit="${VISITS.clinic}"]`);
  const video = page.locator(`li[data-visit="${VISITS.video}"]`);
  await expect(waiting.getByText('booked · waiting for the doctor')).toBeVisible();
  await expect(video.getByText('booked · accepted')).toBeVisible();
  await check(page);

  await waiting.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('status')).toHaveText('The visit is confirmed.');
  await expect(waiting.getByText('booked · accepted')).toBeVisible();
  await expect(waiting.getByRole('button', { name: 'Confirm' })).toHaveCount(0);

  await video.getByRole('button', { name: 'Ring', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('The patient’s phone is ringing.');
  await expect(video.getByText(/^checked-in · ringing since \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(video.getByRole('button', { name: 'End ring' })).toBeVisible();
  // Both cards keep what was done to them: the confirmed visit still accepted beside the ringing one.
  await expect(waiting.getByText('booked · accepted')).toBeVisible();

  const outbox = page.locator('#outbox');
  await expect(outbox.getByText(`k=visit v=${VISITS.clinic} s=confirmed`)).toBeVisible();
  await expect(outbox.getByText('k=ring', { exact: false }).first()).toBeVisible();
  await check(page, 'clinic-console-phone');

  await page.getByRole('button', { name: 'Close clinic' }).click();
  await expect(page.getByText('Closed: patients cannot sign in or join.')).toBeVisible();
  await page.getByRole('button', { name: 'Reopen clinic' }).click();
  await expect(page.getByRole('button', { name: 'Close clinic' })).toBeVisible();
  await expect(page.getByText('Closed: patients cannot sign in or join.')).toBeHidden();
  await page.setViewportSize({ width: 1280, height: 900 });
  await check(page, 'clinic-console-desktop');
});
