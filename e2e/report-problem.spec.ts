// Reporting a problem in Chromium against the sandbox's support service: signed out from the welcome screen's
// foot, with a reply address, and signed in at a clinic from the side menu, with the session's token and no
// address. Each view is checked with axe; the form and the thank-you view are photographed at the phone's size.
import type { Page } from '@playwright/test';
import type { ReceivedReport } from '../sandbox/account/support-reports';
import { SEED } from '../sandbox/seed/seed';
import { sandboxControl } from './support/sandbox-control';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';
import { screenCheck } from './support/screen-check';

const APP = '/';
const SHELL_HOST = '/e2e/pages/shell-host.html';
const check = screenCheck('report-problem-');

/**
 * Six characters follow the prefix, from A to Z and 2 to 9, so "PR-7KX2QM" matches while
 * "PR-10ABCD" does not: 0 and 1 are outside the set. The anchors refuse anything before or after
 * the reference.
 */
const REFERENCE = /^PR-[A-Z2-9]{6}$/;
const { sunrise } = SEED.clinics;

/** The report the sandbox's support service took last. */
async function lastReport(): Promise<ReceivedReport> {
  const reply = await sandboxControl('reports');
  const reports: unknown = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'reports') : null;
  // An empty list gives undefined from at(-1), and a reply of another shape gives undefined here,
  // so both end in the error below instead of in a report with missing fields.
  const last: unknown = Array.isArray(reports) ? reports.at(-1) : undefined;
  // The null test is needed beside typeof, which answers 'object' for null; Reflect.get throws a
  // TypeError on anything that is not an object.
  if (typeof last !== 'object' || last === null) throw new Error('The service took no report.');
  const ref: unknown = Reflect.get(last, 'ref');
  const body: unknown = Reflect.get(last, 'body');
  const hadBearer: unknown = Reflect.get(last, 'hadBearer');
  if (
    typeof ref !== 'string' ||
    typeof body !== 'object' ||
    body === null ||
    typeof hadBearer !== 'boolean'
  ) {
    throw new Error('The service answered a report of another shape.');
  }
  // The copy turns the checked object into a plain record without a cast. Text keys keep their
  // order through it, which the signed-in test relies on when it compares the list of keys.
  return { ref, body: Object.fromEntries(Object.entries(body)), hadBearer };
}

async function openSignedInShell(page: Page): Promise<void> {
  const reply = await sandboxControl('sign-in', {
    projectId: sunrise.projectId,
    patientId: sunrise.patients.priya.id,
  });
  // URLSearchParams escapes the JSON, so quotes, braces and ampersands inside the sign-in or the
  // clinic cannot break the query apart.
  const query = new URLSearchParams({
    lang: 'en',
    signIn: JSON.stringify(reply),
    clinic: JSON.stringify(SUNRISE_ENTRY),
  });
  await page.goto(`${SHELL_HOST}?${query.toString()}`);
  // Waiting for the home tab means the shell has taken the sign-in and is drawn before a caller
  // reaches for the menu.
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

test('signed out, from the welcome screen: the form asks for an address and the thanks name it', async ({
  page,
}) => {
  await page.goto(APP);
  await page.getByTestId('report-problem-link').click();
  await expect(page.getByTestId('top-bar-title')).toHaveText('Report a problem');
  await expect(page.getByTestId('report-email')).toBeVisible();

  await page.getByLabel('Booking a visit').check();
  await page.getByTestId('report-text').fill('The times of Dr Patil did not load after I chose a day.');
  await page.getByTestId('report-email').fill('asha.rao@mail.in');
  await check(page, 'form');

  // Checked on "Send" only: a text of blanks is no text.
  await page.getByTestId('report-text').fill('   ');
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-error')).toHaveText('Please tell us what went wrong.');
  await check(page);

  // Only the text is filled again: the topic and the address must have outlived the refused try,
  // as the body checked below holds both.
  await page.getByTestId('report-text').fill('The times of Dr Patil did not load after I chose a day.');
  await page.getByTestId('report-send').click();
  const report = await expectThanks(page);
  await expect(page.getByTestId('report-reply')).toHaveText('We reply by e-mail to asha.rao@mail.in.');
  await check(page, 'thanks');
  expect(report.hadBearer).toBe(false);
  // toMatchObject lets further fields pass, so this pins the four values only; the signed-in test
  // pins the full set of keys.
  expect(report.body).toMatchObject({
    text: 'The times of Dr Patil did not load after I chose a day.',
    topic: 'booking',
    app: 'patient',
    email: 'asha.rao@mail.in',
  });

  await page.getByTestId('report-done').click();
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
});

test('signed in, from the side menu: no address is asked and the session token goes along', async ({
  page,
}) => {
  await openSignedInShell(page);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu_report').click();
  await expect(page.getByTestId('report-text')).toBeVisible();
  // A count of 0 also holds on a page not yet drawn, so this check has to follow the wait for the
  // text field above.
  await expect(page.getByTestId('report-email')).toHaveCount(0);
  await expect(page.getByTestId('menu_header')).toBeHidden();

  await page.getByLabel('Video call').check();
  await page.getByTestId('report-text').fill('The doctor could not hear me.');
  await check(page, 'form-signed-in');
  await page.getByTestId('report-send').click();
  const report = await expectThanks(page);
  await expect(page.getByTestId('report-reply')).toHaveText(
    'We will reply to the e-mail address on your account if it has one, or by SMS or a call to your mobile number.',
  );
  await check(page, 'thanks-signed-in');
  expect(report.hadBearer).toBe(true);
  // The list is exact and ordered: an added 'email', a dropped field or a changed order each fail
  // it. The values are not compared here.
  expect(Object.keys(report.body)).toEqual(['text', 'topic', 'app', 'appVersion', 'device', 'android']);

  await page.getByTestId('report-done').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

/** Waits for the thank-you view; answers the report the service took, whose reference the view shows. */
async function expectThanks(page: Page): Promise<ReceivedReport> {
  // The wait comes first because lastReport reads once, without retrying: asked too early, it
  // would answer an earlier report or throw. No other report may reach the service between the
  // send and that read.
  await expect(page.getByTestId('report-ref')).toBeVisible();
  const report = await lastReport();
  expect(report.ref).toMatch(REFERENCE);
  await expect(page.getByTestId('report-ref')).toHaveText(`Thank you. Your reference is ${report.ref}.`);
  return report;
}
