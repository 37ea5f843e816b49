// The app's typeface in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic, opens a doctor's
// profile and the search's filter sheet, and every text there, the profile's tabs and the filter chips among them,
// is set in Montserrat (by the theme's family or by one of the text styles' weights of it), never in the
// browser's own font for buttons.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { MONTSERRAT_FAMILIES } from '../src/utils/my-text-style';
import { openProfileHost } from './support/profile-host';
import { expect, test } from './support/test';

const { sunrise } = SEED.clinics;
const MONTSERRAT_NAMES = ['Montserrat', ...Object.keys(MONTSERRAT_FAMILIES)];

/** The first family each visible text asks for, by its text, for those that do not ask for Montserrat. */
async function textsNotInMontserrat(page: Page): Promise<Record<string, string>> {
  return page.evaluate((montserratNames) => {
    const found: Record<string, string> = {};
    for (const element of document.querySelectorAll('body *')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || !element.checkVisibility({ visibilityProperty: true })) continue;
      const first = getComputedStyle(element).fontFamily.split(',')[0]?.trim().replace(/^"|"$/g, '') ?? '';
      if (!montserratNames.includes(first)) found[text] = first;
    }
    return found;
  }, MONTSERRAT_NAMES);
}

/** The first family that the elements ask for. */
function firstFamilies(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => getComputedStyle(element).fontFamily.split(',')[0]?.trim() ?? ''),
    );
}

test('the doctor profile and its tabs are in Montserrat', async ({ page }) => {
  await openProfileHost(page, { doctor: sunrise.doctors.kulkarni.id });
  await expect(page.getByRole('tab')).toHaveText(['Details', 'Experience', 'Education', 'Awards', 'Reviews']);
  expect(await firstFamilies(page, '[role="tab"]')).toEqual(Array(5).fill('Montserrat'));
  expect(await textsNotInMontserrat(page)).toEqual({});
});

test('the search, its filter sheet and its chips are in Montserrat', async ({ page }) => {
  await openProfileHost(page, {});
  await page.getByTestId('home-search-box').click();
  await expect(page.getByTestId('search-results').getByTestId('doctor-card').first()).toBeVisible();
  await page.getByTestId('search-filter-button').click();
  const sheet = page.getByTestId('search-filter-sheet');
  await expect(sheet.getByRole('button', { name: 'FEMALE' })).toBeVisible();
  const chips = await firstFamilies(page, '[data-testid="search-filter-sheet"] [aria-pressed]');
  expect(chips.length).toBeGreaterThan(2);
  expect(new Set(chips)).toEqual(new Set(['Montserrat']));
  expect(await textsNotInMontserrat(page)).toEqual({});
});
