// A browser that refuses this site's storage: the app cannot keep anyone signed in, and says so in the page
// instead of staying on its first picture.
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const check = screenCheck('storage-refused-');

test('with site data refused the page says that Pellora needs the storage and how to allow it', async ({
  page,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // As Chromium does when cookies and site data are blocked for the site.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await page.goto('/');

  const notice = page.getByTestId('storage-refused');
  await expect(notice.getByRole('heading')).toHaveText('Pellora needs this site’s storage');
  await expect(notice).toContainText('Allow cookies and site data for this site');
  await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();
  expect(pageErrors).toEqual([]);
  await check(page, '01-notice');
});
