import type { Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './accessibility';

/** Where the browser tests leave their screenshots. */
export const SCREENS = 'test-results/screens';

/** Waits until transitions have ended; a spinner turns for ever and is left out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * The check of what a page shows once settled: axe finds nothing serious, then, when named, a screenshot.
 * @param prefix - what the screenshots' names start with
 * @param options - fullPage to photograph the whole page rather than the phone's screen
 */
export function screenCheck(
  prefix = '',
  { fullPage = false }: { readonly fullPage?: boolean } = {},
): (page: Page, name?: string) => Promise<void> {
  return async (page, name) => {
    await settled(page);
    await expectNoSeriousA11yFindings(page);
    if (name !== undefined) await page.screenshot({ path: `${SCREENS}/${prefix}${name}.png`, fullPage });
  };
}
