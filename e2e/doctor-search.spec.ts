// "Find a doctor" in Chromium against the sandbox. From the welcome screen of a first start, with nobody signed
// in: the directory lists the network's doctors, a speciality and a city narrow it, a doctor's page shows its rows,
// and "Book a visit" offers "Sign in to book", whose "Continue with mobile number" opens the sign-in; a new account
// signed up there, and a returning account signed in there, come back to the same doctor and book on. Signed in to the account across clinics, "Book a
// visit" opens the booking at the doctor's clinic.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { lastSmsCode, sandboxControl } from './support/sandbox-control';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const HOST = '/e2e/pages/doctor-search-host.html';
const check = screenCheck();

/** The sandbox's own wait between two codes to one number. */
const RESEND_AFTER_SECONDS = 30;
const { anjali } = SEED.platform.patients;

/** Who signs in from "Sign in to book": a number no account has (signed up with a name), or a returning account. */
const SIGNERS = [
  { who: 'a new account', digits: '9000000023', name: { first: 'Meera', last: 'Nair' } },
  { who: 'a returning account', digits: anjali.phone.slice(3), name: null },
] as const;

/** The search over the test page, signed in to the account across clinics with the token reply. */
async function openSearchSignedIn(page: Page, signIn: unknown): Promise<void> {
  await page.goto(`${HOST}?${new URLSearchParams({ signIn: JSON.stringify(signIn) }).toString()}`);
  await page.getByRole('button', { name: 'Find a doctor' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Find a doctor');
}

async function choose(page: Page, filter: string, option: string): Promise<void> {
  await page.getByTestId(filter).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The menu fades out: gone before anything is checked or photographed.
  await expect(page.locator('[role="option"]')).toHaveCount(0);
}

test.beforeEach(async () => {
  await sandboxControl('clear-faults');
  // The returning account's number gets codes in other tests too.
  await sandboxControl('set-resend-after-seconds', { seconds: 0 });
});

test.afterEach(async () => {
  await sandboxControl('set-resend-after-seconds', { seconds: RESEND_AFTER_SECONDS });
});

for (const signer of SIGNERS) {
  test(`signed out: Find a doctor, a doctor, Book a visit, then Sign in to book as ${signer.who}`, async ({
    page,
  }) => {
    // The app itself, whose first start shows the welcome screen.
    await page.goto('/');
    await page.getByTestId('welcome-find-doctor').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Find a doctor');
    await expect(page.getByTestId('report-problem-button')).toBeVisible();
    const cards = page.getByTestId(/^doctor-card-/);
    await expect(cards.first()).toBeVisible();
    // The unchecked listing with markup in its name never shows.
    await expect(page.getByText('<b>')).toHaveCount(0);
    await expect(page.getByTestId('doctor-filter-city')).toBeVisible();
    await check(page, 'directory-search-all');

    await choose(page, 'doctor-filter-speciality', 'Cardiology');
    await choose(page, 'doctor-filter-city', 'Pune');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Deshpande');
    await expect(cards.first()).toContainText('Sunrise Family Clinic');
    await check(page, 'directory-search');

    await cards.first().click();
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Deshpande');
    await expect(page.getByTestId('doctor-row-speciality')).toContainText('Cardiology');
    await expect(page.getByTestId('doctor-row-fee')).toContainText('Fee: ₹0 (no charge yet)');
    await check(page, 'directory-doctor');

    await page.getByTestId('doctor-book').click();
    const dialog = page.getByRole('dialog', { name: 'Sign in to book' });
    await expect(dialog.getByTestId('sign-in-to-book-text')).toHaveText(
      'To book a visit you need a Pellora account. Continue with your mobile number, then we bring you back to this doctor. Looking at doctors needs no account.',
    );
    await check(page, 'directory-sign-in-to-book');

    await dialog.getByTestId('book-not-now').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Deshpande');

    await page.getByTestId('doctor-book').click();
    await page.getByRole('dialog', { name: 'Sign in to book' }).getByTestId('book-sign-in').click();
    await expect(page.getByRole('textbox', { name: /mobile/i })).toBeVisible();

    // Once signed in (a new number signs up first), the platform home brings the patient back to the same doctor.
    await page.getByTestId('indian-phone').fill(signer.digits);
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-code').pressSequentially(await lastSmsCode(`+91${signer.digits}`));
    if (signer.name !== null) {
      await page.getByTestId('sign-in-first').fill(signer.name.first);
      await page.getByTestId('sign-in-last').fill(signer.name.last);
      await page.getByLabel('I am 18 or older').check();
      await page.getByTestId('sign-in-create').click();
    }
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Deshpande', { timeout: 15_000 });
    await page.getByTestId('doctor-book').click();
    await expect(page.getByTestId('book-who-title').or(page.getByTestId('book-progress'))).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sign in to book' })).toHaveCount(0);
  });
}

test("signed in to the account: Book a visit opens the booking at the doctor's clinic", async ({ page }) => {
  const { platform } = SEED;
  const signIn = await sandboxControl('sign-in', {
    projectId: platform.projectId,
    patientId: platform.patients.priya.id,
  });
  await openSearchSignedIn(page, signIn);
  await expect(page.getByTestId(/^doctor-card-/).first()).toBeVisible();
  await expect(page.getByTestId('report-problem-button')).toHaveCount(0);
  await page.getByTestId('doctor-search-box').getByRole('textbox').fill('Deshpande');
  await page.getByTestId('doctor-search-go').click();
  const cards = page.getByTestId(/^doctor-card-/);
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await page.getByTestId('doctor-book').click();
  await expect(page.getByTestId('book-who-title').or(page.getByTestId('book-progress'))).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sign in to book' })).toHaveCount(0);
});
