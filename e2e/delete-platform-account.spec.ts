// The request to delete the account across clinics, in Chromium against the sandbox: from the platform home's
// menu, the explanation, the account's number filled in, the SMS code from the sandbox, a wrong code emptied and
// the request answered with its reference. Each step is checked with axe and photographed at the phone's size.
import { SEED } from '../sandbox/seed/seed';
import { lastSmsCode, sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const check = screenCheck('delete-account-');

/** The sandbox's own wait between two codes to one number. */
const RESEND_AFTER_SECONDS = 30;
const { anjali } = SEED.platform.patients;

/** Another code of six digits: each digit moved on by one. */
function wrongCode(code: string): string {
  return code.replace(/\d/gu, (digit) => String((Number(digit) + 1) % 10));
}

test.beforeEach(async () => {
  // The deletion sends its own code right after the sign-in's to the same number.
  await sandboxControl('set-resend-after-seconds', { seconds: 0 });
});

test.afterEach(async () => {
  await sandboxControl('set-resend-after-seconds', { seconds: RESEND_AFTER_SECONDS });
});

test('the deletion takes the code from the sandbox, empties a wrong one and ends with the reference', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('welcome-mobile').click();
  await page.getByTestId('indian-phone').fill(anjali.phone.slice(3));
  await page.getByTestId('sign-in-send').click();
  await page.getByTestId('sign-in-code').pressSequentially(await lastSmsCode(anjali.phone));
  await page.getByTestId('platform-menu').click({ timeout: 15_000 });
  await page.getByTestId('platform-menu-delete').click();

  // The sign-in's greeting has gone before the page is photographed.
  await expect(page.getByText('Welcome back, Anjali')).toBeHidden();
  await expect(page.getByTestId('delete-explain')).toContainText(
    'Nothing is closed until Support has confirmed',
  );
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 2');
  await check(page, '1-explain');

  await page.getByTestId('delete-start').click();
  await expect(page.getByTestId('indian-phone')).toHaveValue('98450 12345');
  await check(page, '2-number');

  await page.getByTestId('delete-code-send').click();
  await expect(page.getByTestId('delete-sent')).toHaveText(
    'We sent a 6-digit code by SMS to +91 98••• ••345.',
  );
  const code = await lastSmsCode(anjali.phone);
  await page.getByTestId('delete-code').fill(wrongCode(code));
  await page.getByTestId('delete-send').click();
  await expect(page.getByTestId('delete-error')).toBeVisible();
  await expect(page.getByTestId('delete-code')).toHaveValue('');
  await check(page, '3-wrong-code');

  await page.getByTestId('delete-code').fill(code);
  await page.getByTestId('delete-send').click();
  await expect(page.getByTestId('delete-done')).toHaveText(
    'We received your request. Support will contact you on your mobile number before anything is closed.',
  );
  await expect(page.getByTestId('delete-ref')).toHaveText(/^Your reference is DEL-[0-9A-F]{8}\.$/u);
  await check(page, '4-done');
});
