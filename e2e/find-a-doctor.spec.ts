// Finding a doctor inside a clinic in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic,
// goes from the Find tab to the general practice team, pages through it at the list's end, filters it by gender
// and books a visit with one of its doctors; the keyword search from the home tab pages, filters and finds
// nothing for a word no doctor has. Every screen is checked with axe and photographed at the phone's size.
import type { Locator, Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const SHELL = '/e2e/pages/patient-shell.html';
const check = screenCheck();

const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;
const PAGE_SIZE = 10;

const sunriseDoctors = Object.values(sunrise.doctors);
const generalPractitioners = sunriseDoctors.filter((doctor) => doctor.specialty.label === 'General Practice');
const femaleFamilies = new Set(
  sunriseDoctors.filter((doctor) => doctor.gender === 'female').map((doctor) => doctor.family),
);

async function openShell(page: Page): Promise<void> {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const query = new URLSearchParams({
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
  });
  await page.goto(`${SHELL}?${query.toString()}`);
}

/** Scrolls the list to its very end, as a thumb would. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTo({ top: element.scrollHeight });
  });
}

/** Whether every card of the list names a doctor recorded as female. */
async function onlyFemaleDoctors(cards: Locator): Promise<boolean> {
  const texts = await cards.allTextContents();
  return texts.every((text) => [...femaleFamilies].some((family) => text.includes(family)));
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  // The road books a visit: it starts from the seeded diary, as other files' bookings may be in it.
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
});

test('Find tab, a speciality, its pages and gender filter, a profile and a booked visit', async ({
  page,
}) => {
  expect(generalPractitioners.length).toBeGreaterThan(2 * PAGE_SIZE);
  await openShell(page);
  await page.getByTestId('tab-find').click();
  const grid = page.getByTestId('speciality-grid');
  await expect(grid.getByText('GENERAL PRACTICE')).toBeVisible();
  await expect(page.getByTestId('find_search_bar')).toHaveText('Search doctor or speciality');
  await check(page, 'find-tab');

  await grid.getByText('GENERAL PRACTICE').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('General Practice');
  const list = page.getByTestId('specialists-doctors');
  const cards = list.getByTestId('doctor-card');
  await expect(cards).toHaveCount(PAGE_SIZE);
  await check(page, 'speciality-list');
  await scrollToEnd(list);
  await expect(cards).toHaveCount(2 * PAGE_SIZE);
  expect(await onlyFemaleDoctors(cards)).toBe(false);

  await page.getByTestId('specialists-filter-button').click();
  const sheet = page.getByTestId('specialists-filter-sheet');
  await sheet.getByRole('button', { name: 'FEMALE' }).click();
  await expect(page.getByTestId('specialists-chip-gender')).toHaveText('Female');
  await expect(sheet.getByRole('button', { name: 'FEMALE' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards).toHaveCount(2 * PAGE_SIZE);
  await check(page, 'speciality-list-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(cards).toHaveCount(PAGE_SIZE);
  expect(await onlyFemaleDoctors(cards)).toBe(true);
  await check(page, 'speciality-list-female');

  const chosen = cards.first();
  const chosenName = (await chosen.locator('p').first().textContent()) ?? '';
  await chosen.click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText(chosenName.replace(/^Dr\.?\s*/, ''));
  await page.getByTestId('book-a-visit').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  await expect(page.locator('[data-testid="time-tile"][aria-pressed="true"]')).toHaveCount(1);
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 2 of 3');
  await page.getByTestId('booking-next').click();
  await expect(page.getByTestId('booking_summary')).toBeVisible();
  await page.getByTestId('booking-next').click();
  await expect(page.getByRole('heading', { name: 'Visit requested' })).toBeVisible();
  await expect(page.getByTestId('booked_number')).toHaveText(/^PV-/);
});

test('the keyword search pages, filters and finds no doctor for a word nobody has', async ({ page }) => {
  await openShell(page);
  await page.getByTestId('home-search-box').click();
  await expect(page.getByTestId('top-bar-title')).toHaveText('Search Doctor');
  const list = page.getByTestId('search-results');
  const cards = list.getByTestId('doctor-card');
  await expect(cards).toHaveCount(PAGE_SIZE);
  await scrollToEnd(list);
  await expect(cards).toHaveCount(2 * PAGE_SIZE);

  await page.getByTestId('search-filter-button').click();
  const sheet = page.getByTestId('search-filter-sheet');
  await sheet.getByRole('button', { name: 'FEMALE' }).click();
  await sheet.getByRole('button', { name: 'GENERAL PRACTICE' }).click();
  await sheet.getByRole('radio', { name: 'Ratings' }).click();
  await expect(sheet.getByRole('radio', { name: 'Ratings' })).toHaveAttribute('aria-checked', 'true');
  await check(page, 'search-sheet');
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('search-chips')).toHaveText('FEMALERATINGSGENERAL PRACTICE');
  await expect(cards).toHaveCount(PAGE_SIZE);
  expect(await onlyFemaleDoctors(cards)).toBe(true);
  await check(page, 'search-chips');

  await page.getByTestId('search-chip-gender').getByRole('button').click();
  await expect(page.getByTestId('search-chips')).toHaveText('RATINGSGENERAL PRACTICE');
  await expect(cards).toHaveCount(PAGE_SIZE);
  expect(await onlyFemaleDoctors(cards)).toBe(false);

  await page.getByTestId('search-keyword').fill('zzzz');
  await expect(page.getByTestId('search-empty')).toContainText('No doctor found.');
  await check(page, 'search-empty');
});
