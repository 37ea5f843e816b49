// The shell's pages over the page's real services, against the sandbox: the welcome screen and the sign-out on a
// session end, the help page with its way to report a problem, the legal pages, and the language picker with its
// restart.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { expectNoSeriousA11yFindings } from './support/accessibility';
import { sandboxControl } from './support/sandbox-control';
import { signedInTokens } from './support/signed-in-tokens';
import { expect, test } from './support/test';

const SHELL_PAGE = '/e2e/pages/shell-pages.html';
const SCREENS_DIR = 'test-results/screens';
const LANGUAGES = ['en', 'de', 'ar'] as const;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const { sunrise } = SEED.clinics;

/**
 * With no fields the bare path is returned, without a question mark. The last language test uses
 * that form to start the app with no language in the address.
 */
function shellUrl(fields: Readonly<Record<string, string>> = {}): string {
  const search = new URLSearchParams(fields).toString();
  return search === '' ? SHELL_PAGE : `${SHELL_PAGE}?${search}`;
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/**
 * Waits for the fonts so that no picture shows fallback letters, and stops animations so that two
 * runs do not catch a different moment.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png`, animations: 'disabled' });
}

function numberAt(value: unknown, key: string): number {
  const found: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  if (typeof found !== 'number') throw new Error(`${key} is not a number`);
  return found;
}

test.describe('the welcome screen', () => {
  // One test is made per language while the file loads; the language in the title keeps the titles
  // distinct.
  for (const language of LANGUAGES) {
    test(`in ${language} offers the sign-in by mobile number`, async ({ page }) => {
      await page.goto(shellUrl({ home: 'welcome', lang: language }));
      // The same English sentence is expected in all three languages, so translating it would fail
      // the 'de' and 'ar' runs until this text follows.
      await expect(page.getByTestId('welcome-text')).toHaveText(
        'One account to find a doctor and book a visit with any clinic on Pellora.',
      );
      await expect(page.getByTestId('welcome-mobile')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await screenshot(page, `welcome-${language}`);
    });
  }

  test('"Continue with mobile number" opens the sign-in at the number step', async ({ page }) => {
    await page.goto(shellUrl({ home: 'welcome', lang: 'en' }));
    await page.getByTestId('welcome-mobile').click();
    await expect(page.getByText('Step 1 of 3')).toBeVisible();
  });
});

test('a session that the server ends signs the patient out once and shows the welcome screen with its sentence', async ({
  page,
}) => {
  // A sign-in whose access token is within the refresh margin, so the next request refreshes it first.
  const tokens = await signedInTokens({ secondsLeft: 10 });
  const clinic = {
    key: sunrise.key,
    name: sunrise.name,
    city: sunrise.city,
    projectId: sunrise.projectId,
    clientId: sunrise.clientId,
    timeZone: sunrise.timeZone,
  };
  await page.goto(
    shellUrl({ lang: 'en', tokens: JSON.stringify(tokens.toJson()), clinic: JSON.stringify(clinic) }),
  );
  // This heading belongs to the page shown before the session ends. Seeing it here gives meaning
  // to the later check that it is gone.
  await expect(heading(page, 'Pellora')).toBeVisible();
  // Puts a preference in place after the page has loaded. Without it, the empty list expected at
  // the end could hold even if nothing had been cleared.
  await page.evaluate(() => {
    localStorage.setItem('pellora_prefs_registrationUser', JSON.stringify({ id: 1, identity: 'priya' }));
  });
  // Counting starts after the page has loaded and before the click, so the total below covers only
  // the token calls that follow from here.
  await sandboxControl('reset-counts');
  // Only the first token call is refused, with the OAuth error for a refresh token that is no
  // longer good. The fault has to be set before the click that causes the refresh.
  await sandboxControl('inject-fault', {
    path: 'oauth2/token',
    count: 1,
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Invalid refresh token' },
  });

  // However many requests this click starts, the count below allows them a single token call
  // between them.
  await page.getByRole('button', { name: 'My details, twice' }).click();
  await expect(page.getByTestId('welcome-text')).toBeVisible();
  // One snack bar with the sentence, shown for 3 seconds.
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
  // Taken ahead of the remaining checks, while the snack bar is still up.
  await screenshot(page, 'welcome-session-ended-en');
  await expect(heading(page, 'Pellora')).toHaveCount(0);
  expect(numberAt(await sandboxControl('request-count', { path: 'oauth2/token' }), 'count')).toBe(1);
  // The preferences are cleared and the clinic is forgotten: a new start finds nobody signed in.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('pellora_prefs_'))),
  ).toEqual([]);
  await expectNoSeriousA11yFindings(page);
});

test.describe('the help page', () => {
  for (const language of LANGUAGES) {
    test(`in ${language} lists the first topic's questions and another topic's on its chip`, async ({
      page,
    }) => {
      await page.goto(shellUrl({ lang: language }));
      // Chosen by position because the label changes with the language: "Help & FAQ" in English is
      // "Hilfe & FAQ" in German.
      await page.getByRole('button').first().click();
      const topics = page.getByRole('tab');
      await expect(topics).toHaveCount(4);
      await expect(topics.first()).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('help-question')).toHaveCount(4);
      await expect(page.getByText('How do I book a visit?')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await screenshot(page, `help-${language}`);

      // The index counts from 0, so 3 is the last of the four topics.
      await topics.nth(3).click();
      await expect(topics.nth(3)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('help-question')).toHaveCount(4);
      // Both topics have four questions, so the count alone cannot tell that the list changed; the
      // first topic's question being gone does.
      await expect(page.getByText('How do I book a visit?')).toHaveCount(0);
    });
  }
});

test('the help page’s foot opens the problem report', async ({ page }) => {
  await page.goto(shellUrl({ lang: 'en' }));
  await page.getByRole('button', { name: 'Help & FAQ' }).click();
  await page.getByTestId('help-report-problem').click();
  await expect(heading(page, 'Report a problem')).toBeVisible();
  await expect(page.getByTestId('report-text')).toBeVisible();
});

test.describe('the legal text page', () => {
  // The paths are read from the directory the tests are started in, so the run has to start where
  // public/ lies. "as const" keeps each pair a tuple of title and file.
  for (const [title, file] of [
    ['Terms', 'public/assets/legal/terms_draft.md'],
    ['Privacy', 'public/assets/legal/privacy_draft.md'],
  ] as const) {
    test(`"${title}" shows its file as it is under the draft banner`, async ({ page }) => {
      await page.goto(shellUrl({ lang: 'en' }));
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByTestId('legal_draft_banner')).toHaveText(
        'Draft text. Our lawyers are still checking it.',
      );
      await expect(page.getByText('Version 13 Nov 2026')).toBeVisible();
      // Takes the raw text content because toHaveText would fold line breaks and runs of blanks.
      // The comparison below is exact, down to the last line break of the file.
      const shown = await page.getByTestId('legal-text').evaluate((element) => element.textContent);
      expect(shown).toBe(readFileSync(file, 'utf8'));
      await expectNoSeriousA11yFindings(page);
      await screenshot(page, `legal-${title.toLowerCase()}-en`);
    });
  }

  // The failure replaces only the text: the draft banner and the version must stay, so the reader
  // still sees which document is meant.
  test('says so when its text cannot be read, under the banner and the version', async ({ page }) => {
    await page.goto(shellUrl({ lang: 'en' }));
    await page.getByRole('button', { name: 'Missing', exact: true }).click();
    await expect(page.getByText('This text could not be shown. Please try again later.')).toBeVisible();
    await expect(page.getByTestId('legal_draft_banner')).toBeVisible();
    await expect(page.getByText('Version 1 Jan 2027')).toBeVisible();
  });

  // English is left out because the "Terms" test above already checks and photographs it.
  for (const language of ['de', 'ar'] as const) {
    test(`keeps its layout in ${language}`, async ({ page }) => {
      await page.goto(shellUrl({ lang: language }));
      await page.getByRole('button', { name: 'Terms', exact: true }).click();
      await expect(page.getByTestId('legal-text')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await screenshot(page, `legal-terms-${language}`);
    });
  }
});

test.describe('the language page', () => {
  for (const language of LANGUAGES) {
    test(`in ${language} marks the language the app runs in`, async ({ page }) => {
      await page.goto(shellUrl({ lang: language }));
      // Storage belongs to the page's origin, so it can be written only after the page has loaded.
      // It is set to the same language as the address before the picker opens, so the two agree.
      await page.evaluate((code) => {
        localStorage.setItem('pellora_prefs_language', code);
      }, language);
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      // The number of languages offered is fixed here: adding or removing one in the picker means
      // changing it.
      await expect(page.getByRole('radio')).toHaveCount(21);
      await expect(page.getByTestId(`language-${language}`).getByRole('radio')).toBeChecked();
      await expectNoSeriousA11yFindings(page);
      await screenshot(page, `language-${language}`);
    });
  }

  test('stores the pick and restarts the app in it, also for the language already chosen', async ({
    page,
  }) => {
    await page.goto(shellUrl({ lang: 'en' }));
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('language-de').click();
    // The German label on the starting page shows that the app came up again in the new language.
    // The stored value below is read once, without retrying, so it must come after this wait.
    await expect(page.getByRole('button', { name: 'Hilfe & FAQ' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await page.evaluate(() => localStorage.getItem('pellora_prefs_language'))).toBe('de');

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await expect(page.getByTestId('language-de').getByRole('radio')).toBeChecked();
    await page.getByTestId('language-de').click();
    // The label was German before this second pick as well, so it proves nothing alone. The radios
    // being gone shows that choosing the current language also leaves the picker.
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Hilfe & FAQ' })).toBeVisible();

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('language-ar').click();
    // Arabic turns the page right to left, so the direction has to change along with the language.
    // Waiting for it also makes sure the pick has taken effect before the page is loaded anew.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // A new start takes the stored choice.
    await page.goto(shellUrl());
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });
});
