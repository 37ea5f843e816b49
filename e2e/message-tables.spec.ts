/*
 * Loads the probe page by language and checks which message chunks it requests, its texts and its
 * direction. A separate Arabic test measures where parts of the time are drawn, because the text
 * content keeps its logical order however the browser lays it out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

const PROBE_PAGE = '/e2e/pages/message-texts.html';
const SCREENS_DIR = 'test-results/screens';

/** The horizontal middle of where a part of the element's text is drawn. */
function middleOf(page: Page, testId: string, part: string): Promise<number> {
  // The callback runs in the browser and cannot see this scope, so the part is passed in as an
  // argument. It must lie within the element's first text node.
  return page.getByTestId(testId).evaluate((element, wanted) => {
    const text = element.firstChild;
    const at = text?.textContent?.indexOf(wanted) ?? -1;
    if (text === null || at < 0) throw new Error(`"${wanted}" is not in the text.`);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + wanted.length);
    const box = range.getBoundingClientRect();
    return box.left + box.width / 2;
  }, part);
}

/**
 * The text assertions collapse whitespace, so a line break here matches a single space on the
 * page.
 */
const LANGUAGES = [
  { code: 'ar', direction: 'rtl', cancel: 'يلغي', recharge: 'الرجاء إعادة شحن \n محفظتك لمتابعة الحجز' },
  { code: 'de', direction: 'ltr', cancel: 'Stornieren', recharge: 'Bitte laden\nSie Ihr Guthaben auf' },
  { code: 'da', direction: 'ltr', cancel: 'Afbestille', recharge: 'Genoplad venligst\ndin tegnebog' },
] as const;

for (const language of LANGUAGES) {
  test(`the ${language.code} table arrives as its own chunk before the first screen`, async ({ page }) => {
    const tables: string[] = [];
    // Listening starts before the navigation, or the chunk's request could be missed.
    page.on('request', (request) => {
      const chunk = /\/messages-([a-z]{2})-[^/]*\.js$/.exec(request.url());
      if (chunk?.[1] !== undefined) tables.push(chunk[1]);
    });
    await page.goto(`${PROBE_PAGE}?lang=${language.code}`);

    await expect(page.locator('body')).toContainText(language.cancel);
    await expect(page.locator('body')).toContainText(language.recharge);
    await expect(page.locator('html')).toHaveAttribute('dir', language.direction);
    await expect(page.locator('html')).toHaveAttribute('lang', language.code);
    // Fails on a second language's chunk and on a repeated request alike.
    expect(tables).toEqual([language.code]);
    await page.screenshot({ path: `${SCREENS_DIR}/message-tables-${language.code}.png` });
  });
}

test('in an Arabic line the clinic time keeps its order: the digits, then the half of the day and the zone', async ({
  page,
}) => {
  await page.goto(`${PROBE_PAGE}?lang=ar`);
  await expect(page.getByTestId('time')).toBeVisible();
  const digits = await middleOf(page, 'time', '2:30');
  const zone = await middleOf(page, 'time', 'IST');
  expect(digits).toBeLessThan(zone);
});
