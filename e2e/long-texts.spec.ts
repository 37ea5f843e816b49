/*
 * Checks that long texts stay whole and inside a phone's screen, in two groups of tests. The first
 * opens a host page once for each language and view, takes the expected words from the generated
 * message tables and measures the result. The second plants awkward texts in the sandbox and walks
 * from sign-up to a booked visit, checking on the way the order in which words are read. Both end
 * in the same measurement, which returns a list of offenders that must be empty. The planted texts
 * are shared sandbox state, so they are put in before each test of that group and taken out after
 * it.
 */
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_JOIN_DELAY_MS } from '../sandbox/account/clinic-join-desk';
import { SEED } from '../sandbox/seed/seed';
import type { MessageLookupByLibrary } from '../src/generated/intl/message-lookup-by-library';
import { messages as greek } from '../src/generated/intl/messages-el';
import { messages as spanish } from '../src/generated/intl/messages-es';
import { messages as french } from '../src/generated/intl/messages-fr';
import {
  LONG_ADDRESS_WORD,
  LONG_DEGREE,
  plantHostileTexts,
  restoreSeededTexts,
} from './support/planted-texts';
import { outOfReadingOrder } from './support/reading-order';
import { lastSmsCode, sandboxControl } from './support/sandbox-control';
import { screenCheck } from './support/screen-check';
import { expect, test } from './support/test';

const TEXTS_PAGE = '/e2e/pages/long-texts.html';
const SCREENS_DIR = 'test-results/screens';

/**
 * Elements that reach past the screen's sides, or whose text is wider or taller than their box without an
 * ellipsis to say so; and the page itself when it scrolls sideways.
 */
function overflowing(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module, and it returns
  // descriptions because elements cannot be handed back.
  return page.evaluate(() => {
    const screenWidth = document.documentElement.clientWidth;
    // An ellipsis or a line clamp shows the reader that text is missing, so such an element does
    // not count as cut.
    const isShortened = (style: CSSStyleDeclaration): boolean =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const found = [...document.body.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // Elements that take no width or are hidden cannot be seen to overflow. One that is merely
        // transparent is still measured.
        if (box.width === 0 || style.visibility === 'hidden') return false;
        // Half a pixel is allowed for fractional layout: on a 390 pixel screen a right edge at
        // 390.4 passes and one at 390.6 does not.
        const isOffScreen = box.left < -0.5 || box.right > screenWidth + 0.5;
        // These sizes are rounded to whole pixels, so one pixel of difference is let through: 101
        // in a box of 100 passes, 102 does not.
        const isCut =
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        // Being cut counts only for elements without children, as a scrolling list is rightly
        // taller inside than outside. Reaching past the sides counts for every element, shortened
        // or not.
        return isOffScreen || (isCut && element.childElementCount === 0 && !isShortened(style));
      })
      .map((element) => `${element.tagName.toLowerCase()} "${element.textContent}"`);
    // The search covers only what lies inside the body, so a page that scrolls sideways is asked
    // about separately.
    const page = document.scrollingElement;
    return page !== null && page.scrollWidth > window.innerWidth ? [...found, 'the page'] : found;
  });
}

const TABLES: readonly (readonly [string, () => MessageLookupByLibrary])[] = [
  ['el', greek],
  ['es', spanish],
  ['fr', french],
];

test.describe('the kernel’s views at 390 x 844 with long texts read through S', () => {
  for (const [code, table] of TABLES) {
    // A missing key turns into words such as "no noExpertiseAvailable", so the failing test names
    // the key instead of comparing with nothing.
    const text = (key: string) => table().lookupMessage(key) ?? `no ${key}`;
    // Each view, where it shows its text, and the text.
    const views: readonly (readonly [string, string, string])[] = [
      ['page', '[data-testid="long-texts"]', text('noExpertiseAvailable')],
      ['dialog', '[role="dialog"]', text('notEnoughBalanceToWithdraw')],
      ['snack', '[role="alert"]', text('youHaveAlreadyBookedThisSlot')],
      ['loader', '[data-testid="loader-words"]', text('pleaseRechargeEtc').replaceAll('\n', ' ')],
    ];
    // Three languages by four views make twelve tests, each with a page of its own.
    for (const [view, shownIn, shownText] of views) {
      test(`keep every ${code} text on the screen, uncut, in the ${view} view`, async ({ page }) => {
        await page.goto(`${TEXTS_PAGE}?lang=${code}&view=${view}`);
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        // The title comes from the same table, so it shows that the page really reads this
        // language before anything is measured.
        await expect(page.getByTestId('top-bar-title')).toHaveText(text('enterAmountOfYourChoice'));
        await expect(page.locator(shownIn).last()).toContainText(shownText);
        // Fallback letters have other widths, so measuring before the fonts are ready could hide
        // an overflow or invent one.
        await page.evaluate(() => document.fonts.ready);
        if (view === 'dialog' || view === 'loader') {
          // The barrier fades in: the screen is final once it is opaque.
          await expect(page.locator('.MuiBackdrop-root').last()).toHaveCSS('opacity', '1');
        }
        // Taken before the measurement, so that a failing view still leaves its picture.
        await page.screenshot({ path: `${SCREENS_DIR}/texts-${code}-${view}.png`, animations: 'disabled' });
        expect(await overflowing(page)).toEqual([]);
      });
    }
  }
});

const { sunrise } = SEED.clinics;
const { deshpande } = sunrise.doctors;
/** A number no other test signs up. */
const PLANTED_TEXTS_NUMBER = '9123400573';

test.describe('texts from the server on the booking road', () => {
  const check = screenCheck('server-texts-');

  /** Fails unless the element is shown with the parts in reading order, line by line. */
  async function readsInOrder(element: Locator, parts: readonly string[]): Promise<void> {
    // The order is read once, without retries, so the element has to be on the screen first.
    await expect(element).toBeVisible();
    expect(await outOfReadingOrder(element, parts)).toEqual([]);
  }

  // Fixes the browser's time zone, so the times offered do not depend on the machine that runs the
  // test.
  test.use({ timezoneId: 'Asia/Kolkata' });

  // Faults and visits left by other tests are cleared first, and the delay in joining a clinic is
  // set to zero so that the booking need not sit it out.
  test.beforeEach(async () => {
    await sandboxControl('clear-faults');
    await sandboxControl('restore-visits', { projectId: sunrise.projectId });
    await sandboxControl('set-join-delay-ms', { ms: 0 });
    await plantHostileTexts();
  });

  // Runs after a failed test too. Without it, later tests would meet the planted texts, this
  // booking and a join delay of zero.
  test.afterEach(async () => {
    await restoreSeededTexts();
    await sandboxControl('restore-visits', { projectId: sunrise.projectId });
    await sandboxControl('set-join-delay-ms', { ms: DEFAULT_JOIN_DELAY_MS });
  });

  test('keep their overrides to themselves and wrap their long words', async ({ page }) => {
    // Two waits on this road may alone take 20 and 30 seconds, so the whole walk needs a wider
    // limit.
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByTestId('welcome-mobile').click();
    await page.getByTestId('indian-phone').pressSequentially(PLANTED_TEXTS_NUMBER);
    await page.getByTestId('sign-in-send').click();
    // The field takes the number without its country code, but the sandbox files the message under
    // the full number. The code is asked for only after the send button was pressed.
    await page.getByTestId('sign-in-code').pressSequentially(await lastSmsCode(`+91${PLANTED_TEXTS_NUMBER}`));
    await page.getByTestId('sign-in-first').fill('Kavya');
    await page.getByTestId('sign-in-last').fill('Rao');
    await page.getByLabel('I am 18 or older').check();
    await page.getByTestId('sign-in-create').click();
    await page.getByTestId('platform-find-doctor').click({ timeout: 20_000 });
    for (const [filter, option] of [
      ['doctor-filter-speciality', deshpande.specialty.label],
      ['doctor-filter-city', sunrise.city],
    ] as const) {
      await page.getByTestId(filter).getByRole('combobox').click();
      await page.getByRole('option', { name: option, exact: true }).click();
    }
    const card = page.getByTestId(/^doctor-card-/);
    // Exactly one card must be left, because the lines below read and click it as a single
    // element.
    await expect(card).toHaveCount(1);
    await readsInOrder(card.getByText(LONG_DEGREE, { exact: false }), ['MBBS', 'MD', 'DM']);
    // The city follows the clinic's name in one line, so a name that turned its surroundings round
    // would show here.
    await readsInOrder(card.getByText(sunrise.city, { exact: false }), ['Sunrise', 'Clinic', 'Pune']);
    await check(page, 'directory');
    expect(await overflowing(page)).toEqual([]);

    await card.click();
    await readsInOrder(page.getByTestId('doctor-row-qualification'), ['Qualification', 'MBBS', 'MD', 'DM']);
    await readsInOrder(page.getByTestId('doctor-row-clinic'), ['Clinic', 'Sunrise', 'Pune']);
    await check(page, 'doctor-page');
    expect(await overflowing(page)).toEqual([]);

    await page.getByTestId('doctor-book').click();
    await expect(page.getByTestId('step_text')).toBeVisible({ timeout: 30_000 });
    // The test picks no time itself: it goes on with the one already pressed, and waits until
    // there is exactly one.
    await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
    const doctorLine = page.getByText(' · ', { exact: false }).filter({ visible: true });
    await readsInOrder(doctorLine, ['Deshpande', 'MBBS', 'MD', 'DM']);
    await page.getByTestId('booking-next').click();
    const picker = page.getByTestId('visit_type_picker');
    // Online is what the wizard starts with. The test switches to a visit at the clinic and then
    // expects the clinic's address on the summary and after booking.
    await expect(picker.getByRole('button', { name: 'Online' })).toHaveAttribute('aria-pressed', 'true');
    await check(page, 'wizard-type');
    await picker.getByRole('button', { name: 'At the clinic' }).click();
    await page.getByTestId('booking-next').click();
    const summary = page.getByTestId('booking_summary');
    await expect(summary).toBeVisible();
    await readsInOrder(summary.getByText(LONG_DEGREE, { exact: false }), ['Deshpande', 'MBBS', 'MD', 'DM']);
    const summaryAddress = summary.getByTestId('clinic_address');
    // The long word stands in the middle of the address, so the parts after it show that the rest
    // still follows in order once it has wrapped.
    await readsInOrder(summaryAddress, ['14', 'FC', 'Road', LONG_ADDRESS_WORD, 'Pune', 'Maharashtra']);
    await check(page, 'wizard-summary');
    expect(await overflowing(page)).toEqual([]);

    await page.getByTestId('booking-next').click();
    await expect(page.getByTestId('booked_number')).toHaveText(/^PV-/);
    // The words after the doctor's name are the app's own, so they show whether the name disturbs
    // the sentence around it.
    await readsInOrder(page.getByText('will confirm it.', { exact: false }), [
      'Deshpande',
      'will',
      'confirm',
    ]);
    const bookedAddress = page.getByTestId('booked_clinic_info').getByTestId('clinic_address');
    await readsInOrder(bookedAddress, ['14', 'FC', 'Road', LONG_ADDRESS_WORD, 'Pune', 'Maharashtra']);
    await check(page, 'booked');
    expect(await overflowing(page)).toEqual([]);
  });
});
