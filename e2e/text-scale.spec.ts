// The page's text size on the app's own page: it follows the browser's text size setting up to 1.3 times the
// browser's default of 16 pixels, and is held there above it; the views' own text sizes grow with it.
import { expect, test } from './support/test';

/** The welcome sentence's size at the browser's default text size. */
const WELCOME_PX_AT_DEFAULT = 19;

/** The browser's text size setting and the base size the app's text is then measured in, in pixels. */
const CASES = [
  { setting: 32, base: 20.8 },
  { setting: 20, base: 20 },
  { setting: 16, base: 16 },
  { setting: 13, base: 13 },
] as const;

for (const { setting, base } of CASES) {
  test(`with the browser's text size at ${setting}px the app's text is measured in ${base}px`, async ({
    page,
  }) => {
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: setting } });
    await page.goto('/');
    const welcome = page.getByTestId('welcome-text');
    await expect(welcome).toBeVisible();
    const sizes = await welcome.evaluate((element) => ({
      base: getComputedStyle(document.documentElement).fontSize,
      welcome: getComputedStyle(element).fontSize,
    }));
    expect(Number.parseFloat(sizes.base)).toBeCloseTo(base, 2);
    expect(Number.parseFloat(sizes.welcome)).toBeCloseTo((WELCOME_PX_AT_DEFAULT * base) / 16, 1);
  });
}
