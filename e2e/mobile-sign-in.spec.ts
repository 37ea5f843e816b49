// The patient's sign-in by mobile number in Chromium against the sandbox, in the build for many clinics: a new
// patient signs up from the welcome screen with the SMS code, a name and the consent; a returning one signs in
// and is greeted. Each step is checked with axe and photographed at the phone's size.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { countOf, lastSmsCode, sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

/** The app itself: a first start shows the welcome screen. */
const APP = '/';
const check = screenCheck('sign-in-');

const OTP_SEND_PATH = 'api/onboarding/auth/otp/send';
const ME_PATH = 'auth/me';
const { priya, rohan } = SEED.platform.patients;

/** Numbers that no account has, one per test, so that the sandbox's resend waits of one never meet another's. */
const NEW_NUMBERS = { signUp: '9000000011', resumed: '9000000012', limited: '9000000013' } as const;

async function openSignIn(page: Page): Promise<void> {
  await page.goto(APP);
  await page.getByTestId('welcome-mobile').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
}

/** From the number step to the code step for the ten national digits. */
async function sendCode(page: Page, digits: string): Promise<void> {
  await page.getByTestId('indian-phone').fill(digits);
  await page.getByTestId('sign-in-send').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 2 of 3');
}

/** Types the code that the sandbox sent to the number, which checks it at the sixth digit. */
async function typeSentCode(page: Page, digits: string): Promise<void> {
  const code = await lastSmsCode(`+91${digits}`);
  await page.getByTestId('sign-in-code').pressSequentially(code);
}

async function toNameStep(page: Page, digits: string): Promise<void> {
  await openSignIn(page);
  await sendCode(page, digits);
  await typeSentCode(page, digits);
  await expect(page.getByTestId('step_text')).toHaveText('Step 3 of 3');
  await expect(page.getByTestId('sign-in-consent')).toBeVisible();
}

test.afterEach(async () => {
  await sandboxControl('clear-faults');
});

test('a new patient signs up with the SMS code, a name and the consent, and lands on the platform home without a greeting', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page.getByRole('heading', { name: 'Continue with mobile number' })).toBeVisible();
  await check(page, '1-number');

  await sendCode(page, NEW_NUMBERS.signUp);
  await expect(page.getByTestId('sign-in-sent')).toHaveText(
    'We sent a 6-digit code by SMS to +91 90••• ••011.',
  );
  await expect(page.getByTestId('sign-in-resend')).toBeDisabled();
  await check(page, '2-code');

  await typeSentCode(page, NEW_NUMBERS.signUp);
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
  await expect(page.getByTestId('sign-in-consent')).toBeVisible();
  await page.getByTestId('sign-in-create').click();
  await expect(page.getByText('Enter your first name.')).toBeVisible();
  await expect(page.getByText('Please confirm the statement above to continue.')).toBeVisible();
  await check(page, '3-name-errors');

  // The consent's texts are the account service's pages, opened outside the app.
  for (const path of ['privacy', 'terms']) {
    const link = page.getByTestId(`sign-in-${path}`);
    await expect(link).toHaveAttribute('href', new RegExp(`^https://.+/${path}$`));
    await expect(link).toHaveAttribute('target', '_blank');
  }

  await page.getByTestId('sign-in-first').fill('Asha');
  await page.getByTestId('sign-in-last').fill('Verma');
  await page.getByLabel('I am 18 or older').check();
  await expect(page.getByText('Enter your first name.')).toBeHidden();
  await check(page, '3-name');
  // A few status polls, so that the set-up page stays long enough to be looked at.
  await sandboxControl('set-signup-ready-after-polls', { polls: 2 });
  await page.getByTestId('sign-in-create').click();
  await expect(page.getByTestId('sign-in-progress')).toHaveText('Setting you up. This takes under a minute.');
  await check(page, '4-setting-up');

  await expect(page.getByTestId('platform-greeting')).toHaveText('Hello, Asha Verma', { timeout: 15_000 });
  await expect(page.getByTestId('platform-no-visits')).toHaveText('No visits yet');
  await expect(page.getByText(/Welcome back/)).toHaveCount(0);
  await check(page, '5-platform-home-new');
  // The whole stack was replaced: neither the first page nor the sign-in page is left under the home.
  await expect(page.getByTestId('welcome-text')).toHaveCount(0);
  await expect(page.getByTestId('step_text')).toHaveCount(0);
});

for (const { title, patient, digits, failsProfileRead, greeting } of [
  {
    title: 'a returning patient is greeted by first name',
    patient: priya,
    digits: '9876543210',
    failsProfileRead: false,
    greeting: `Welcome back, ${priya.given[0]}`,
  },
  {
    title: 'a returning patient whose profile cannot be read for the greeting is greeted without a name',
    patient: rohan,
    digits: '9812345678',
    failsProfileRead: true,
    greeting: 'Welcome back',
  },
]) {
  test(`${title}, on the platform home`, async ({ page }) => {
    await openSignIn(page);
    await sendCode(page, digits);
    if (failsProfileRead) {
      await sandboxControl('inject-fault', { path: ME_PATH, count: 1, status: 500 });
    }
    await typeSentCode(page, digits);

    await expect(page.getByText(greeting, { exact: true })).toBeVisible();
    await expect(page.getByTestId('platform-greeting')).toHaveText(
      `Hello, ${patient.given[0]} ${patient.family}`,
    );
    await check(page, failsProfileRead ? undefined : '5-platform-home-returning');
  });
}

test('nine digits are refused on the number step without a request', async ({ page }) => {
  await openSignIn(page);
  await sandboxControl('reset-counts');
  await page.getByTestId('indian-phone').fill('987654321');
  await page.getByTestId('sign-in-send').click();

  await expect(page.getByText('Enter a 10-digit Indian mobile number.')).toBeVisible();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  expect(countOf(await sandboxControl('request-count', { path: OTP_SEND_PATH }))).toBe(0);
  await check(page, '1-number-error');
});

test('a refusal for too many codes shows its wait on the code step', async ({ page }) => {
  await openSignIn(page);
  await sandboxControl('inject-fault', {
    path: OTP_SEND_PATH,
    count: 1,
    status: 429,
    body: {
      error: 'MAX_RETRIES_EXCEEDED',
      message: 'Please wait 45 seconds before asking for a new code.',
      secondsLeft: 45,
    },
  });
  await sendCode(page, NEW_NUMBERS.limited);

  await expect(page.getByTestId('sign-in-error')).toHaveText(
    'Please wait 45 seconds before asking for a new code.',
  );
  const resend = page.getByTestId('sign-in-resend');
  await expect(resend).toHaveText(/^Send again in 4[0-5] s$/);
  await expect(resend).toBeDisabled();
  await check(page, '2-code-wait');
});

test('a sign-up left at the name step reopens there after a reload', async ({ page }) => {
  await toNameStep(page, NEW_NUMBERS.resumed);
  await page.getByTestId('sign-in-first').fill('Meera');

  await page.reload();

  await expect(page.getByTestId('step_text')).toHaveText('Step 3 of 3');
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
  await expect(page.getByTestId('sign-in-consent')).toBeVisible();
  await check(page, '3-name-resumed');
  // Back from the reopened step goes to the number step with the number it was sent to.
  await page.getByTestId('step_back').click();
  await expect(page.getByTestId('step_text')).toHaveText('Step 1 of 3');
  await expect(page.getByTestId('indian-phone')).toHaveValue('90000 00012');
});
