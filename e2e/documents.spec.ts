// The documents screens in Chromium against the sandbox, on the app's own page signed in as Priya at Sunrise at
// the phone's size: the side menu's "My documents" with the family's documents, a photo from the made-up camera,
// the refusals of a file too large and of a blank name, one visit's empty list, and the viewer showing a PDF and a
// photo, refusing unknown bytes and telling a missing or held download. Each view is checked with axe, and the
// list photographed in English, German and Arabic.
import type { Page } from '@playwright/test';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { openShellOnAppPage } from './support/app-page-sign-in';
import { countOf, sandboxControl } from './support/sandbox-control';
import { screenCheck } from './support/screen-check';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';

/**
 * Both patients must come from the same clinic: clinicAdds sends its key, and the empty-list test
 * its project id.
 */
const { sunrise } = SEED.clinics;
const { priya, kabir } = sunrise.patients;
const VISITS = seedVisitIds(priya.id, kabir.id);
/**
 * Handed as it stands to the sandbox's request count, which narrows the count to uploads and
 * leaves the list's own reading out of it.
 */
const UPLOADS = { path: 'fhir/R4/Bot', bot: 'patient-document', action: 'upload' };
/**
 * Source text for a RegExp, hence the doubled backslashes. It matches "5 Mar 2025", with a
 * three-letter month, and carries no anchors, so each pattern built from it adds its own ^ and $.
 */
const SHORT_DATE = '\\d{1,2} [A-Z][a-z]{2} \\d{4}';
const check = screenCheck('documents-');

test.use({ viewport: { width: 390, height: 844 } });

// The sandbox keeps an injected fault until a request uses it up. A test that fails before that
// request would otherwise hand its fault to the next one.
test.afterEach(async () => {
  await sandboxControl('clear-faults');
});

/** Adds a document as the clinic would, to Priya's or her son's documents. */
async function clinicAdds(
  file: Readonly<Record<string, unknown>>,
  patient: string = priya.id,
): Promise<void> {
  // The file's fields are spread last, so they win over the defaults: { title, fixture } is sent
  // as a report, while a file with a kind of its own would keep that kind.
  await sandboxControl('clinic/add-document', { clinic: sunrise.key, patient, kind: 'report', ...file });
}

/** The side menu's "My documents", with its list shown. */
async function openMyDocuments(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu_documents').click();
  await expect(page.getByRole('heading', { name: 'My documents and prescriptions' })).toBeVisible();
  await expect(page.getByTestId('documents-list')).toBeVisible();
}

/**
 * Looks for the title inside the title element alone, so the prescription label on a tile cannot
 * match. A string matches any title that contains it, whatever the case, so several tiles may
 * answer and callers then take the first.
 */
function tile(page: Page, title: string | RegExp) {
  return page
    .getByTestId('document-tile')
    .filter({ has: page.getByTestId('document-title-text').getByText(title) });
}

/**
 * A running total that other tests may have added to, so only the difference between two readings
 * means anything.
 */
async function uploadCount(): Promise<number> {
  return countOf(await sandboxControl('request-count', UPLOADS));
}

test('the family’s documents, with the prescription marked and the son’s named', async ({ page }) => {
  // Added before the app opens, so that the first load of the list already holds it. The title is
  // sent without a name: the son's name in the tile comes from the app.
  await clinicAdds({ title: 'Blood test', fixture: 'pdf' }, kabir.id);
  await openShellOnAppPage(page);
  await openMyDocuments(page);
  await expect(tile(page, 'Blood test — Kabir Sharma')).toBeVisible();
  const prescription = tile(page, 'Prescription').first();
  await expect(prescription.getByTestId('prescription-label')).toHaveText('Prescription');
  // The anchors matter: "5 Mar 2025 - 12 KB" passes, but the same text after "Uploaded by you"
  // would not.
  await expect(prescription.getByTestId('document-detail')).toHaveText(
    new RegExp(`^${SHORT_DATE} - \\d+ KB$`),
  );
  await check(page, 'en');
});

for (const lang of ['de', 'ar'] as const) {
  test(`the documents list in ${lang}`, async ({ page }) => {
    await openShellOnAppPage(page);
    // Storage belongs to the page's origin, so the language can only be written once a page is
    // open. The reload then starts the app again with it.
    await page.evaluate((code) => {
      localStorage.setItem('pellora_prefs_language', code);
    }, lang);
    await page.reload();
    await openMyDocuments(page);
    await check(page, lang);
  });
}

test('a photo from the camera is added under its name and listed first', async ({ page, context }) => {
  // Granted before the app asks, as the test could not answer a permission prompt.
  await context.grantPermissions(['camera']);
  await openShellOnAppPage(page);
  await openMyDocuments(page);
  await page.getByTestId('documents-camera').click();
  await page.getByTestId('shutter').click();
  await page.getByTestId('use-photo').click();
  const title = page.getByTestId('document-title');
  // The suggested name is checked before fill replaces it as a whole.
  await expect(title).toHaveValue(new RegExp(`^Document ${SHORT_DATE}$`));
  await check(page, 'title');
  await title.fill('Rash on the arm');
  await page.getByTestId('document-title-upload').click();
  await expect(page.getByText('Document added')).toBeVisible();
  const first = page.getByTestId('document-tile').first();
  await expect(first.getByTestId('document-title-text')).toHaveText('Rash on the arm');
  // A regular expression is compared with the raw text, while a plain string would have its spaces
  // collapsed. The two spaces before the date are therefore really checked.
  await expect(first.getByTestId('document-detail')).toHaveText(
    new RegExp(`^Uploaded by you {2}${SHORT_DATE} - \\d+ KB$`),
  );
  await expect(first.getByTestId('prescription-label')).toHaveCount(0);
});

/** Chooses a PDF file of these bytes through the pre-screen and the file chooser. */
async function choosePdf(page: Page, bytes: Buffer): Promise<void> {
  await page.getByTestId('documents-pdf').click();
  // The wait is set up before the click that opens the chooser and awaited only after it. Set up
  // later it could miss the event; awaited here it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pdf-open-files').click();
  await (await chooser).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: bytes });
}

test('a file too large, a cancelled name and a blank name send nothing', async ({ page }) => {
  await openShellOnAppPage(page);
  await openMyDocuments(page);
  const before = await uploadCount();

  // One byte over 700,000, which also fixes KB as 1,000 bytes: with 1,024 the limit would be
  // 716,800 and this file would pass.
  await choosePdf(page, Buffer.alloc(700_001, 0x25));
  const refused = page.getByTestId('document-refused-box');
  await expect(refused).toHaveText('This file is larger than 700 KB. Please choose a smaller one.');
  await check(page, 'too-large');
  // The box must be gone before the next steps, which look for the same box to tell whether a new
  // refusal came.
  await page.getByTestId('document-refused-ok').click();
  await expect(refused).toBeHidden();

  const small = Buffer.from('%PDF-1.4\n%%EOF\n');
  await choosePdf(page, small);
  await page.getByTestId('document-title-cancel').click();
  await expect(page.getByTestId('document-title')).toBeHidden();
  await expect(refused).toBeHidden();

  await choosePdf(page, small);
  // Three spaces rather than nothing, so a check for an empty string alone would let the name
  // through.
  await page.getByTestId('document-title').fill('   ');
  await page.getByTestId('document-title-upload').click();
  await expect(refused).toHaveText('Please give the document a name of up to 100 characters.');
  // One comparison covers all three attempts, since the first count was taken before any of them.
  expect(await uploadCount()).toBe(before);
});

test('one visit without documents shows the empty list', async ({ page }) => {
  const signIn = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const query = new URLSearchParams({
    visit: VISITS.clinic,
    signIn: JSON.stringify(signIn),
    clinic: JSON.stringify(SUNRISE_ENTRY),
  });
  await page.goto(`/e2e/pages/documents-host.html?${query.toString()}`);
  await page.getByRole('button', { name: 'Visit documents' }).click();
  // Without exact, the name would match as a part, and a heading such as "My documents and
  // prescriptions" would do as well.
  await expect(page.getByRole('heading', { name: 'Documents', exact: true })).toBeVisible();
  await expect(page.getByTestId('documents-empty')).toHaveText(
    'No documents yet. Prescriptions and reports from your visits appear here.',
  );
  await check(page, 'empty');
});

test('the viewer shows a PDF and a photo, and says what it cannot show or fetch', async ({ page }) => {
  await clinicAdds({ title: 'Skin photo', fixture: 'png' });
  // Declared as a PDF although its bytes are plain words, so the refusal has to come from looking
  // at the bytes and not at the declared type.
  await clinicAdds({
    title: 'Odd file',
    contentType: 'application/pdf',
    data: Buffer.from('not a document').toString('base64'),
  });
  // Installed before the app loads, so that the app's timers run on this clock and can be moved
  // forward later. Until then time passes as usual.
  await page.clock.install();
  await openShellOnAppPage(page);
  await openMyDocuments(page);
  const back = page.getByTestId('top-bar-back').filter({ visible: true });

  await tile(page, 'Prescription').first().click();
  await expect(page.getByTestId('pdf-frame')).toBeVisible();
  await check(page, 'viewer-pdf');
  await back.click();

  await tile(page, 'Skin photo').click();
  await expect(page.getByTestId('zoomable-image').locator('img')).toBeVisible();
  await check(page, 'viewer-photo');
  await back.click();

  await tile(page, 'Odd file').click();
  await expect(page.getByTestId('document-error')).toHaveText(
    'This document type cannot be shown in the app.',
  );
  await back.click();

  const notOpened = 'The document could not be opened. Please check your connection and try again.';
  // The photo was shown a moment ago, so the error also proves that each opening downloads it
  // anew.
  await sandboxControl('inject-fault', { path: 'document-files', count: 1, status: 404 });
  await tile(page, 'Skin photo').click();
  await expect(page.getByTestId('document-error')).toHaveText(notOpened);
  await check(page, 'viewer-failed');
  await back.click();

  await sandboxControl('inject-fault', { path: 'document-files', count: 1, holdReply: true });
  await tile(page, 'Skin photo').click();
  // Time may move only once the download is under way. Moved earlier, the clock could jump before
  // the app has started its time limit.
  await expect.poll(async () => countOf(await sandboxControl('held-reply-count'))).toBe(1);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Passes half a minute at once, so the app must give up on a silent download within 30 seconds.
  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('document-error')).toHaveText(notOpened);
  // The reply is still held after the app has given up; dropping it leaves nothing waiting in the
  // sandbox.
  await sandboxControl('release-held-replies', { drop: true });
});
