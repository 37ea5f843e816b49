import type { Page } from '@playwright/test';
import { signedInHostQuery } from './host-query';
import { expect } from './test';

/** Priya, signed in at Sunrise through a test page that stores it, then the app's own page, which opens her shell. */
export async function openShellOnAppPage(page: Page): Promise<void> {
  const query = await signedInHostQuery();
  await page.goto(`/e2e/pages/shell-host.html?${query.toString()}`);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await page.goto('/');
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Priya Sharma');
}
