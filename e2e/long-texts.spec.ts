import type { Page } from '@playwright/test';
import type { MessageLookupByLibrary } from '../src/generated/intl/message-lookup-by-library';
import { messages as greek } from '../src/generated/intl/messages-el';
import { messages as spanish } from '../src/generated/intl/messages-es';
import { messages as french } from '../src/generated/intl/messages-fr';
import { expect, test } from './support/test';

const TEXTS_PAGE = '/e2e/pages/long-texts.html';
const SCREENS_DIR = 'test-results/screens';

/** Elements that reach past the screen's sides, or whose text is wider or taller than their box. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screenWidth = document.documentElement.clientWidth;
    return [...document.body.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') return false;
        const isOffScreen = box.left < -0.5 || box.right > screenWidth + 0.5;
        const isCut =
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        return isOffScreen || (isCut && element.childElementCount === 0);
      })
      .map((element) => `${element.tagName.toLowerCase()} "${element.textContent}"`);
  });
}

const TABLES: readonly (readonly [string, () => MessageLookupByLibrary])[] = [
  ['el', greek],
  ['es', spanish],
  ['fr', french],
];

test.describe('the kernel’s views at 390 x 844 with long texts read through S', () => {
  for (const [code, table] of TABLES) {
    const text = (key: string) => table().lookupMessage(key) ?? `no ${key}`;
    // Each view, where it shows its text, and the text.
    const views: readonly (readonly [string, string, string])[] = [
      ['page', '[data-testid="long-texts"]', text('noExpertiseAvailable')],
      ['dialog', '[role="dialog"]', text('notEnoughBalanceToWithdraw')],
      ['snack', '[role="alert"]', text('youHaveAlreadyBookedThisSlot')],
      ['loader', '[data-testid="loader-words"]', text('pleaseRechargeEtc').replaceAll('\n', ' ')],
    ];
    for (const [view, shownIn, shownText] of views) {
      test(`keep every ${code} text on the screen, uncut, in the ${view} view`, async ({ page }) => {
        await page.goto(`${TEXTS_PAGE}?lang=${code}&view=${view}`);
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await expect(page.getByTestId('top-bar-title')).toHaveText(text('enterAmountOfYourChoice'));
        await expect(page.locator(shownIn).last()).toContainText(shownText);
        await page.evaluate(() => document.fonts.ready);
        if (view === 'dialog' || view === 'loader') {
          // The barrier fades in: the screen is final once it is opaque.
          await expect(page.locator('.MuiBackdrop-root').last()).toHaveCSS('opacity', '1');
        }
        await page.screenshot({ path: `${SCREENS_DIR}/texts-${code}-${view}.png`, animations: 'disabled' });
        expect(await overflowing(page)).toEqual([]);
      });
    }
  }
});
