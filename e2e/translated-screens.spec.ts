// The main screens in languages with long words, other scripts and right to left: the welcome screen, the sign-in
// code step, the home tab and the booking summary, each photographed at the phone's size, with no text running
// past the screen's edge.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';

const SCREENS_DIR = 'test-results/screens';
const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;
/** Each language with whether its sign-in code step is photographed too. */
const LANGUAGES = [
  { lang: 'de', withCodeStep: true },
  { lang: 'el', withCodeStep: true },
  { lang: 'ar', withCodeStep: true },
  { lang: 'hi', withCodeStep: false },
  { lang: 'ja', withCodeStep: false },
  { lang: 'nb', withCodeStep: false },
  { lang: 'pl', withCodeStep: false },
  { lang: 'th', withCodeStep: false },
  { lang: 'zh', withCodeStep: false },
] as const;

async function signedInQuery(lang: string): Promise<URLSearchParams> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  return new URLSearchParams({ lang, clinic: JSON.stringify(SUNRISE_ENTRY), signIn: JSON.stringify(signIn) });
}

/** Photographs the settled page after checking that nothing is wider than the phone. */
async function photograph(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Texts only: a drawer kept mounted off the screen is meant to be there.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => {
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!ownText || !element.checkVisibility({ visibilityProperty: true })) return false;
        const box = element.getBoundingClientRect();
        return box.right > window.innerWidth + 1 || box.left < -1;
      })
      .map((element) => element.textContent),
  );
  expect(overflowing, 'parts past the screen edge').toEqual([]);
  await page.screenshot({ path: `${SCREENS_DIR}/translated-${name}.png`, animations: 'disabled' });
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
});

for (const [index, { lang, withCodeStep }] of LANGUAGES.entries()) {
  test(`in ${lang}: welcome, ${withCodeStep ? 'sign-in code step, ' : ''}home tab and booking summary`, async ({
    page,
  }) => {
    await page.goto(`/e2e/pages/shell-pages.html?home=welcome&lang=${lang}`);
    await expect(page.getByTestId('welcome-mobile')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await photograph(page, `${lang}-welcome`);
    if (withCodeStep) {
      await page.getByTestId('welcome-mobile').click();
      await page.getByTestId('indian-phone').fill(`9000000${String(100 + index)}`);
      await page.getByTestId('sign-in-send').click();
      await expect(page.getByTestId('sign-in-resend')).toBeVisible();
      await photograph(page, `${lang}-sign-in-code`);
    }

    await page.goto(`/e2e/pages/patient-shell.html?${(await signedInQuery(lang)).toString()}`);
    await expect(page.getByTestId('home-visit-card').first()).toBeVisible();
    await photograph(page, `${lang}-home`);

    const booking = await signedInQuery(lang);
    booking.set('doctor', sunrise.doctors.kulkarni.id);
    await page.goto(`/e2e/pages/booking-host.html?${booking.toString()}`);
    await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
    await page.getByTestId('booking-next').click();
    await expect(page.getByTestId('problem-field')).toBeVisible();
    await page.getByTestId('booking-next').click();
    await expect(page.getByTestId('booking_summary')).toBeVisible();
    await photograph(page, `${lang}-booking-summary`);
  });
}
