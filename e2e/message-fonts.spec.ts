import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

const PROBE_PAGE = '/e2e/pages/message-texts.html';

/**
 * Montserrat has no glyphs for these scripts: the browser falls back, by the page's language, to the system font
 * that has them (here the Noto fonts CI installs; a phone has its own). A Han text drawn with another locale's
 * font, or a text with a script no font covers, shows as the wrong shapes or as boxes.
 */
const SCRIPT_FONTS = [
  { code: 'hi', script: /\p{Script=Devanagari}/u, family: 'Noto Sans Devanagari' },
  {
    code: 'ja',
    script: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
    family: 'Noto Sans CJK JP',
  },
  { code: 'ko', script: /\p{Script=Hangul}/u, family: 'Noto Sans CJK KR' },
  { code: 'th', script: /\p{Script=Thai}/u, family: 'Noto Sans Thai' },
  { code: 'zh', script: /\p{Script=Han}/u, family: 'Noto Sans CJK SC' },
] as const;

/** The system fonts (the app's own Montserrat left out) that drew each text of the probe page, by the text. */
async function systemFontsByText(page: Page): Promise<Record<string, string[]>> {
  const texts = await page.locator('[data-text]').allTextContents();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-text]',
  });
  const found: Record<string, string[]> = {};
  for (const [index, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    found[texts[index] ?? `#${index}`] = fonts
      .filter((font) => !font.isCustomFont)
      .map((font) => font.familyName);
  }
  await cdp.detach();
  return found;
}

test.describe('texts in scripts Montserrat lacks', () => {
  for (const { code, script, family } of SCRIPT_FONTS) {
    test(`are drawn in ${code} by the system font for the language`, async ({ page }) => {
      await page.goto(`${PROBE_PAGE}?lang=${code}`);
      await expect(page.getByRole('heading', { name: 'Pellora' })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);

      const found = await systemFontsByText(page);
      expect(Object.values(found).some((families) => families.length > 0)).toBe(true);
      expect(found).toEqual(
        Object.fromEntries(Object.keys(found).map((text) => [text, script.test(text) ? [family] : []])),
      );
      await page.screenshot({ path: `test-results/screens/messages-${code}.png` });
    });
  }
});
