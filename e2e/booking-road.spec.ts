// The booking road in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic, books a video
// visit with Dr. Kulkarni through the three steps and lands on "Visit requested", then on her visits with nothing
// behind them. Every screen is checked with axe and photographed at the phone's size.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { countOf, sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';
import { SCREENS, screenCheck } from './support/screen-check';

const HOST = '/e2e/pages/booking-host.html';
/**
 * The page runs taller than the phone's window, so the checks here ask for the full page, unlike
 * the other specs shown.
 */
const check = screenCheck('', { fullPage: true });

const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;
/**
 * Checks the shape of a tile's label only, such as "9:15 AM IST". The pattern sets no range, so
 * "19:75 PM IST" would pass as well.
 */
const CLINIC_TIME = /^\d{1,2}:\d{2} (AM|PM) IST$/;
/**
 * Serves both as the filter for counting requests and, spread into a fault, as its target, so a
 * fault hits the same calls that bookCount counts.
 */
const BOOK_RUNS = { path: 'fhir/R4/Bot', bot: 'booking-rules', action: 'book' };
const UPLOADS = { path: 'fhir/R4/Bot', bot: 'patient-document', action: 'upload' };

/**
 * Counts the visits stored at the clinic, not the requests sent. Callers take the number first and
 * expect it to grow by one, so whatever visits the seed holds do not matter.
 */
function visitsWithDeshpande(): Promise<number> {
  const doctorId = sunrise.doctors.deshpande.id;
  return sandboxControl('visit-count', { projectId: sunrise.projectId, patientId: priya.id, doctorId }).then(
    countOf,
  );
}

/**
 * Counts the sends that reached the sandbox since the counters were reset before the test. A send
 * the clinic refuses counts too, so this number can be higher than the number of visits made.
 */
function bookCount(): Promise<number> {
  return sandboxControl('request-count', BOOK_RUNS).then(countOf);
}

/** The ISO start of the chosen tile ("9:15 AM IST") on the day shown, in India's zone. */
async function chosenStart(page: Page): Promise<string> {
  // The date comes from the selected day's test id, which carries it after "day-", because the
  // tile's own text gives only the time.
  const day =
    (await page.locator('[data-testid^="day-"][aria-current="date"]').getAttribute('data-testid')) ?? '';
  // Only the first span holds the time; the tile also tells how many slots are left. A missing
  // text becomes empty and then fails the match below with a clear error.
  const text =
    (await page.locator('[data-testid="time-tile"][aria-pressed="true"] span').first().textContent()) ?? '';
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)/.exec(text);
  if (match === null) throw new Error(`No chosen time in "${text}"`);
  const [, hour = '', minute = '', half] = match;
  // Turns the 12-hour clock into 24 hours. The remainder makes 12 count as 0 first, so 12:15 AM
  // gives 0, 12:15 PM gives 12, 9:15 AM gives 9 and 3:15 PM gives 15.
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  // The tile shows India's time, so the fixed offset +05:30 is written out and the result does not
  // depend on the machine's zone. Only the hour needs padding; the pattern already demands two
  // digits for the minutes.
  return `${day.slice('day-'.length)}T${String(hours).padStart(2, '0')}:${minute}:00+05:30`;
}

/**
 * Signs Priya in through the sandbox and hands the session, the clinic and the doctor to the host
 * page in its query. It returns once the page has loaded, which can be before a time is chosen, so
 * callers wait for the pressed tile before they tap Next.
 */
async function openWizard(page: Page, doctor: string): Promise<void> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const query = new URLSearchParams({
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
    doctor,
  });
  await page.goto(`${HOST}?${query.toString()}`);
}

/** The wizard with its first free time chosen, on to its summary. */
async function openSummary(page: Page, doctor: string): Promise<void> {
  await openWizard(page, doctor);
  // Next on step 1 needs a chosen time; without one the wizard stays there and asks for it.
  // Waiting for the one pressed tile keeps the two taps below from running ahead of the wizard.
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('booking_summary')).toBeVisible();
}

// Faults are cleared because one that was injected but not used up would hit the next test's
// requests. Counters go back to zero because tests compare bookCount with fixed numbers such as 1
// and 2.
test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('reset-counts');
  // Every test here books or moves visits in the one sandbox: each starts from the seeded diary.
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
});

test('books a video visit through the three steps and lands on the visits tab', async ({ page }) => {
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  const chosen = page.locator('[data-testid="time-tile"][aria-pressed="true"]');
  await expect(chosen).toHaveCount(1);
  // Read while step 1 is still open, since the tile is gone later; the summary must then show this
  // very time.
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
  // The label and the date are separate elements, and their texts join with no space between them,
  // hence "When" followed at once by the weekday.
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
  expect(await bookCount()).toBe(1);
  await check(page, 'booking-booked');

  await page.getByTestId('booked_my_visits').click();
  await expect(page.getByTestId('tab-visits')).toHaveClass(/Mui-selected/);
  // Both counts must be zero, not merely hidden: neither the booked screen nor a wizard step may
  // remain in the page under the visits tab.
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toHaveCount(0);
  await expect(page.getByTestId('step_text')).toHaveCount(0);
});

test('books at the clinic with a doctor who sees patients there only, once for two quick taps', async ({
  page,
}) => {
  await openWizard(page, sunrise.doctors.patil.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('single_mode_chip')).toHaveText('At the clinic');
  await expect(page.getByTestId('single_mode_text')).toHaveText(
    'This doctor sees patients at the clinic only.',
  );
  await expect(page.getByTestId('attach_heading')).toHaveCount(0);
  await check(page, 'booking-step-2-clinic');

  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('fee_line')).toHaveText('Pay at the clinic · ₹0');
  const place = page.getByTestId('summary_clinic_info');
  await expect(place.getByTestId('open_in_maps')).toBeVisible();
  await expect(place).toContainText('Please arrive 10 minutes early.');
  await check(page, 'booking-step-3-clinic');

  // The second click follows the first at once, before a reply can be relied on to have changed
  // the screen. The count of one below shows that it sent no second booking.
  await page.getByTestId('booking-next').dblclick();
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  await expect(page.getByTestId('booked_type_chip')).toHaveText('At the clinic');
  const booked = page.getByTestId('booked_clinic_info');
  await expect(booked.getByTestId('open_in_maps')).toBeVisible();
  await expect(booked).toContainText('Please arrive 10 minutes early.');
  expect(await bookCount()).toBe(1);
  await check(page, 'booking-booked-clinic');
});

test("the summary's fee adds the taxes of the stored settings, after the currency symbol", async ({
  page,
}) => {
  // The expected ₹50 also pins down what the percentage is taken of. On the doctor's fee of 0 it
  // gives 0, so the total is 49.5. Taken on the running total it would add 8.91 and make 58.41,
  // which could not show as ₹50.
  const taxes = [
    { id: 1, tax_title: 'Booking fee', type: 1, value: 49.5 },
    { id: 2, tax_title: 'GST', type: 0, value: 18 },
  ];
  // The script runs before the page's own scripts, so the settings are in storage when the app
  // first looks for them; it must therefore be added before openWizard. The settings go in as an
  // argument because the function runs in the browser and cannot see this test's variables.
  await page.addInitScript(
    (settings) => {
      localStorage.setItem('pellora_prefs_globalSetting', settings);
    },
    JSON.stringify({ id: 1, currency: '₹', taxes }),
  );
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  await page.getByTestId('booking-next').click();

  // Every doctor's fee is 0: 18 % of it adds nothing, and 49.5 rounds to 50.
  await expect(page.getByTestId('fee_line')).toHaveText('Fee: ₹50 (no charge yet)');
  await check(page, 'booking-step-3-taxes');
});

test('says "No internet. Try again." at 15 seconds of a held reply, and "Try again" finds the booking', async ({
  page,
}) => {
  // Installed before the page opens, so that the timers the app starts are the ones this test
  // moves forward.
  await page.clock.install();
  await openSummary(page, sunrise.doctors.deshpande.id);
  // Injected only for one request, so the first send is held while anything "Try again" asks for
  // gets through.
  await sandboxControl('inject-fault', { ...BOOK_RUNS, count: 1, holdReply: true });
  await page.getByTestId('booking-next').click();
  // The clock may move only once the send has reached the sandbox. Moved earlier, it could pass
  // before the app's limit has begun to run, and the box would then come later than expected.
  await expect.poll(() => sandboxControl('held-reply-count').then(countOf)).toBe(1);
  const offline = page.getByTestId('book-offline-text');
  // The page's clock also runs on by itself: a second short of the limit leaves room for that.
  await page.clock.fastForward(14_000);
  await expect(offline).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(offline).toHaveText('No internet. Try again.');
  await check(page, 'booking-offline-box');

  await page.getByTestId('book-retry').click();
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  // Still one after "Try again": the retry found the visit the held send had made and did not send
  // a second booking.
  expect(await bookCount()).toBe(1);
  // The first reply is still held at this point. Letting it go leaves nothing behind for later
  // tests, which wait for exact numbers of held replies.
  await sandboxControl('release-held-replies', { drop: true });
});

test('back leaves the summary alone while the send of "Try again" is on its way', async ({ page }) => {
  // Taken before the wizard opens, as the base for the comparison at the end.
  const before = await visitsWithDeshpande();
  await page.clock.install();
  await openSummary(page, sunrise.doctors.deshpande.id);
  // The first send's reply never comes: at the limit the box offers "Try again", whose look is held in turn.
  await sandboxControl('inject-fault', { ...BOOK_RUNS, count: 1, holdReply: true });
  await page.getByTestId('booking-next').click();
  await expect.poll(() => sandboxControl('held-reply-count').then(countOf)).toBe(1);
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('book-offline-text')).toBeVisible();
  // Set before the tap, since the retry starts by looking for the visit among the appointments.
  // Holding that look keeps the send under way while back is pressed.
  await sandboxControl('inject-fault', { path: 'fhir/R4/Appointment', count: 1, holdReply: true });
  await page.getByTestId('book-retry').click();
  // Two, because the first send's reply has not been released and now the look is held as well.
  await expect.poll(() => sandboxControl('held-reply-count').then(countOf)).toBe(2);

  // The phone's back twice: the first closes the loader, the second asks the summary, which stays.
  await page.evaluate(() => {
    // The counter lives on the window so that later calls into the page can read it. Reflect gets
    // at a property the window's type does not declare.
    Reflect.set(window, 'backsAnswered', 0);
    window.addEventListener('popstate', () => {
      Reflect.set(window, 'backsAnswered', Number(Reflect.get(window, 'backsAnswered')) + 1);
    });
  });
  // The backs go one at a time. history.back() returns before the page has handled it, so two in a
  // row could reach the app before it has dealt with the first.
  for (const answered of [1, 2]) {
    await page.evaluate(() => {
      history.back();
    });
    // Waits for both the event and the app's answer to it: the count shows that this back arrived,
    // and the "guard" state shows that the app's guard entry is the current one again. Object()
    // turns a null state into an empty object, on which Reflect.get would otherwise throw.
    await page.waitForFunction(
      (count) =>
        Reflect.get(window, 'backsAnswered') === count &&
        Reflect.get(Object(history.state), 'pelloraHistory') === 'guard',
      answered,
    );
  }
  await expect(page.getByTestId('step_text')).toHaveText('Step 3 of 3');
  await expect(page.getByTestId('booking_summary')).toBeVisible();

  // With drop false the held replies are delivered instead of cut off, so the retry's look gets
  // its answer and the wizard can finish.
  await sandboxControl('release-held-replies', { drop: false });
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  // One visit more, although the booking was both sent and retried.
  expect(await visitsWithDeshpande()).toBe(before + 1);
});

test('a time taken first is refused, and after Back and Next step 1 asks for a time', async ({ page }) => {
  await openWizard(page, sunrise.doctors.joshi.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  // The start is read from the tile the wizard chose by itself, so the test takes exactly that
  // time, whichever it is on the day of the run.
  const start = await chosenStart(page);
  // Kabir takes the time only after the wizard has loaded it as free. Taken before, it would not
  // be offered, and there would be nothing to refuse.
  await sandboxControl('take-time', {
    projectId: sunrise.projectId,
    patientId: sunrise.patients.kabir.id,
    doctorId: sunrise.doctors.joshi.id,
    start,
  });
  await page.getByTestId('booking-next').click();
  await page.getByTestId('booking-next').click();
  // The first two taps go through steps 2 and 3; this third one sends the booking.
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('booking-refused-box')).toContainText(
    'This time is full. Please choose another time.',
  );
  // Photographed with the box over the summary; axe checks the page once the box has closed.
  await page.screenshot({ path: `${SCREENS}/booking-refused.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  await check(page, 'booking-refused-closed');

  await page.getByTestId('step_back').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 2 of 3');
  // Leaving the summary reads the day's taken times again.
  await page.waitForLoadState('networkidle');
  // The taken time is no longer chosen once the day has been read again, so Next leads back to
  // step 1 instead of on to the summary. Without the wait above, the tap could come while the old
  // choice still stands.
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  await expect(page.getByTestId('time_error')).toHaveText('Please choose a time.');
  await check(page, 'booking-no-time');
});

test('fits the phone at text scale 1.5: the steps, the month picker and a day without times', async ({
  page,
}) => {
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.evaluate(() => {
    // 24px is 1.5 times the browser's usual 16px, and sizes given in rem grow with it. The resize
    // event lets code that measures on resize take up the new size.
    document.documentElement.style.fontSize = '24px';
    window.dispatchEvent(new Event('resize'));
  });
  // The page is clipped when its content is wider than the window. It is a function because it
  // must be measured anew on each step.
  const isClipped = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(await isClipped()).toBe(false);
  await check(page, 'booking-step-1-scale-1.5');

  await page.getByTestId('month-title').click();
  await expect(page.getByTestId('month-done')).toBeVisible();
  await check(page, 'booking-month-picker');
  await page.getByTestId('month-cancel').click();

  // Sunday: the doctor does not work.
  const sunday = page.locator('[data-testid^="day-"]').filter({ hasText: 'SUN' }).first();
  // Depends on the day of the run. If Sunday is already the selected day, nothing is tapped; if
  // this week's Sunday is disabled, the strip first moves on a week, and the Sunday found there is
  // tapped.
  if ((await sunday.getAttribute('aria-current')) !== 'date') {
    if ((await sunday.getAttribute('aria-disabled')) === 'true')
      await page.getByTestId('week-forward').click();
    await page.locator('[data-testid^="day-"]').filter({ hasText: 'SUN' }).first().click();
  }
  // Any text will do: the check is that the empty day says something, not what it says.
  await expect(page.getByTestId('times-empty-text')).toHaveText(/./);
  await check(page, 'booking-empty-day-scale-1.5');

  // Leaves the empty Sunday for an ordinary day, so that a time is chosen again and Next can go on
  // to step 2.
  await page
    .locator('[data-testid^="day-"][data-look="plain"]')
    .filter({ hasNotText: 'SUN' })
    .first()
    .click();
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  expect(await isClipped()).toBe(false);
  await check(page, 'booking-step-2-scale-1.5');
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('booking_summary')).toBeVisible();
  expect(await isClipped()).toBe(false);
  await check(page, 'booking-step-3-scale-1.5');
});

test('books with three photos of which the second is refused, and says one must be added again', async ({
  page,
  context,
}) => {
  // Must exceed the 90 seconds allowed below for the uploads, with room for taking the photos.
  test.setTimeout(150_000);
  // Granted before the page opens, so that no permission prompt stands in the way of the shutter.
  await context.grantPermissions(['camera']);
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  for (let taken = 1; taken <= 3; taken += 1) {
    await page.getByTestId('attach_tile').click();
    await page.getByTestId('sheet-take').click();
    await expect(page.getByTestId('shutter')).toBeEnabled();
    await page.getByTestId('shutter').click();
    await page.getByTestId('use-photo').click();
    // Waits until this photo is in the list before the next is taken; the count of remove buttons
    // goes 1, 2, 3.
    await expect(page.getByTestId('photo_remove')).toHaveCount(taken);
  }
  await check(page, 'booking-step-2-photos');
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('step3_photo')).toHaveCount(3);
  await expect(page.getByTestId('booking_summary')).toContainText('3 attached');

  // The two faults are used up in order, one request each. This one delays the first upload by a
  // millisecond and so lets it through, which leaves the 413 below for the second; the third meets
  // no fault. In the other order the first photo would be refused.
  await sandboxControl('inject-fault', { ...UPLOADS, count: 1, delayMs: 1 });
  await sandboxControl('inject-fault', { ...UPLOADS, count: 1, status: 413 });
  await page.getByTestId('booking-next').click();
  await expect(
    page.getByText(
      'Your visit is booked. 1 photo could not be sent. Open the visit, then Documents, to add it again.',
    ),
    // Each photo is re-encoded and sent in turn, which a busy machine takes its time over.
  ).toBeVisible({ timeout: 90_000 });
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  // Three uploads for three photos: the refused one was not sent again, and its refusal did not
  // stop the third.
  expect(await sandboxControl('request-count', UPLOADS).then(countOf)).toBe(3);
  await check(page, 'booking-photo-note');
});

test('turns weeks and opens the month picker without a request, and takes a day from the find just made', async ({
  page,
}) => {
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  const fhirRequests = () => sandboxControl('request-count', { path: 'fhir/R4' }).then(countOf);
  const doctorReads = () => sandboxControl('request-count', { path: 'fhir/R4/Practitioner' }).then(countOf);
  // Counted only once the network is quiet, so that requests still coming from the wizard's
  // opening are not put down to the taps below.
  const before = await fhirRequests();
  // At the end of a month the strip may hold a single week.
  if (await page.getByTestId('week-forward').isEnabled()) {
    await page.getByTestId('week-forward').click();
    await page.getByTestId('week-back').click();
  }
  await page.getByTestId('month-title').click();
  await page.getByTestId('month-cancel').click();
  // Gives a request started by the taps time to reach the sandbox; compared at once, the counts
  // could match merely because it was still on its way.
  await page.waitForLoadState('networkidle');
  expect(await fhirRequests()).toBe(before);

  // The day's times are in the doctor's find of seconds ago: the tap reads neither the doctor nor the times.
  const doctorsBefore = await doctorReads();
  // A plain day is one not selected at present, so the tap really changes the day.
  await page.locator('[data-testid^="day-"][data-look="plain"]').last().click();
  await page.waitForLoadState('networkidle');
  expect(await doctorReads()).toBe(doctorsBefore);
  // The day's times come from the doctor's free times read moments ago: no request.
  expect(await fhirRequests()).toBe(before);
});

test('offers the family with a waiting adult who cannot be chosen yet', async ({ page }) => {
  await openWizard(page, sunrise.doctors.kulkarni.id);
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  // The list of people may still be loading when step 2 appears; opened too early, it could lack
  // the waiting adult.
  await page.waitForLoadState('networkidle');
  await page.getByRole('combobox', { name: 'Who is this visit for?' }).click();
  const waiting = page.getByRole('option').filter({ hasText: 'Waiting for the clinic to confirm' });
  // The person is found by the reason shown, not by name, so the test holds for whichever family
  // member is waiting.
  await expect(waiting.first()).toHaveAttribute('aria-disabled', 'true');
  await expect(waiting.first().getByTestId('who_reason')).toContainText('must confirm');
  await check(page, 'booking-waiting-person');
});

test('a booking whose reply is lost and which the browser sends again by itself ends on "Visit requested"', async ({
  page,
}) => {
  const deshpande = sunrise.doctors.deshpande.id;
  const visits = () =>
    sandboxControl('visit-count', {
      projectId: sunrise.projectId,
      patientId: priya.id,
      doctorId: deshpande,
    }).then(countOf);
  const before = await visits();
  await openSummary(page, deshpande);
  // The visit is booked, then its connection, one the page had used before, closes without a byte of answer.
  await sandboxControl('inject-fault', { ...BOOK_RUNS, count: 1, holdReply: true });
  await page.getByTestId('booking-next').click();
  await expect.poll(() => sandboxControl('held-reply-count').then(countOf)).toBe(1);
  // Unlike a reply that is merely late, a dropped connection lets the browser itself repeat the
  // request, without the app's "Try again".
  await sandboxControl('release-held-replies', { drop: true });
  // Chromium's own second send, which the clinic refuses as this patient's visit at that time.
  await expect.poll(bookCount).toBe(2);

  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  // The refusal answers the repeated send, and the visit it collides with is the patient's own.
  // The app must treat that as booked, so neither the refusal nor the offline box may show.
  await expect(page.getByTestId('booking-refused-box')).toHaveCount(0);
  await expect(page.getByTestId('book-offline-text')).toHaveCount(0);
  // Two sends reached the clinic, yet only one visit was added.
  expect(await visits()).toBe(before + 1);
});
