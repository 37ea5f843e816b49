// A doctor's profile in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic, opens doctors
// as a clinic sign-in opens them. The tabs follow the doctor's data, Services collapse and expand, Reviews show
// "New" or the average and how many patients rated, the bookmark saves and unsaves at the sandbox, a read held
// past 15 seconds offers "Try again", a doctor's own number gives a call button, a doctor on leave takes no
// bookings, and the header collapsed to its pinned bar still names the doctor.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { countOf, sandboxControl } from './support/sandbox-control';
import { openProfileHost } from './support/profile-host';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const check = screenCheck();

const { sunrise } = SEED.clinics;
/**
 * Both objects are request filters for the sandbox: this one is spread into request-count with an
 * action added, while FINDS is spread into inject-fault and carries its action already.
 */
const PROFILE_BOT = { path: 'fhir/R4/Bot', bot: 'profile' };
const FINDS = { path: 'fhir/R4/Bot', bot: 'booking-rules', action: 'find' };

/**
 * Counts the profile bot's requests with one action. The hook before each test resets the counts,
 * so the number covers the current test only and a single save must give exactly 1.
 */
async function profileRuns(action: string): Promise<number> {
  return countOf(await sandboxControl('request-count', { ...PROFILE_BOT, action }));
}

function openProfile(page: Page, doctor: string): Promise<void> {
  return openProfileHost(page, { doctor });
}

// Faults and counts live in the sandbox, not in the page, so they would outlast a test: a reply
// still held from another test could stall the first read here, and old saves would add to the
// counts.
test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('reset-counts');
});

test('shows the tabs with data, collapses Services, shows Reviews and saves the doctor', async ({ page }) => {
  await openProfile(page, sunrise.doctors.kulkarni.id);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Kulkarni');
  // Given an array, toHaveText compares the number of tabs and their order as well, so an extra or
  // moved tab fails too.
  await expect(page.getByRole('tab')).toHaveText(['Details', 'Experience', 'Education', 'Awards', 'Reviews']);
  await expect(page.getByTestId('profile-call')).toBeVisible();
  const services = page.getByTestId('services');
  await expect(services.getByText('Health check-up packages')).toBeVisible();
  await check(page, 'doctor-profile-details');
  await services.getByText('Less').click();
  await expect(services.getByText('+2 More')).toBeVisible();
  // A collapsed service has to leave the DOM; one that is merely hidden would still be counted.
  await expect(services.getByText('Health check-up packages')).toHaveCount(0);
  await services.getByText('+2 More').click();
  await expect(services.getByText('Health check-up packages')).toBeVisible();

  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByTestId('rating-headline')).toHaveText('New');
  await check(page, 'doctor-profile-reviews');

  const bookmark = page.getByTestId('profile-bookmark');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // This count is read once, without the retries of the expectations on locators, so it comes
  // after the wait for the pressed state. The unsave below follows the same order.
  expect(await profileRuns('save-doctor')).toBe(1);
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  expect(await profileRuns('unsave-doctor')).toBe(1);
});

test('scrolled up, the pinned header keeps the doctor’s name beside back and the bookmark', async ({
  page,
}) => {
  await openProfile(page, sunrise.doctors.kulkarni.id);
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Dr. Meera Kulkarni');
  const pinned = page.getByTestId('profile-pinned-name');
  // Checked before scrolling, so that the name seen later is known to come from the collapse.
  await expect(pinned).toBeHidden();

  // The profile scrolls inside its own container, so the container is moved to its end rather than
  // the window.
  await page.getByTestId('profile-scroll').evaluate((scroller) => {
    scroller.scrollTo(0, scroller.scrollHeight);
  });
  await expect(heading).not.toBeInViewport();
  await expect(pinned).toBeVisible();
  await expect(pinned).toHaveText('Dr. Meera Kulkarni');
  const box = await pinned.boundingBox();
  // The name's lower edge must lie within the top 60 pixels of the viewport: y 20 with height 24
  // gives 44 and passes. A missing box becomes Infinity and fails instead of slipping through.
  expect(box === null ? Infinity : box.y + box.height).toBeLessThanOrEqual(60);
  await expect(page.getByTestId('profile-back')).toBeInViewport();
  await expect(page.getByTestId('profile-bookmark')).toBeInViewport();
  await check(page, 'doctor-profile-collapsed');
});

test('a doctor without experience, education or awards shows Details and Reviews only', async ({ page }) => {
  await openProfile(page, sunrise.doctors.joshi.id);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Dr.');
  await expect(page.getByRole('tab')).toHaveText(['Details', 'Reviews']);
  await expect(page.getByTestId('services')).toBeVisible();
  // An absence check passes at once on a page that is still loading, so it stands after the
  // services have appeared.
  await expect(page.getByTestId('profile-call')).toHaveCount(0);
});

// The count text is part of each test's title, so it must differ between rows. The pill value
// serves twice: as the expected number of pills and as the switch for the checks on its text.
for (const { doctor, headline, count, pill } of [
  { doctor: 'sunrise-gp-apte', headline: '4.5', count: 'rated by 4 patients', pill: 1 },
  { doctor: 'sunrise-gp-bapat', headline: '', count: 'rated by 1 patient', pill: 0 },
]) {
  test(`Reviews of ${doctor} say "${count}"`, async ({ page }) => {
    await openProfile(page, doctor);
    await page.getByRole('tab', { name: 'Reviews' }).click();
    await expect(page.getByTestId('rating-count')).toHaveText(count);
    await expect(page.getByTestId('rating-headline')).toHaveText(headline);
    // The header's pill shows the average only where the page does.
    await expect(page.getByTestId('rating-pill')).toHaveCount(pill);
    if (pill === 1) {
      await expect(page.getByTestId('rating-pill')).toContainText(headline);
      await check(page, 'doctor-profile-reviews-rated');
    }
  });
}

test('a doctor on leave takes no bookings and says so', async ({ page }) => {
  await openProfile(page, sunrise.doctors.bhide.id);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Bhide');
  await expect(page.getByTestId('vacation-text')).toHaveText('This doctor is not taking bookings now.');
  await expect(page.getByTestId('book-a-visit')).toHaveCount(0);
  await check(page, 'doctor-profile-on-leave');
});

test('a read held past 15 seconds offers Try again, which loads the doctor', async ({ page }) => {
  // The fault is set and the clock installed before the page opens, so that the first find is the
  // one held and the page's timers run on the controlled clock.
  await sandboxControl('inject-fault', { ...FINDS, count: 1, holdReply: true });
  await page.clock.install();
  await openProfile(page, sunrise.doctors.deshpande.id);
  // The clock may jump only once the sandbox holds the request; moved earlier, the 15 seconds
  // could pass before the read had started its wait. The poll runs in the test process, so the
  // page's clock doesn't affect it.
  await expect.poll(() => sandboxControl('held-reply-count').then(countOf)).toBe(1);
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('doctor-load-error')).toHaveText(
    'No internet connection. Check your connection and try again.',
  );
  // The first read's reply is let go before the retry, so the doctor shown afterwards comes from
  // the new read.
  await sandboxControl('release-held-replies', { drop: true });
  await page.getByTestId('doctor-load-retry').click();
  await expect(page.getByRole('tab').first()).toHaveText('Details');
  // Waiting for the first tab above proves the retry loaded the doctor, which gives the missing
  // services block its meaning here.
  await expect(page.getByTestId('services')).toHaveCount(0);
});
