// The main road of the build for many clinics, in Chromium against the sandbox, from the app's own first page:
// a first start shows the welcome screen without asking any server; a new patient signs up by mobile number
// with the SMS code, finds a doctor of the directory by speciality and city, books a visit with that doctor,
// is set up at the doctor's clinic on the way, finds the visit on the clinic's home tab and logs out. Every new
// screen is checked with axe and photographed at the phone's size, and the road ends with no page error, unhandled
// rejection, console error or failed request. No step reads again exactly what a step of the last 10 seconds read,
// and a reload of the signed-in patient reaches the clinic home's cards in at most two data round trips.
import type { Page, Request } from '@playwright/test';
import { DEFAULT_JOIN_DELAY_MS } from '../sandbox/account/clinic-join-desk';
import { SEED } from '../sandbox/seed/seed';
import { DATA_PATHS, dataRequests, exactRepeats, roundTripsOf } from './support/request-log';
import type { LoggedRequest } from './support/request-log';
import { countOf, lastSmsCode, sandboxControl } from './support/sandbox-control';
import { watchPageFaults } from './support/page-faults';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const APP = '/';
const check = screenCheck('main-road-');

/** A number no other test signs up, so that no resend wait or account of another test meets this one. */
const NEW_NUMBER = '9000000231';
const { sunrise } = SEED.clinics;
const DOCTOR = 'Deshpande';
/** Long enough for the setting-up page to be checked and photographed, well inside the booking's 30 seconds. */
const JOIN_DELAY_MS = 4000;
/** A read that asks again what a read this recent asked is a repeat the road must not make. */
const REPEAT_WINDOW_MS = 10_000;
/** The splash's read of the user, which routing waits for, then the home's reads all at once. */
const HOME_ROUND_TRIPS = 2;
/** A slow mobile network's round trip. */
const PHONE_ROUND_TRIP_MS = 150;

/** The sign-up's own poll of its status, every 2 seconds until the account exists, asks the same each time. */
function isOwnPoll(request: LoggedRequest): boolean {
  return request.path === 'api/onboarding/auth/signup-status';
}

function described({ first, again }: { first: LoggedRequest; again: LoggedRequest }): string {
  const gap = Math.round(again.startMs - first.startMs);
  return `${again.method} /${again.path}${again.action === null ? '' : ` (${again.action})`} again after ${gap} ms`;
}

async function serverRequestCount(): Promise<number> {
  const counts = await Promise.all(
    DATA_PATHS.map(async (path) => countOf(await sandboxControl('request-count', { path }))),
  );
  return counts.reduce((total, count) => total + count, 0);
}

async function choose(page: Page, filter: string, option: string): Promise<void> {
  await page.getByTestId(filter).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Answers once the browser has ended its request to the path, finished or failed. */
function requestEnded(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const onEnd = (request: Request): void => {
      if (new URL(request.url()).pathname !== `/${path}`) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('reopen-clinics');
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
  await sandboxControl('set-join-delay-ms', { ms: JOIN_DELAY_MS });
});

test.afterEach(async () => {
  // The visit booked here is not left in the diary that other tests read.
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
  await sandboxControl('set-join-delay-ms', { ms: DEFAULT_JOIN_DELAY_MS });
});

test('a new patient signs up, finds a doctor by speciality and city, books, sees the visit at the clinic and logs out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const faults = await watchPageFaults(page);

  // First start: the welcome screen, and no server asked.
  await sandboxControl('reset-counts');
  await page.goto(APP);
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  expect(await serverRequestCount()).toBe(0);
  await check(page, '01-welcome');

  // The sign-up by mobile number, with the code the sandbox sent by SMS.
  await page.getByTestId('welcome-mobile').click();
  await expect(page.getByRole('heading', { name: 'Continue with mobile number' })).toBeVisible();
  await page.getByTestId('indian-phone').fill(NEW_NUMBER);
  await page.getByTestId('sign-in-send').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 2 of 3');
  await check(page, '02-code');
  const code = await lastSmsCode(`+91${NEW_NUMBER}`);
  await page.getByTestId('sign-in-code').pressSequentially(code);
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
  await page.getByTestId('sign-in-first').fill('Kavya');
  await page.getByTestId('sign-in-last').fill('Rao');
  await page.getByLabel('I am 18 or older').check();
  await check(page, '03-name');
  await page.getByTestId('sign-in-create').click();

  // The account's home: no clinic yet.
  await expect(page.getByTestId('platform-greeting')).toHaveText('Hello, Kavya Rao', { timeout: 20_000 });
  await expect(page.getByTestId('platform-no-visits')).toHaveText('No visits yet');
  await check(page, '04-platform-home');

  // The directory across clinics, narrowed by a speciality and a city.
  await page.getByTestId('platform-find-doctor').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Find a doctor');
  const cards = page.getByTestId(/^doctor-card-/);
  await expect(cards.first()).toBeVisible();
  await choose(page, 'doctor-filter-speciality', 'Cardiology');
  await choose(page, 'doctor-filter-city', sunrise.city);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(DOCTOR);
  await expect(cards.first()).toContainText(sunrise.name);
  await check(page, '05-directory');

  await cards.first().click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText(DOCTOR);
  await expect(page.getByTestId('doctor-row-clinic')).toContainText(sunrise.name);
  await check(page, '06-doctor');

  // "Book a visit" sets the account up at the doctor's clinic, which signs it in there.
  await page.getByTestId('doctor-book').click();
  await expect(page.getByTestId('book-progress')).toHaveText(`Setting you up at ${sunrise.name}…`, {
    timeout: 20_000,
  });
  await check(page, '07-setting-up');

  // The booking wizard opens over the doctor's profile in the clinic, under the sentence of where the patient is.
  const setUp = page.getByText(`You are set up at ${sunrise.name}. Choose a time to book your visit.`);
  await expect(setUp).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await check(page, '08-wizard-time');
  // The snack bar hides itself when its time is up, and stays out of the screens photographed after it.
  await expect(setUp).toBeHidden();
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 2 of 3');
  await page.getByTestId('booking-next').click();
  const summary = page.getByTestId('booking_summary');
  await expect(summary).toContainText('Myself');
  await check(page, '09-wizard-summary');
  await page.getByTestId('booking-next').click();

  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  const number = (await page.getByTestId('booked_number').textContent()) ?? '';
  expect(number).toMatch(/^PV-/);
  await expect(page.getByTestId('booked_doctor')).toContainText(DOCTOR);
  const bookedWhen = (await page.getByTestId('booked_when').textContent()) ?? '';
  await check(page, '10-visit-requested');

  // The clinic's home tab lists the visit just booked.
  await page.getByTestId('booked_my_visits').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('tab-home')).toHaveClass(/Mui-selected/);
  const visit = page.getByTestId('home-visit-card').filter({ hasText: DOCTOR });
  await expect(visit).toHaveCount(1, { timeout: 15_000 });
  await expect(visit.getByTestId('home-visit-status-line')).toHaveText(
    'Booked, waiting for the doctor to accept',
  );
  const shownWhen = `${await visit.getByTestId('home-visit-date').textContent()}, ${await visit.getByTestId('home-visit-time').textContent()}`;
  expect(shownWhen).toBe(bookedWhen);
  await check(page, '11-clinic-home');

  // A reload of the signed-in patient: the clinic home's cards after the splash's read and one more round trip.
  // Every answer takes a phone's round trip, so that reads sent together overlap as they would on a phone.
  const road = await dataRequests();
  await sandboxControl('reset-counts');
  for (const path of DATA_PATHS) {
    await sandboxControl('inject-fault', { path, delayMs: PHONE_ROUND_TRIP_MS, count: 100 });
  }
  await page.reload();
  await expect(visit).toHaveCount(1, { timeout: 15_000 });
  const { requests: reloaded } = await dataRequests();
  await sandboxControl('clear-faults');
  const visitReads = reloaded.filter(
    ({ method, path }) => method === 'GET' && path === 'fhir/R4/Appointment',
  );
  expect(visitReads).toHaveLength(1);
  const [visitRead] = visitReads;
  if (visitRead === undefined) throw new Error('The home read no visits.');
  expect(roundTripsOf(reloaded, visitRead)).toBe(HOME_ROUND_TRIPS);

  // Log out, from the clinic's side menu, back to the welcome screen.
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu_logout').click();
  // The server is told of the sign-out without the app waiting for it: the road ends with that request.
  const serverTold = requestEnded(page, 'oauth2/logout');
  await page.getByTestId('account-sheet').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('welcome-mobile')).toBeVisible({ timeout: 15_000 });
  await serverTold;
  expect(faults()).toEqual([]);
  // The reload starts the app anew, which has no reads of the page before it to share: each page on its own.
  const after = await dataRequests();
  const repeats = [road.requests, after.requests].flatMap((requests) =>
    exactRepeats(requests, REPEAT_WINDOW_MS, isOwnPoll),
  );
  expect(repeats.map(described)).toEqual([]);
});
