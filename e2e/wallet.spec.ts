// The wallet in Chromium against the sandbox, for Priya signed in at Sunrise Family Clinic. The side menu keeps
// its row hidden, so a test page opens the wallet, the withdraw form or the sheet as a booking would open it. The
// wallet has no money and no statement yet: it shows 0, "No Data Available", and answers "Coming soon".
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { countOf, sandboxControl } from './support/sandbox-control';
import { screenCheck } from './support/screen-check';
import { signedInHostQuery } from './support/host-query';
import { expect, test } from './support/test';

/**
 * The prefix joins the name given at each call: `check(page, 'page')` writes wallet-page.png,
 * after the wait for transitions and the accessibility check.
 */
const check = screenCheck('wallet-');
const { sunrise } = SEED.clinics;

/**
 * The extra entries choose what the host page opens: none gives the wallet, `withdraw` the form
 * for that amount, `payAtClinic` the recharge sheet with that amount filled in.
 */
async function openHost(page: Page, extra: Readonly<Record<string, string>> = {}): Promise<void> {
  const query = await signedInHostQuery(extra);
  await page.goto(`/e2e/pages/wallet-host.html?${query.toString()}`);
}

/**
 * Asks the sandbox how many requests it has counted for Priya's Patient resource; throws when the
 * reply holds no number.
 */
async function patientReads(): Promise<number> {
  return countOf(
    await sandboxControl('request-count', { path: `fhir/R4/Patient/${sunrise.patients.priya.id}` }),
  );
}

const snackBar = (page: Page) => page.getByRole('alert');

test('the wallet shows 0 and an empty statement, refuses a withdrawal and offers a recharge that is coming soon', async ({
  page,
}) => {
  await openHost(page);
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹0');
  await expect(page.getByTestId('wallet-statement')).toContainText('No Data Available');
  await expect(page.getByRole('note')).toHaveText(
    'Wallet and payments are coming soon. Bookings have no charge for now.',
  );
  await check(page, 'page');

  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(snackBar(page)).toContainText('Not enough balance to withdraw!');

  await page.getByRole('button', { name: 'Add' }).click();
  const sheet = page.getByTestId('recharge-sheet');
  await expect(sheet.getByRole('heading', { name: 'Recharge wallet' })).toBeVisible();
  const amount = sheet.getByTestId('recharge-amount');
  await expect(amount).toHaveText('₹0');
  // The sheet has no text field until OTHER is chosen.
  await expect(sheet.getByRole('textbox')).toHaveCount(0);
  await sheet.getByRole('button', { name: '₹150' }).click();
  await expect(amount).toHaveText('₹150');
  // Choosing OTHER keeps the ₹150 until something is typed.
  await sheet.getByRole('button', { name: 'OTHER' }).click();
  await expect(amount).toHaveText('₹150');
  // Typed key by key, so that the field's limit acts on each digit: the first replaces the 150,
  // the sixth makes 123456, and the 7 and 8 are dropped.
  await sheet.getByRole('textbox', { name: 'Enter Amount Of Your Choice' }).pressSequentially('12345678');
  await expect(amount).toHaveText('₹123456');
  await check(page, 'recharge');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(snackBar(page)).toContainText('Coming soon');
  await expect(sheet).toBeVisible();

  // The count is set back before the sheet closes, so that the one read expected below can only
  // come from closing it.
  await sandboxControl('reset-counts');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Polled, because the read may reach the sandbox after the sheet has gone.
  await expect.poll(patientReads).toBe(1);
  await expect(page.getByTestId('wallet-statement')).toContainText('No Data Available');
});

test('the withdraw form checks its fields in order and keeps them when the request is not taken', async ({
  page,
}) => {
  await openHost(page, { withdraw: '100' });
  await expect(page.getByRole('heading', { name: 'Withdraw Request' })).toBeVisible();
  await expect(page.getByTestId('withdraw-amount')).toHaveText('₹100');
  const submit = page.getByRole('button', { name: 'Submit' });
  // Matches whichever fields the form has marked at that moment, so the same locator serves before
  // and after they are filled.
  const marked = page.locator('[data-marked="true"]');

  await submit.click();
  // Every field is still empty, yet only the first, the bank's name, is marked: the check stops at
  // the first one that fails.
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('data-testid', 'withdraw-bankName');
  await check(page, 'withdraw-tinted');

  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('Bank Name').fill('State Bank of India');
  await field('Account Number').fill('123');
  // 123 against 124: the mismatch is reported although the holder's name and Swift code are still
  // empty, so it is checked before them, and it shows as a snack bar with no field marked.
  await field('Re-Enter Account Number').fill('124');
  await submit.click();
  await expect(marked).toHaveCount(0);
  await expect(snackBar(page)).toContainText('Please Account Number same');

  await field('Re-Enter Account Number').fill('123');
  await field('Holders Name').fill('Priya Sharma');
  // Nine characters, which the form refuses; the eleven of WXYZ0123456 further down pass.
  await field('Swift Code').fill('WXYZ01234');
  await submit.click();
  await expect(snackBar(page)).toContainText('Correct Swift Code');

  await field('Swift Code').fill('WXYZ0123456');
  await submit.click();
  await expect(snackBar(page)).toContainText('Coming soon');
  // The request goes nowhere yet, so the form has to stay open with what was typed.
  await expect(page.getByRole('heading', { name: 'Withdraw Request' })).toBeVisible();
  await expect(field('Swift Code')).toHaveValue('WXYZ0123456');
  await expect(field('Holders Name')).toHaveValue('Priya Sharma');
});

for (const lang of ['en', 'de', 'ar']) {
  test(`the wallet's pages look finished in ${lang}`, async ({ page }) => {
    await openHost(page, { lang });
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    // `screenCheck` does not wait for endless spinners, so the statement's has to be gone before
    // the picture is taken.
    await expect(page.getByTestId('wallet-statement').getByRole('progressbar')).toHaveCount(0);
    await check(page, `page-${lang}`);
    await openHost(page, { lang, payAtClinic: '40' });
    await expect(page.getByTestId('recharge-amount')).toContainText('₹40');
    await check(page, `pay-at-clinic-${lang}`);
    await openHost(page, { lang, withdraw: '100' });
    await page.getByTestId('withdraw-amount').waitFor();
    // Writes to the first field and clears it again, so it has been edited but is still empty when
    // the form is submitted.
    await page.locator('main').getByRole('textbox').first().fill(' ');
    await page.locator('main').getByRole('textbox').first().fill('');
    // Found by position, since the button's name changes with the language; the submit button has
    // to stay the last on the page.
    await page.getByRole('button').last().click();
    await expect(page.locator('[data-marked="true"]')).toHaveCount(1);
    await check(page, `withdraw-${lang}`);
  });
}
