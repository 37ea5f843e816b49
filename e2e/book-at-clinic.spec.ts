// Booking at a clinic from the account across clinics, in Chromium against the sandbox: a test page signs an
// account in (a new one, Priya with her family, or Rohan of Lotus's front desk) and opens the book-at-clinic page
// for a directory doctor or a clinic entry over a plain account page. The page sets the account up at the clinic
// and lands in the clinic's shell; a second booking reads nothing again; staff, a closed clinic, a join held past
// the watchdog and a patient record not ready yet each end as the patient must read them. A clinic chosen in the
// finder before the sign-up is set up at the sign-up's end.
import type { Locator, Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { countOf, lastSmsCode, sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const HOST = '/e2e/pages/book-at-clinic-host.html';
const check = screenCheck();

const { platform } = SEED;
const SUNRISE = SEED.clinics.sunrise.name;

const JOIN_PATH = 'api/onboarding/auth/clinic-join';

/** The account service and FHIR reads that a repeat booking must not make again. */
const REPEAT_FREE = {
  join: JOIN_PATH,
  staff: 'api/onboarding/auth/clinic-access',
  clinicStart: 'api/onboarding/auth/clinic-start',
  family: 'api/onboarding/auth/family',
  consent: 'api/onboarding/patient-consent',
  links: 'fhir/R4/Basic',
} as const;

type Who = { readonly newMobile: string } | { readonly patientId: string };
type What = { readonly doctor: string } | { readonly clinic: typeof SUNRISE_ENTRY };

async function openBooking(page: Page, who: Who, what: What): Promise<void> {
  const query = new URLSearchParams();
  if ('newMobile' in who) {
    await sandboxControl('set-signup-ready-after-polls', { polls: 0 });
    query.set('newMobile', who.newMobile);
  } else {
    const signIn = await sandboxControl('sign-in', {
      projectId: platform.projectId,
      patientId: who.patientId,
    });
    query.set('signIn', JSON.stringify(signIn));
  }
  if ('doctor' in what) query.set('doctor', what.doctor);
  else query.set('clinic', JSON.stringify(what.clinic));
  await page.goto(`${HOST}?${query.toString()}`);
}

async function counts(): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const [name, path] of Object.entries(REPEAT_FREE)) {
    found[name] = countOf(await sandboxControl('request-count', { path }));
  }
  return found;
}

const NONE = Object.fromEntries(Object.keys(REPEAT_FREE).map((name) => [name, 0]));

/**
 * A repeat booking's reads once the wizard's own read of the account's members has come: the wizard makes it
 * after its first view shows, so counting at once could miss it here and count it against the next booking.
 */
async function repeatReads(): Promise<Record<string, number>> {
  await expect
    .poll(async () => countOf(await sandboxControl('request-count', { path: REPEAT_FREE.family })))
    .toBe(1);
  return counts();
}

/** The snack bar's box lies wholly above the bar's, while the snack bar is shown. */
async function expectFloatsAbove(message: Locator, bar: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [messageBox, barBox] = await Promise.all([message.boundingBox(), bar.boundingBox()]);
      return messageBox !== null && barBox !== null && messageBox.y + messageBox.height <= barBox.y;
    })
    .toBe(true);
}

/** A repeat booking's reads allowed: the wizard's one read of the account's members. */
const WIZARD_ONLY = { ...NONE, family: 1 };

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('reopen-clinics');
  await sandboxControl('set-join-delay-ms', { ms: 1000 });
  await sandboxControl('reset-counts');
});

test('a new account books a directory doctor: set up, the shell under a message clear of Next, the profile under the wizard; again reads nothing', async ({
  page,
}) => {
  await openBooking(page, { newMobile: '+919811100101' }, { doctor: 'Deshpande' });
  await expect(page.getByTestId('book-progress')).toHaveText(`Setting you up at ${SUNRISE}…`);
  await expect(page.getByTestId('book-progress-note')).toHaveText(
    'This takes under a minute. Please keep the app open.',
  );
  await check(page, 'book-at-clinic-progress');

  const setUp = page.getByRole('alert').filter({ hasText: `You are set up at ${SUNRISE}.` });
  await expect(setUp).toHaveText(`You are set up at ${SUNRISE}. Choose a time to book your visit.`, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  await expectFloatsAbove(setUp, page.getByTestId('booking-next'));
  await page.goBack();
  await expect(page.getByTestId('step_text')).toHaveCount(0);
  await expect(page.getByTestId('book-a-visit')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Deshpande');

  // From inside the clinic: the open session serves the booking.
  await sandboxControl('reset-counts');
  await page.evaluate(() => {
    window.dispatchEvent(new Event('book-again'));
  });
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  expect(await repeatReads()).toEqual(WIZARD_ONLY);

  // From the account again, on the same device: the remembered link opens the stored clinic sign-in.
  await sandboxControl('reset-counts');
  await openBooking(page, { newMobile: '+919811100101' }, { doctor: 'Deshpande' });
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3', { timeout: 20_000 });
  expect(await repeatReads()).toEqual(WIZARD_ONLY);
});

test('a clinic entry lands on the clinic home with the sentence of where the patient is now, above the tab bar', async ({
  page,
}) => {
  await openBooking(page, { newMobile: '+919811100102' }, { clinic: SUNRISE_ENTRY });
  const nowAt = page.getByRole('alert').filter({ hasText: `You are now at ${SUNRISE}.` });
  await expect(nowAt).toHaveText(
    `You are now at ${SUNRISE}. Your visits there are shown. To see another clinic, use Menu, Change clinic.`,
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('tab-home')).toHaveClass(/Mui-selected/);
  await expectFloatsAbove(nowAt, page.getByRole('navigation', { name: 'Tabs' }));
});

test('with family: whom for, the adult note, and a member new at the clinic booked through the holder', async ({
  page,
}) => {
  const amber = SEED.clinics.amber.name;
  await sandboxControl('reset-counts');
  await openBooking(page, { patientId: platform.patients.priya.id }, { doctor: 'Singh' });
  await expect(page.getByTestId('book-who-title')).toHaveText('Who is this visit for?');
  await page.getByTestId('book-who-family-sunita').click();
  await expect(page.getByTestId('book-adult-wait')).toHaveText(
    `${amber} will confirm Sunita Sharma before the first visit.`,
  );
  await check(page, 'book-at-clinic-consent-family');
  await page.getByTestId('book-who-family-ira').click();
  await expect(page.getByTestId('book-adult-wait')).toHaveCount(0);
  await page.getByTestId('book-continue').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3', { timeout: 30_000 });
  // The holder joins through the account service; Ira then joins through the clinic's records.
  expect(countOf(await sandboxControl('request-count', { path: REPEAT_FREE.join }))).toBe(1);
});

test('the clinic staff get the staff sentence and no join', async ({ page }) => {
  await openBooking(page, { patientId: platform.patients.rohan.id }, { doctor: 'Iyer' });
  await expect(page.getByTestId('book-failed')).toContainText('Lotus');
  expect(countOf(await sandboxControl('request-count', { path: REPEAT_FREE.join }))).toBe(0);
  await expect(page.getByTestId('book-failed-back')).toHaveText('Back to the doctor');
});

test('a clinic joined before and then closed says so', async ({ page, browser }) => {
  const mobile = '+919811100103';
  await openBooking(page, { newMobile: mobile }, { clinic: SUNRISE_ENTRY });
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
  await sandboxControl('set-clinic-closed', { clinicKey: SEED.clinics.sunrise.key, closed: true });

  // A device with nothing stored: only the account's link is known.
  const fresh = await browser.newPage();
  await openBooking(fresh, { newMobile: mobile }, { clinic: SUNRISE_ENTRY });
  await expect(fresh.getByTestId('book-failed')).toHaveText('This clinic has been closed on Pellora.', {
    timeout: 20_000,
  });
  await fresh.close();
});

test('a join held past 30 seconds offers Try again; back at the account the app stays there', async ({
  page,
}) => {
  // The clinic takes up the join, but its answer is held until the page has given up on it.
  await sandboxControl('inject-fault', { path: JOIN_PATH, holdReply: true, count: 1 });
  await page.clock.install();
  await openBooking(page, { newMobile: '+919811100104' }, { clinic: SUNRISE_ENTRY });
  await expect(page.getByTestId('book-progress')).toHaveText(`Setting you up at ${SUNRISE}…`);
  await expect.poll(async () => countOf(await sandboxControl('held-reply-count'))).toBe(1);
  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('book-failed')).toHaveText(
    'This is taking longer than usual. Tap Try again.',
  );
  await check(page, 'book-at-clinic-failed');
  await page.getByTestId('book-failed-back').click();
  await expect(page.getByTestId('host-context')).toHaveText('Pellora account');

  // The clinic's answer comes, and the time the join keeps asking passes: the run given up on never opens the
  // clinic.
  await sandboxControl('release-held-replies');
  await page.clock.runFor(60_000);
  for (const path of ['api/onboarding/auth/clinic-session', 'api/onboarding/auth/ticket']) {
    expect([path, countOf(await sandboxControl('request-count', { path }))]).toEqual([path, 0]);
  }
  await expect(page.getByTestId('host-context')).toHaveText('Pellora account');
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});

test('a patient record not ready for a while: the longer note, then the shell', async ({ page }) => {
  await sandboxControl('inject-fault', { path: 'fhir/R4/Patient/', count: 2, status: 404 });
  await openBooking(page, { newMobile: '+919811100105' }, { clinic: SUNRISE_ENTRY });
  await expect(page.getByTestId('book-progress-note')).toHaveText(
    'Still setting up, this takes up to a minute.',
    {
      timeout: 20_000,
    },
  );
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
});

test('a clinic chosen in the finder before signing up is set up right after the sign-up', async ({
  page,
}) => {
  const digits = '9811100106';
  await sandboxControl('set-signup-ready-after-polls', { polls: 0 });
  await page.goto('/');
  await page.getByTestId('welcome-my-clinic').click();
  await page.getByTestId(`clinic-${SEED.clinics.sunrise.key}`).click();
  await page.getByTestId('indian-phone').fill(digits);
  await page.getByTestId('sign-in-send').click();
  await page.getByTestId('sign-in-code').pressSequentially(await lastSmsCode(`+91${digits}`));
  await page.getByTestId('sign-in-first').fill('Meera');
  await page.getByTestId('sign-in-last').fill('Nair');
  await page.getByLabel('I am 18 or older').check();
  await page.getByTestId('sign-in-create').click();
  await expect(
    page.getByText(
      `You are now at ${SUNRISE}. Your visits there are shown. To see another clinic, use Menu, Change clinic.`,
    ),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-home')).toHaveClass(/Mui-selected/);
});
