/*
 * Loads the root page twice, once to check its content and where its requests go, once to measure
 * its layout in a wide window.
 */
import { expect, test } from './support/test';

test('the start page shows the product name and loads nothing from elsewhere', async ({ page, baseURL }) => {
  const requested: string[] = [];
  // Attached before the navigation, because earlier requests would go unrecorded.
  page.on('request', (request) => {
    requested.push(request.url());
  });
  await page.goto('/');

  await expect(page).toHaveTitle('Pellora');
  await expect(page.getByRole('heading', { level: 1, name: 'Pellora' })).toBeVisible();
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });
  // With no base URL every request counts as foreign, so the check fails.
  expect(requested.filter((url) => baseURL === undefined || !url.startsWith(baseURL))).toEqual([]);
});

test('on a desktop window the app stays a phone-width column in the middle', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();

  const column = await page.locator('#root > *').boundingBox();
  expect(column?.width).toBe(480);
  // 400 px on the left leaves 400 on the right.
  expect(column?.x).toBe((1280 - 480) / 2);
});
