// The booking road in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic, books a video
// visit with Dr. Kulkarni through the three steps and lands on "Visit requested", then on her visits with nothing
// behind them. Every screen is checked with axe and photographed at the phone's size.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { expectNoSeriousA11yFindings } from './support/accessibility';
import { sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';

const HOST = '/e2e/pages/booking-host.html';
const SCREENS = 'test-results/screens';
const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;
const CLINIC_ENTRY = {
  key: sunrise.key,
  name: sunrise.name,
  city: sunrise.city,
  projectId: sunrise.projectId,
  clientId: sunrise.clientId,
  timeZone: sunrise.timeZone,
};
const CLINIC_TIME = /^\d{1,2}:\d{2} (AM|PM) IST$/;
const BOOK_RUNS = { path: 'fhir/R4/Bot', bot: 'booking-rules', action: 'book' };

function countOf(reply: unknown): number {
  const count: unknown =
    typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'count') : undefined;
  if (typeof count !== 'number') throw new Error('The sandbox answered no count.');
  return count;
}

async function openWizard(page: Page, doctor: string): Promise<void> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const query = new URLSearchParams({
    clinic: JSON.stringify(CLINIC_ENTRY),
    signIn: JSON.stringify(signIn),
    doctor,
  });
  await page.goto(`${HOST}?${query.toString()}`);
}

async function check(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('reset-counts');
});

test('books a video visit through the three steps and lands on the visits tab', async ({ page }) => {
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  const chosen = page.locator('[data-testid="time-tile"][aria-pressed="true"]');
  await expect(chosen).toHaveCount(1);
  const chosenTime = (await chosen.locator('span').first().textContent()) ?? '';
  expect(chosenTime).toMatch(CLINIC_TIME);
  await expect(chosen).toContainText('1 slot available');
  await check(page, 'booking-step-1');

  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 2 of 3');
  await expect(page.getByTestId('problem-field').locator('textarea').first()).toHaveValue(
    'General Consultation',
  );
  await check(page, 'booking-step-2');

  await page.getByTestId('booking-next').click();
  const summary = page.getByTestId('booking_summary');
  await expect(summary).toContainText(`, ${chosenTime}`);
  await expect(summary).toContainText(/When[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4}, /);
  await expect(summary).toContainText('Myself');
  await expect(summary).toContainText('General Consultation');
  await expect(page.getByTestId('fee_line')).toHaveText('Fee: ₹0 (no charge yet)');
  await check(page, 'booking-step-3');

  await page.getByTestId('booking-next').click();
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  await expect(page.getByTestId('booked_number')).toHaveText(/^PV-/);
  await expect(page.getByText('Meera Kulkarni will confirm it.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('booked_type_chip')).toHaveText('Online');
  expect(countOf(await sandboxControl('request-count', BOOK_RUNS))).toBe(1);
  await check(page, 'booking-booked');

  await page.getByTestId('booked_my_visits').click();
  await expect(page.getByTestId('tab-visits')).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toHaveCount(0);
  await expect(page.getByTestId('step_text')).toHaveCount(0);
});
