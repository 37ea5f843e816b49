// The saved doctors in Chromium against the sandbox: Priya, signed in at Sunrise Family Clinic with doctors saved,
// opens them from the side menu, unsaves them down to the empty page, and unsaves one on its profile: the list
// drops it when she leaves the profile by its back arrow, and keeps it when she leaves by the browser's back. The
// page shows its shimmer, never the empty text, until the list's first answer.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { openProfileHost } from './support/profile-host';
import { countOf, sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const check = screenCheck();

const { kulkarni, deshpande } = SEED.clinics.sunrise.doctors;
const PROFILE_BOT = { path: 'fhir/R4/Bot', bot: 'profile' };
const PATIENT_READS = { path: 'fhir/R4/Patient' };

async function count(match: Readonly<Record<string, string>>): Promise<number> {
  return countOf(await sandboxControl('request-count', match));
}

function cards(page: Page) {
  return page.getByTestId('doctor-card');
}

/** The shell with the doctors saved, then the saved doctors page from the side menu. */
async function openSavedFromMenu(page: Page, saved: readonly string[]): Promise<void> {
  await openProfileHost(page, { saved });
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu_saved').click();
  await expect(page.getByRole('heading', { name: 'Saved doctors' })).toBeVisible();
  await expect(cards(page)).toHaveCount(saved.length);
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
});

// The sandbox lives through every browser test: leave Priya with no saved doctors, as the seed has her.
test.afterEach(async ({ page }) => {
  await openProfileHost(page, { saved: [] });
  await expect(page.getByTestId('home-menu-button')).toBeVisible();
});

test('the saved list opens from the side menu and unsaves doctors down to "No saved doctors yet."', async ({
  page,
}) => {
  await openSavedFromMenu(page, [kulkarni.id, 'sunrise-gp-apte', deshpande.id]);
  await expect(cards(page)).toContainText(['Dr. Meera Kulkarni', 'Dr. Aarti Apte', 'Dr. Anil Deshpande']);
  await check(page, 'saved-doctors');

  await sandboxControl('reset-counts');
  for (const left of [2, 1, 0]) {
    await cards(page).first().getByTestId('doctor-card-bookmark').click();
    await expect(cards(page)).toHaveCount(left);
  }
  expect(await count({ ...PROFILE_BOT, action: 'unsave-doctor' })).toBe(3);
  await expect(page.getByTestId('saved-empty')).toContainText('No saved doctors yet.');
  await check(page, 'saved-doctors-empty');
});

test('the page opens loading: "No saved doctors yet." never shows before the list has answered', async ({
  page,
}) => {
  await openSavedFromMenu(page, [kulkarni.id]);
  // Opened again, with its code at hand, the page is drawn at once.
  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('home-menu-button').click();
  // Marks the page once the empty state is put on it, however briefly.
  await page.evaluate((empty) => {
    new MutationObserver((changes) => {
      const added = changes.flatMap((change) => [...change.addedNodes]);
      if (added.some((node) => node instanceof Element && node.matches(`${empty}, :has(${empty})`))) {
        document.documentElement.dataset['emptyShown'] = 'yes';
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, '[data-testid="saved-empty"]');
  await sandboxControl('inject-fault', { ...PATIENT_READS, count: 1, holdReply: true });
  await page.getByTestId('menu_saved').click();
  await expect(page.getByTestId('appointment-shimmer')).toBeVisible();
  await expect.poll(async () => countOf(await sandboxControl('held-reply-count'))).toBe(1);

  await sandboxControl('release-held-replies');
  await expect(cards(page)).toContainText(['Dr. Meera Kulkarni']);
  await expect(page.locator('html')).not.toHaveAttribute('data-empty-shown');
});

test.describe('a doctor unsaved on the profile', () => {
  async function unsaveOnProfile(page: Page): Promise<void> {
    await openSavedFromMenu(page, [kulkarni.id, deshpande.id]);
    await cards(page).filter({ hasText: 'Kulkarni' }).getByRole('button').first().click();
    const bookmark = page.getByTestId('profile-bookmark');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  }

  test('is gone from the list after the header’s back arrow', async ({ page }) => {
    await unsaveOnProfile(page);
    await page.getByTestId('profile-back').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(['Dr. Anil Deshpande']);
  });

  test('is still listed after the browser’s back, which reads nothing again', async ({ page }) => {
    await unsaveOnProfile(page);
    const reads = await count(PATIENT_READS);
    // The browser's own back, as its button or a back gesture gives it.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Saved doctors' })).toBeVisible();
    await expect(cards(page)).toContainText(['Dr. Meera Kulkarni', 'Dr. Anil Deshpande']);
    expect(await count(PATIENT_READS)).toBe(reads);
  });
});
