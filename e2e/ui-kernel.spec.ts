/*
 * Drives the kernel's probe page through its own buttons and checks what the browser's back and a
 * reload leave on screen, then photographs the overlays in two languages. Each test starts with
 * its own load of the probe page, so none relies on what another left open. Buttons and headings
 * are found by the words in PROBE_TEXTS, which therefore have to match what the page renders.
 * Within a test the steps build on each other: each back or close must land on the expected page
 * before the next button can be found.
 */
import type { Page } from '@playwright/test';
import { PROBE_TEXTS, type ProbeLanguage } from './pages/ui-kernel-texts';
import { expect, test } from './support/test';

const PROBE_PAGE = '/e2e/pages/ui-kernel.html';
const SCREENS_DIR = 'test-results/screens';
const en = PROBE_TEXTS.en;

/**
 * Without `exact`, a name that is part of another button's name would match both, and the click
 * would fail on the ambiguity.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** The browser's own back, as its button or a back gesture gives it. */
async function browserBack(page: Page): Promise<void> {
  // Waits for the navigation to commit rather than for a load event; the expectations that follow
  // retry until the page has caught up.
  await page.goBack({ waitUntil: 'commit' });
}

test.describe('the browser’s back', () => {
  test('closes a dialog before the page under it and pops pages in order', async ({ page }) => {
    await page.goto(PROBE_PAGE);
    await button(page, en.openVisits).click();
    await expect(heading(page, en.visitsTitle)).toBeVisible();
    await button(page, en.openVisit).click();
    await expect(heading(page, en.visitTitle)).toBeVisible();
    await button(page, en.openDialog).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(en.dialogTitle);

    // Four levels are open here: first page, visits, visit, dialog. This back may take only the
    // dialog, and the two after it one page each.
    await browserBack(page);
    await expect(dialog).toBeHidden();
    await expect(heading(page, en.visitTitle)).toBeVisible();
    // The same step asked for by a script; `history.back()` returns before the move happens, so
    // the next expectation does the waiting.
    await page.evaluate(() => {
      history.back();
    });
    await expect(heading(page, en.visitsTitle)).toBeVisible();
    await browserBack(page);
    await expect(heading(page, 'Pellora')).toBeVisible();

    // The stack is the same after all that: a page and a dialog open and close again.
    await button(page, en.openVisits).click();
    await expect(heading(page, en.visitsTitle)).toBeVisible();
    await browserBack(page);
    await expect(heading(page, 'Pellora')).toBeVisible();
  });

  test('leaves a page that refuses to be left where it is, until it lets go', async ({ page }) => {
    await page.goto(PROBE_PAGE);
    await button(page, en.openForm).click();
    await expect(page.getByText(en.formUnsaved)).toBeVisible();
    // Two backs in a row, because a refusal has to hold again after it has been used once.
    await browserBack(page);
    await browserBack(page);
    await expect(heading(page, en.formTitle)).toBeVisible();
    await expect(page.getByText(en.formUnsaved)).toBeVisible();
    await button(page, en.formAllow).click();
    // One back must be enough now: entries left over from the refused ones would keep the form on
    // screen.
    await browserBack(page);
    await expect(heading(page, 'Pellora')).toBeVisible();
  });

  test('a reload starts afresh at the first page', async ({ page }) => {
    await page.goto(PROBE_PAGE);
    await button(page, en.openVisits).click();
    await button(page, en.openVisit).click();
    await expect(heading(page, en.visitTitle)).toBeVisible();
    // Counted with two pages open above the first, as a ceiling that the two reloads may not
    // raise.
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await expect(heading(page, 'Pellora')).toBeVisible();
    await page.reload();
    await expect(heading(page, 'Pellora')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entries);
    await button(page, en.openVisits).click();
    await browserBack(page);
    await expect(heading(page, 'Pellora')).toBeVisible();
  });
});

test.describe('the kernel’s overlays at 390 x 844', () => {
  const languages: ProbeLanguage[] = ['en', 'ar'];
  for (const language of languages) {
    test(`look finished in ${language === 'en' ? 'English' : 'Arabic, right to left'}`, async ({ page }) => {
      const texts = PROBE_TEXTS[language];
      await page.goto(`${PROBE_PAGE}?lang=${language}`);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // A screenshot taken before the fonts are loaded could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      const shot = (name: string) =>
        page.screenshot({ path: `${SCREENS_DIR}/ui-kernel-${language}-${name}.png`, animations: 'disabled' });

      await button(page, texts.showError).click();
      await expect(page.getByRole('alert')).toHaveText(texts.errorSnack);
      await shot('snack-bar-error');

      await button(page, texts.showPositive).click();
      // The error's bar may still be up when this one is asked for; two alerts at once would fail
      // here, so the new one has to take its place.
      await expect(page.getByRole('alert')).toHaveText(texts.positiveSnack);
      await shot('snack-bar-positive');

      // A snack bar goes by itself after 3 seconds.
      await expect(page.getByRole('alert')).toBeHidden({ timeout: 5000 });

      await button(page, texts.showLoader).click();
      await expect(page.getByTestId('loader-words')).toHaveText(texts.loader);
      // Full opacity means the backdrop has finished fading in; `last()` takes the topmost if an
      // earlier one is still mounted.
      await expect(page.locator('.MuiBackdrop-root').last()).toHaveCSS('opacity', '1');
      await shot('loader');
      // The back may take only the loader, since the dialog is opened next from the same page.
      await browserBack(page);
      await expect(page.getByTestId('loader-words')).toBeHidden();

      await button(page, texts.openDialog).click();
      await expect(page.getByRole('dialog')).toContainText(texts.dialogTitle);
      await expect(page.locator('.MuiBackdrop-root').last()).toHaveCSS('opacity', '1');
      await shot('dialog');
      await button(page, texts.dialogKeep).click();
      await expect(page.getByRole('dialog')).toBeHidden();

      await button(page, texts.openSheet).click();
      await expect(page.getByText(texts.sheetLibrary)).toBeVisible();
      await expect(page.locator('.MuiBackdrop-root').last()).toHaveCSS('opacity', '1');
      await shot('sheet');
    });
  }
});
