// The prescription and its PDF file in Chromium against the sandbox, signed in as Priya at Sunrise at the
// phone's size: the seeded finished visit's view, two downloads that leave one file shown in the browser's
// viewer, and poppler's read-back of the file (its page, texts, edges, pages and fonts) for visits the clinic
// console finishes with other prescriptions, at Sunrise and at Amber, whose doctor is named in Devanagari.
import type { Page } from '@playwright/test';
import { SEED, type SeedClinic } from '../sandbox/seed/seed';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { resetSandboxClock, sandboxControl, SharedClock } from './support/sandbox-control';
import { screenCheck, SCREENS } from './support/screen-check';
import { copyStoredFile, pagePictures, poppler, storedFileNames } from './support/stored-files';
import { signedInHostQuery } from './support/host-query';
import { expect, test } from './support/test';

const HOST = '/e2e/pages/documents-host.html';
const { sunrise, amber } = SEED.clinics;
const VISITS = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
/** A Thursday noon in India, well after every birth date of the seed. */
const PINNED = new Date('2026-03-05T06:30:00Z');
/**
 * The start of the visit's id in capitals, then a number: an id beginning 1a2b3c4d gives
 * PV-1A2B3C4D-, some digits and .pdf.
 */
const FILE_NAME = /^PV-[0-9A-F]{8}-\d+\.pdf$/;
const check = screenCheck('prescription-');

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await SharedClock.set(page, PINNED);
});

// The tests that finish visits change them in the sandbox, and finish works at Sunrise, so that is
// the project to restore. The pinned clock is let go as well.
test.afterEach(async () => {
  await sandboxControl('restore-visits', { projectId: sunrise.projectId });
  await resetSandboxClock();
});

/** Opens the visit's prescription for Priya, freshly signed in at the clinic. */
async function openPrescription(page: Page, visit: string, clinic: SeedClinic = sunrise, lang = 'en') {
  // The sign-in happens outside the page and reaches the host page through its query, together
  // with the language and the visit.
  const query = await signedInHostQuery({ lang, visit }, { clinic });
  await page.goto(`${HOST}?${query.toString()}`);
  await page.getByRole('button', { name: 'Prescription' }).click();
  await expect(page.getByTestId('rx-header')).toBeVisible();
}

/** Downloads the prescription and answers the stored file's name, once the viewer shows it. */
async function download(page: Page): Promise<string> {
  await page.getByTestId('rx-download').click();
  // The list of stored files is read after the viewer shows, when the file has been written.
  // Taking the first name relies on a download leaving a single file, which the two-download test
  // proves.
  await expect(page.getByTestId('pdf-frame')).toBeVisible();
  const [name] = await storedFileNames(page);
  if (name === undefined) throw new Error('No file was stored.');
  return name;
}

/** The visit's file, downloaded and copied out for poppler. */
async function downloadedPdf(page: Page, copyName: string): Promise<string> {
  return copyStoredFile(page, await download(page), copyName);
}

/** The words of a page with their boxes, as pdftotext -bbox writes them. */
function wordBoxes(path: string, pageNumber = 1): { word: string; xMax: number }[] {
  // The same number as first and last page limits the output to that page, and the final dash
  // sends it to standard output instead of a file.
  const html = poppler('pdftotext', '-bbox', '-f', String(pageNumber), '-l', String(pageNumber), path, '-');
  // Keeps the right edge and the text of a word, so a word whose xMax is "199.8" comes out with
  // the number 199.8. The other three coordinates must be there for a match but are dropped.
  return [
    ...html.matchAll(/<word xMin="[\d.]+" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g),
  ].map(([, xMax = '0', word = '']) => ({ word, xMax: Number(xMax) }));
}

/**
 * Finishes a visit at Sunrise as the clinic's console would. It has to run before
 * openPrescription, so that the page loads the prescription given here. The body is spread last,
 * so a clinic or visit key in it would win.
 */
async function finish(visit: string, body: Readonly<Record<string, unknown>> = {}): Promise<void> {
  await sandboxControl('clinic/finish', { clinic: sunrise.key, visit, ...body });
}

function medicine(title: string, instruction = 'Take with water.') {
  return { title, dosageText: 'Once a day', timing: '1-0-0', meal: 'After meal', instruction, quantity: 5 };
}

test('the seeded finished visit shows its doctor, patient, medicines and notes', async ({ page }) => {
  await openPrescription(page, VISITS.finished);
  const header = page.getByTestId('rx-header');
  await expect(header).toContainText('Dr. Meera Kulkarni · Sunrise Family Clinic');
  // The end anchor makes the patient's name the last thing in the header.
  await expect(header).toContainText(/· For Priya Sharma$/);
  const first = page.getByTestId('rx-medicine').first();
  for (const text of ['Paracetamol 500 mg tablet', 'After Meal', '1-1-1', 'Qty 9']) {
    await expect(first).toContainText(text);
  }
  await expect(first).toContainText('Notes :- Only when the fever is above 38 °C.');
  await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
  await expect(page.getByTestId('rx-notes')).toHaveText(/^Drink warm fluids and rest your voice\./);
  await check(page, 'en');
});

// The texts change with the language, so these two check the number of medicines and leave the
// layout to the picture. Arabic also turns the page right to left.
for (const lang of ['de', 'ar'] as const) {
  test(`the prescription in ${lang}`, async ({ page }) => {
    await openPrescription(page, VISITS.finished, sunrise, lang);
    await expect(page.getByTestId('rx-medicine')).toHaveCount(2);
    await check(page, lang);
  });
}

test('two downloads show the loader, then the file, and keep one file that poppler reads back', async ({
  page,
}) => {
  await openPrescription(page, VISITS.finished);
  // The writer's code is held back until the loader has been seen.
  let release = (): void => {};
  // The executor runs at once, so release is already the real resolver when it is called below.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the download is pressed. It relies on the pdfmake script being fetched
  // at that moment: its request then hangs on the promise, and the loader stays up long enough to
  // be seen.
  await page.route(/\/assets\/pdfmake[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.getByTestId('rx-download').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();
  await expect(page.getByTestId('pdf-frame')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden();
  const first = await storedFileNames(page);
  await check(page, 'file');
  // Clicking needs a single match, so back buttons that are in the document but hidden are
  // filtered out.
  await page.getByTestId('top-bar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('pdf-frame')).toHaveCount(0);
  // Moves the page's clock on by a second between the downloads; the second file is expected to
  // have a new name.
  await page.clock.fastForward(1000);
  const name = await download(page);
  const stored = await storedFileNames(page);
  // One file whose name differs from the first means the second download replaced the earlier file
  // instead of adding to it.
  expect(stored).toHaveLength(1);
  expect(stored).not.toEqual(first);
  expect(name).toMatch(FILE_NAME);
  expect(name.startsWith(`PV-${VISITS.finished.slice(0, 8).toUpperCase()}-`)).toBe(true);

  const path = await copyStoredFile(page, name, 'prescription-seeded.pdf');
  // The page has A4's millimetre figures, but as points. The word positions below use the same
  // scale, so an edge at 200 lies 10 from the right side.
  expect(poppler('pdfinfo', path)).toMatch(/Page size:\s+210 x 297 pts/);
  const text = poppler('pdftotext', '-layout', path, '-');
  // A plain string in this list passes when the text contains it; the visit number changes with
  // the id and needs a pattern.
  for (const words of [
    /Visit ref : PV-[0-9A-F]{8}/,
    'Doctor Details',
    'Patient Details',
    'Female',
    'DOB : Thu, 12 Apr 1990',
    'Medicine Name',
    'Dose Time',
    'Doses',
    'Quantity',
    'Paracetamol 500 mg tablet',
    'Azithromycin 500 mg tablet',
    'Notes :',
    'Pellora',
  ]) {
    expect(text).toMatch(words);
  }
  const boxes = wordBoxes(path);
  const visitNumber = boxes.find(({ word }) => /^PV-/.test(word));
  // Takes the last match, so an earlier mention of the name on the page would not be measured
  // instead.
  const brand = boxes.findLast(({ word }) => word === 'Pellora');
  // With 0 digits the difference must be under 0.5: 199.6 passes and 199.4 does not. A word that
  // was not found gives undefined and fails.
  expect(visitNumber?.xMax).toBeCloseTo(200, 0);
  expect(brand?.xMax).toBeCloseTo(195, 0);
});

test('25 medicines run onto a second page, with the notes and the brand after them', async ({ page }) => {
  await finish(VISITS.video, {
    medicines: Array.from({ length: 25 }, (_, index) => medicine(`Medicine number ${String(index + 1)}`)),
    notes: 'Come back in a week.',
  });
  await openPrescription(page, VISITS.video);
  const path = await downloadedPdf(page, 'prescription-long.pdf');
  // The line break after the 2 keeps a count such as 20 from matching.
  expect(poppler('pdfinfo', path)).toMatch(/Pages:\s+2\n/);
  // Reads the second page alone, so the last medicine, the notes and the brand must really stand
  // there and not on the first page.
  const second = poppler('pdftotext', '-f', '2', '-l', '2', path, '-');
  expect(second).toContain('Medicine number 25');
  expect(second).toContain('Come back in a week.');
  expect(second).toContain('Pellora');
});

test('a family member’s visit has no gender or birth line, and an emoji note leaves the name cell bare', async ({
  page,
}) => {
  // The same instruction is looked for twice: on the screen it shows with its emoji, while in the
  // file the whole instruction is left out, not just the emoji.
  await finish(VISITS.family, { medicines: [medicine('Cough syrup', 'Sweet dreams 😴')] });
  await openPrescription(page, VISITS.family);
  await expect(page.getByTestId('rx-header')).toContainText('For Kabir Sharma');
  await expect(page.getByTestId('rx-medicine')).toContainText('Notes :- Sweet dreams 😴');
  const path = await downloadedPdf(page, 'prescription-family.pdf');
  const text = poppler('pdftotext', '-layout', path, '-');
  expect(text).toContain('Kabir Sharma');
  expect(text).toContain('Cough syrup');
  // The comparison minds capitals, so "Female" does not contain "Male" and both words have to be
  // listed.
  for (const absent of ['Male', 'Female', 'DOB', 'Sweet dreams']) expect(text).not.toContain(absent);
});

test('a doctor named in Devanagari is written in the embedded Devanagari face', async ({ page }) => {
  await openPrescription(page, chatSeedVisitId(amber, 'followUp'), amber);
  const path = await downloadedPdf(page, 'prescription-amber.pdf');
  // The plus sign ends the prefix of a subset font's name, and the two closing "yes" columns of
  // pdffonts say that the font is embedded and a subset.
  expect(poppler('pdffonts', path)).toMatch(
    /\+NotoSansDevanagari-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes/,
  );
  // Reading the name back as text shows that the glyphs still map to their Unicode letters, which
  // drawn shapes alone would not prove.
  expect(poppler('pdftotext', path, '-')).toContain('अनन्या अग्रवाल');
});

test('in Hindi the file is written with the Hindi texts, pictured page by page', async ({ page }) => {
  await openPrescription(page, VISITS.finished, sunrise, 'hi');
  const path = await downloadedPdf(page, 'prescription-hi.pdf');
  // This visit's doctor and patient are in Latin letters in the English view, so the Devanagari
  // face points to the Hindi texts here and not to a name, as at Amber.
  expect(poppler('pdffonts', path)).toContain('NotoSansDevanagari');
  pagePictures(path, `${SCREENS}/prescription-pdf-hi`);
});
