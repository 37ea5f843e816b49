// The patient shell and its home tab in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic
// through the sandbox's control with the clinic stored as chosen, sees her upcoming visits with their clinic
// times, the video visit's join area turning into the join button when its window opens, the visits kept
// when a read fails, what stopped a first read, and a session end. Every screen is checked with axe and
// photographed at the phone's size.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { countOf, resetSandboxClock, sandboxControl, SharedClock } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';
import { SCREENS, screenCheck, settled } from './support/screen-check';

/** Longer than the visits just read serve another read of them. */
const VISITS_REUSED_MS = 6_000;
const SHELL = '/e2e/pages/patient-shell.html';
const check = screenCheck('', { fullPage: true });

const { sunrise } = SEED.clinics;
const { priya, kabir } = sunrise.patients;
const VIDEO_VISIT = seedVisitIds(priya.id, kabir.id).video;
const MINUTE_MS = 60_000;
const JOIN_EARLY_MS = 10 * MINUTE_MS;

/** Opens the shell signed in as Priya at the clinic, in the language given. */
async function openShell(page: Page, lang = 'en'): Promise<void> {
  await openShellWith(
    page,
    await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id }),
    lang,
  );
}

/** Opens the shell with the sandbox's sign-in reply. */
async function openShellWith(page: Page, signIn: unknown, lang = 'en'): Promise<void> {
  const query = new URLSearchParams({
    lang,
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
  });
  await page.goto(`${SHELL}?${query.toString()}`);
}

function cards(page: Page) {
  return page.getByTestId('home-visit-card');
}

function videoCard(page: Page) {
  return cards(page)
    .filter({ has: page.getByTestId('home-type-chip').getByText('Online') })
    .first();
}

test.afterEach(async () => {
  // The faults planned here must not reach the next file's tests.
  await sandboxControl('clear-faults');
});

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  // Other files' tests book and move Priya's visits in the same sandbox: start from the seeded diary.
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
});

test('lists the upcoming visits with their clinic times and statuses', async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Priya Sharma');
  await shownVisits(page);
  for (const date of await page.getByTestId('home-visit-date').allTextContents())
    expect(date).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  for (const time of await page.getByTestId('home-visit-time').allTextContents())
    expect(time).toMatch(/^\d{1,2}:\d{2} (AM|PM) IST$/);
  await expect(videoCard(page).getByTestId('home-visit-status-line')).toHaveText('Confirmed');
  await expect(videoCard(page).getByTestId('home-join-from')).toHaveText(
    /^You can join from \d{1,2}:\d{2} (AM|PM) IST$/,
  );
  await expect(
    page.getByTestId('home-visit-status-line').getByText('Booked, waiting for the doctor to accept').first(),
  ).toBeVisible();
  await expect(page.getByTestId('home-not-confirmed')).toContainText('is away on');
  await expect(page.getByTestId('home-finished-card')).toContainText('is finished. See the summary.');
  await check(page, 'home-en');
  await page.getByTestId('home-find-a-doctor').scrollIntoViewIfNeeded();
  await check(page, 'home-en-cards');
});

/** The sandbox's count of the home tab's visit reads and of its visit-status reads. */
async function visitReads(): Promise<{ appointments: number; statusReads: number }> {
  return {
    appointments: countOf(await sandboxControl('request-count', { path: 'fhir/R4/Appointment' })),
    statusReads: countOf(
      await sandboxControl('request-count', {
        path: 'fhir/R4/Bot',
        bot: 'booking-rules',
        action: 'visit-status',
      }),
    ),
  };
}

// One read of the visits for the list and one for the finished card, and one status read for each upcoming
// requested or booked visit (at most 10). These run before the test that moves the video visit.
/** What the home tab's first load reads for the visits it shows, each an upcoming requested or booked one. */
function firstLoadReads(shownVisits: number): { appointments: number; statusReads: number } {
  return { appointments: 2, statusReads: Math.min(shownVisits, 10) };
}

/** The seed's upcoming visits, restored before each test: Priya's video visit and visit at the clinic and Kabir's. */
const SEED_UPCOMING = 3;

async function shownVisits(page: Page): Promise<number> {
  await expect(page.getByTestId('home-not-confirmed')).toBeVisible();
  await expect(cards(page)).toHaveCount(SEED_UPCOMING);
  return SEED_UPCOMING;
}

test('a patient signed in at a clinic lands in the shell when the app starts again', async ({ page }) => {
  await openShell(page);
  await shownVisits(page);
  await expect(page.getByTestId('home-not-confirmed')).toBeVisible();
  await settled(page);
  await sandboxControl('reset-counts');
  // The app's own page: its splash reads the stored clinic and user and routes to the shell.
  await page.goto('/');
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Priya Sharma');
  await shownVisits(page);
  await expect(page.getByTestId('tab-home')).toHaveClass(/Mui-selected/);
  await expect(page.getByTestId('home-not-confirmed')).toBeVisible();
  await settled(page);
  expect(await visitReads()).toEqual(firstLoadReads(await shownVisits(page)));
});

test('the first load reads the visits once for the list and once for the finished card', async ({ page }) => {
  await sandboxControl('reset-counts');
  await openShell(page);
  await expect(page.getByTestId('home-not-confirmed')).toBeVisible();
  await expect(page.getByTestId('home-finished-card')).toBeVisible();
  await settled(page);
  expect(await visitReads()).toEqual(firstLoadReads(await shownVisits(page)));
});

for (const lang of ['de', 'ar']) {
  test(`shows the home tab in ${lang}`, async ({ page }) => {
    await openShell(page, lang);
    await expect(page.getByTestId('home-not-confirmed')).toBeVisible();
    await check(page, `home-${lang}`);
    await page.getByTestId('home-find-a-doctor').scrollIntoViewIfNeeded();
    await check(page, `home-${lang}-cards`);
  });
}

/** The seeded start of a visit of Priya's, read over FHIR from the sandbox's origin. */
async function seededStartMs(page: Page, appointmentId: string): Promise<number> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const token: unknown =
    typeof signIn === 'object' && signIn !== null ? Reflect.get(signIn, 'access_token') : undefined;
  if (typeof token !== 'string') throw new Error('The sandbox signed Priya in without a token.');
  await page.goto('/healthcheck');
  const start = await page.evaluate(
    async ([id, bearer]) => {
      const reply = await fetch(`/fhir/R4/Appointment/${id}`, {
        headers: { authorization: `Bearer ${bearer}` },
      });
      const visit: unknown = await reply.json();
      const value: unknown =
        typeof visit === 'object' && visit !== null ? Reflect.get(visit, 'start') : undefined;
      return typeof value === 'string' ? value : null;
    },
    [appointmentId, token] as const,
  );
  if (start === null) throw new Error(`Appointment/${appointmentId} has no start.`);
  return Date.parse(start);
}

test.describe('with the clocks set', () => {
  test.afterEach(async () => {
    await resetSandboxClock();
  });

  test('shows the join button once the clocks reach the window, without a reload', async ({ page }) => {
    const opensAtMs = (await seededStartMs(page, VIDEO_VISIT)) - JOIN_EARLY_MS;
    const clock = await SharedClock.set(page, new Date(opensAtMs - 5 * MINUTE_MS));
    await openShell(page);
    await expect(videoCard(page).getByTestId('home-join-from')).toBeVisible();
    await expect(videoCard(page).getByTestId('home-join')).toHaveCount(0);
    await clock.advance(JOIN_EARLY_MS);
    // Priya's own visit: the button names only a family member's visit's patient.
    await expect(videoCard(page).getByTestId('home-join')).toHaveText('JOIN VIDEO CONSULTATION');
    await check(page, 'home-join');
  });
});

test('opens the side menu from the home tab, and back closes only the menu', async ({ page }) => {
  await openShell(page);
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByRole('presentation').last()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/home-menu.png` });
  await page.goBack();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await expect(page.getByRole('presentation')).toHaveCount(0);
});

test('goes home on back from another tab', async ({ page }) => {
  await openShell(page);
  await page.getByTestId('tab-messages').click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveClass(/Mui-selected/);
});

test('keeps the visits shown when a read fails, and says so', async ({ page }) => {
  await page.clock.install();
  await openShell(page);
  const shown = await shownVisits(page);
  // Past the seconds in which the visits just read serve the next load.
  await page.clock.fastForward(VISITS_REUSED_MS);
  await sandboxControl('inject-fault', { path: 'fhir/R4/Appointment', status: 503, count: 20 });
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-load-failed')).toBeVisible();
  await expect(cards(page)).toHaveCount(shown);
  await expect(page.getByText('No visits booked yet')).toHaveCount(0);
  await check(page, 'home-read-failed');
});

const REFUSAL = "The clinic's diary is being updated. Please try again in a few minutes.";
const NO_CONNECTION = 'No internet connection. Check your connection and try again.';

for (const { name, fault, sentence } of [
  { name: 'a lost connection', fault: { drop: true }, sentence: NO_CONNECTION },
  {
    name: 'a refusal of the server',
    fault: {
      status: 500,
      body: {
        resourceType: 'OperationOutcome',
        issue: [{ severity: 'error', code: 'transient', details: { text: REFUSAL } }],
      },
    },
    sentence: REFUSAL,
  },
]) {
  test(`says what stopped the first read, ${name}, with a retry`, async ({ page }) => {
    await sandboxControl('inject-fault', { path: 'fhir/R4/Appointment', count: 20, ...fault });
    await openShell(page);
    await expect(page.getByTestId('no-connection-retry')).toBeVisible();
    await expect(page.getByText(sentence)).toBeVisible();
    await expect(page.getByText(sentence === NO_CONNECTION ? REFUSAL : NO_CONNECTION)).toHaveCount(0);
    await expect(page.getByText('No visits booked yet')).toHaveCount(0);
    await check(page, `home-first-read-failed-${sentence === NO_CONNECTION ? 'offline' : 'refused'}`);
    await sandboxControl('clear-faults');
    await page.getByTestId('no-connection-retry').click();
    await shownVisits(page);
  });
}

test('stops showing that it loads once the server has ended the session', async ({ page }) => {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const accessToken: unknown =
    typeof signIn === 'object' && signIn !== null ? Reflect.get(signIn, 'access_token') : null;
  if (typeof accessToken !== 'string') throw new Error('The sandbox answered no access token.');
  // The server no longer takes the token, and refuses to renew it: the session has ended.
  await sandboxControl('expire-access-token', { token: accessToken });
  await sandboxControl('inject-fault', {
    path: 'oauth2/token',
    count: 20,
    status: 400,
    body: { error: 'invalid_grant', error_description: 'The refresh token has expired.' },
  });
  await openShellWith(page, signIn);
  await expect(page.getByTestId('home-empty')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-next-visit-shimmer')).toHaveCount(0);
  await expect(page.getByTestId('no-connection-retry')).toHaveCount(0);
});

// Counts the page's running intervals and its window listeners by type, before any of the app's code runs.
const WATCH_TIMERS_AND_LISTENERS = `
  const active = new Set();
  const setEvery = window.setInterval.bind(window);
  const clearEvery = window.clearInterval.bind(window);
  window.setInterval = (...args) => { const id = setEvery(...args); active.add(id); return id; };
  window.clearInterval = (id) => { active.delete(id); clearEvery(id); };
  const listeners = {};
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = (type, ...rest) => { listeners[type] = (listeners[type] ?? 0) + 1; add(type, ...rest); };
  window.removeEventListener = (type, ...rest) => { listeners[type] = (listeners[type] ?? 0) - 1; remove(type, ...rest); };
  window.watched = () => ({ intervals: active.size, resize: listeners.resize ?? 0 });
`;

async function watched(page: Page): Promise<unknown> {
  return page.evaluate('window.watched()');
}

test('leaves no timer or window listener behind once the shell is gone', async ({ page }) => {
  await page.addInitScript(WATCH_TIMERS_AND_LISTENERS);
  await openShell(page);
  await expect(page.getByTestId('home-not-confirmed')).toBeVisible();
  // The join area of each card without a not-confirmed note redraws itself; the shell and the home tab
  // measure the screen.
  const joinAreas = (await cards(page).count()) - (await page.getByTestId('home-not-confirmed').count());
  expect(await watched(page)).toMatchObject({ intervals: joinAreas });
  expect(await watched(page)).not.toMatchObject({ resize: 0 });
  await page.evaluate('window.leaveShell()');
  await expect(page.getByTestId('left-shell')).toBeVisible();
  await expect.poll(() => watched(page)).toEqual({ intervals: 0, resize: 0 });
});
