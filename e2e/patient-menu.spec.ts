// The side menu, the profile page and the account sheets in Chromium against the sandbox: a patient signed in at a
// clinic opens the menu from the shell, turns the notifications at the server, opens "My profile", logs out and
// closes the account. Each view is checked with axe and photographed at the phone's size in English, German and
// Arabic.
import type { Page } from '@playwright/test';
import { SEED, type SeedClinic } from '../sandbox/seed/seed';
import { sandboxControl } from './support/sandbox-control';
import { signedInHostQuery } from './support/host-query';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const HOST = '/e2e/pages/shell-host.html';
const check = screenCheck('menu-');

const LANGUAGES = ['en', 'de', 'ar'] as const;
/**
 * English words, so the tests that look for them open the shell in openShell's default language.
 */
const WELCOME_WORDS = 'One account to find a doctor and book a visit with any clinic on Pellora.';
const { sunrise, lotus, amber } = SEED.clinics;

type Person = 'priya' | 'rohan';

/** Opens the shell for the person, freshly signed in at the clinic. */
async function openShell(page: Page, clinic: SeedClinic, person: Person, lang = 'en'): Promise<void> {
  const query = await signedInHostQuery({ lang }, { clinic, person });
  await page.goto(`${HOST}?${query.toString()}`);
  // The host draws nothing until the sign-in and the read of the user are done, so a visible home
  // tab means that both have succeeded.
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

async function openMenuFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('menu_header')).toBeVisible();
}

/**
 * Finds the switch by its role inside the menu row, since the test id sits on the row and not on
 * the control.
 */
function notificationSwitch(page: Page) {
  return page.getByTestId('menu_notifications').getByRole('switch');
}

// Runs after failed tests too, so a planned fault that was not used up cannot reach the next test.
test.afterEach(async () => {
  await sandboxControl('clear-faults');
});

test('the menu opens from the home tab and the shell, with the patient’s name, and its switch turns the notifications at the server', async ({
  page,
}) => {
  await openShell(page, sunrise, 'priya');
  await openMenuFromHome(page);
  const header = page.getByTestId('menu_header');
  await expect(header).toContainText('Priya Sharma');
  // The avatar carries the full name for screen readers and shows only the initials: Priya Sharma
  // gives PS.
  await expect(header.getByRole('img', { name: 'Priya Sharma' })).toHaveText('PS');

  const words = page.getByTestId('menu_notifications_words');
  // The starting state is read, not assumed, so the test works from either one. If the switch was
  // on, the click turns it off, the words begin with "Off:", the reload still finds it off, and
  // the last click turns it on again.
  const wasOn = await notificationSwitch(page).isChecked();
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toBeChecked({ checked: !wasOn });
  await expect(words).toHaveText(
    wasOn
      ? 'Off: you get no visit updates or doctor messages as notifications.'
      : 'On: you get visit updates and doctor messages as notifications.',
  );

  // The page starts again from what the server holds.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The second opening goes through the visits tab and its own menu button, so both ways into the
  // menu are covered.
  await page.getByTestId('tab-visits').click();
  await page.getByTestId('menu_button').click();
  await expect(notificationSwitch(page)).toBeChecked({ checked: !wasOn });
  // Puts the setting back, since the sandbox holds it beyond this page.
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toBeChecked({ checked: wasOn });
});

for (const lang of LANGUAGES) {
  test(`the menu, "My profile" and the deletion sheet in ${lang}`, async ({ page }) => {
    await openShell(page, sunrise, 'priya', lang);
    await openMenuFromHome(page);
    await check(page, `${lang}-drawer`);

    await page.getByTestId('menu_header').click();
    // The loop expects this heading, the sheet's question and the Close button in English for
    // German and Arabic as well; a translation of these texts has to change the locators here.
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    await expect(page.getByTestId('profile-header')).toContainText('Priya Sharma');
    await check(page, `${lang}-profile`);

    await page.getByTestId('top-bar-back').click();
    await openMenuFromHome(page);
    await page.getByTestId('menu_delete').click();
    const sheet = page.getByTestId('account-sheet');
    await expect(sheet).toContainText('Do you really want to delete your account?');
    await check(page, `${lang}-delete-ask`);
    // Taken by position, the last button of the sheet being the one that goes on to the
    // confirmation step.
    await sheet.getByRole('button').last().click();
    await expect(sheet.getByTestId('delete-confirmation')).toBeVisible();
    await sheet.getByTestId('delete-confirmation').fill('DELETE');
    await check(page, `${lang}-delete-confirm`);
    // Without exact, the name would also match "Close my account", because names match by
    // substring. This button leaves the sheet without closing the account, so Priya can sign in
    // again for the next language.
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toBeHidden();
  });
}

test('log-out asks, then signs out to the welcome screen, and a reload stays signed out', async ({
  page,
}) => {
  await openShell(page, lotus, 'rohan');
  await openMenuFromHome(page);
  await page.getByTestId('menu_logout').click();
  const sheet = page.getByTestId('account-sheet');
  await expect(sheet).toContainText('Do you really want to log out?');
  await check(page, 'en-logout');

  await sheet.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText(WELCOME_WORDS)).toBeVisible();
  // The host removed the sign-in from the address after using it, so this reload starts from what
  // is stored. Had the log-out left the registration data behind, the host would try to open the
  // shell again.
  await page.reload();
  await expect(page.getByText(WELCOME_WORDS)).toBeVisible();
  await expect(page.getByTestId('tab-home')).toBeHidden();
});

test('closing the account wants DELETE; a refused close keeps the patient signed in, a done one ends at the welcome screen', async ({
  page,
}) => {
  // No other test in this file signs in at amber, so the account closed here is not one that they
  // need.
  await openShell(page, amber, 'rohan');
  await openMenuFromHome(page);
  await page.getByTestId('menu_delete').click();
  // Locators look their element up at each use, so sheet, field and close serve again after the
  // reload below.
  const sheet = page.getByTestId('account-sheet');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  const field = sheet.getByTestId('delete-confirmation');
  const close = sheet.getByRole('button', { name: 'Close my account' });

  // The word is compared with its case: "delete" leaves the button grey, while " DELETE " further
  // down is accepted despite the spaces around it.
  await field.fill('delete');
  // The button is marked through aria-disabled, so the test checks that attribute and then that a
  // tap leaves the sheet and its text unchanged.
  await expect(close).toHaveAttribute('aria-disabled', 'true');
  // A tap on the grey button does nothing: the browser is told to tap it all the same.
  await close.click({ force: true });
  await expect(field).toHaveValue('delete');
  await expect(sheet).toBeVisible();

  // Refuses one call of the close action with 403. The count of 1 matters: the second attempt
  // below has to get through to the server.
  await sandboxControl('inject-fault', {
    path: 'fhir/R4/Bot',
    bot: 'family',
    action: 'close',
    count: 1,
    status: 403,
  });
  await field.fill('DELETE');
  await close.click();
  await expect(page.getByText('This family member is not available.')).toBeVisible();
  // The refusal leaves the sheet open with the typed word in place, so the patient can try again
  // at once.
  await expect(field).toHaveValue('DELETE');
  // The reload shows that the session outlived the refusal: the host finds the stored registration
  // and can still read the user.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();

  await openMenuFromHome(page);
  await page.getByTestId('menu_delete').click();
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await field.fill(' DELETE ');
  await close.click();
  const dialog = page.getByRole('dialog', { name: 'Account closed' });
  await expect(dialog).toContainText('Your account is closed and you can no longer sign in.');
  await check(page, 'en-account-closed');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(WELCOME_WORDS)).toBeVisible();
  // As after a log-out, the stored sign-in must be gone as well, or the reload would not end at
  // the welcome screen.
  await page.reload();
  await expect(page.getByText(WELCOME_WORDS)).toBeVisible();
});
