// The patient's documents through the sandbox's patient-document bot: list, upload with its limits, download.
import { beforeAll, describe, expect, it } from 'vitest';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { DocumentException } from '../src/core/documents/document-exception';
import { DocumentRepository } from '../src/core/documents/document-repository';
import { MedplumClient } from '../src/core/medplum/medplum-client';
import { signedInSession } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { ServerClock } from '../src/core/time/server-clock';
import { failureOfType } from './support/failure-of';

const { sunrise } = SEED.clinics;
const { priya, rohan } = sunrise.patients;
const FOLLOW_UP = chatSeedVisitId(sunrise, 'followUp');
const FINISHED = seedVisitIds(priya.id, sunrise.patients.kabir.id).finished;
const BOT = 'fhir/R4/Bot/$execute';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const TOO_LARGE =
  'This file is larger than 700 KB. Please choose a smaller photo or file. Larger files will be supported in a later update.';

const sandbox = useSandbox();
let documents: DocumentRepository;

// The signed-in client is built once and shared by the tests that act as priya. Tests that need
// another patient build their own repository.
beforeAll(async () => {
  documents = new DocumentRepository(await clientOf(priya.id));
});

/**
 * Each call signs the patient in and returns a client of its own, so two patients can act side by
 * side in one test.
 */
async function clientOf(patientId: string): Promise<MedplumClient> {
  return new MedplumClient(await signedInSession(sandbox(), sunrise, patientId), {
    serverClock: new ServerClock(),
  });
}

/** A PNG of the given size: its signature, then bytes that count up. */
function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // Indexes 0 to 7 take the signature. After that the lookup is undefined and the index modulo 251
  // is used, so index 250 gives 250 and index 251 gives 0, which keeps each value within a byte.
  bytes.forEach((_, index) => (bytes[index] = PNG_SIGNATURE[index] ?? index % 251));
  return bytes;
}

/**
 * The refusal has the FHIR OperationOutcome shape, with the server's words in details.text.
 */
function refusal(text: string): unknown {
  return {
    resourceType: 'OperationOutcome',
    issue: [{ severity: 'error', code: 'invalid', details: { text } }],
  };
}

describe('adding, listing and opening documents', () => {
  it('lists an added document first, with its fields, and opens it from the server’s link', async () => {
    const file = png(2048);
    // This one goes up first and without a visit, so it proves both the newest-first order and the
    // visit filter below.
    const older = await documents.upload(null, png(64), 'image/png', 'Older scan');
    const id = await documents.upload(FOLLOW_UP, file, 'image/png', '  Knee X-ray  ');
    const list = await documents.list();
    // Only the first two entries are compared, so other documents of the patient further down do
    // not matter.
    expect(list.map((entry) => entry.id).slice(0, 2)).toEqual([id, older]);
    expect(list[0]).toMatchObject({
      title: 'Knee X-ray',
      contentType: 'image/png',
      size: 2048,
      isImage: true,
      isPrescription: false,
      appointmentId: FOLLOW_UP,
    });
    // The older scan was sent with null as its visit, so the filter must leave it out.
    expect((await documents.list({ appointmentId: FOLLOW_UP })).map((entry) => entry.id)).toEqual([id]);

    // An upload may answer null instead of an id. Throwing here stops the test with a clear reason
    // and narrows the type for download.
    if (id === null) throw new Error('no document id');
    const link = await documents.download(id);
    expect(link.url.startsWith(sandbox().url)).toBe(true);
    const response = await fetch(link.url);
    // Comparing all 2048 bytes shows that the content survives the upload and the download
    // unchanged, not just its size.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(file);
  });

  it('lists the clinic’s prescription and report of the finished visit, and opens the PDF', async () => {
    const papers = await documents.list({ appointmentId: FINISHED });
    expect(papers.map((entry) => [entry.title, entry.isPrescription, entry.contentType])).toEqual([
      ['Prescription', true, 'application/pdf'],
      ['Throat swab report', false, 'application/pdf'],
    ]);
    // The fallback to an empty id only satisfies the type checker: the check above has already
    // proved that there are two papers.
    const opened = await fetch((await documents.download(papers[0]?.id ?? '')).url);
    // The pattern ties the header to the start and the end marker to the end, so a PDF that was
    // cut short fails. [\s\S]* also runs across line breaks.
    expect(new TextDecoder().decode(await opened.arrayBuffer())).toMatch(/^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
  });

  // This is the upper edge of the size limit: 700,000 bytes pass, and the last row of the table
  // below shows 700,001 refused.
  it('sends a file of exactly 700,000 bytes', async () => {
    await expect(documents.upload(null, png(700_000), 'image/png', 'Full size')).resolves.toEqual(
      expect.any(String),
    );
  });

  // Rows with two faults fix the order of the checks: type, title, emptiness. A GIF with a blank
  // title is refused for its type, and an empty file with a blank title for its title. Changing
  // that order changes the sentence the patient reads.
  it.each([
    [
      'a type outside the three, before the title',
      png(10),
      'image/gif',
      ' ',
      'badInput',
      'Only PDF, JPEG and PNG files can be added.',
    ],
    [
      'a blank title, before emptiness',
      new Uint8Array(0),
      'image/png',
      '   ',
      'badInput',
      'Please give the document a name of up to 100 characters.',
    ],
    [
      'a title of 101 characters',
      png(10),
      'image/png',
      't'.repeat(101),
      'badInput',
      'Please give the document a name of up to 100 characters.',
    ],
    [
      'no bytes, before size',
      new Uint8Array(0),
      'application/pdf',
      'Report',
      'badInput',
      'The file is empty.',
    ],
    ['700,001 bytes', png(700_001), 'image/png', 'Scan', 'tooLarge', TOO_LARGE],
  ])('refuses %s without sending anything', async (_case, bytes, type, title, kind, sentence) => {
    const failure = await failureOfType(DocumentException, documents.upload(null, bytes, type, title));
    expect([failure.kind, failure.message]).toEqual([kind, sentence]);
    // A count of zero shows that the refusal came from the app's own checks, before any request
    // went out.
    expect(sandbox().control.requestCount('fhir/')).toBe(0);
  });

  it('sends a chat file once more without its purpose to a bot that refuses the purpose', async () => {
    // The fault answers one request only, so the first try is refused and the repeat reaches the
    // bot's own route. That makes the two counted requests below.
    sandbox().control.injectFault({
      path: BOT,
      status: 400,
      count: 1,
      body: refusal('Unknown field: Purpose'),
    });
    const id = await documents.upload(FOLLOW_UP, png(100), 'image/png', 'Rash', { patientChat: true });
    expect(id).toEqual(expect.any(String));
    expect(sandbox().control.requestCount(BOT)).toBe(2);
  });

  it('maps the same refusal of a document that is not for the chat at once', async () => {
    sandbox().control.injectFault({
      path: BOT,
      status: 400,
      count: 1,
      body: refusal('Unknown field: Purpose'),
    });
    // Without patientChat there is no purpose to leave out, so a repeat would send the same thing
    // again. One request is made, and the app's own sentence replaces the server's "Unknown field:
    // Purpose".
    const failure = await failureOfType(
      DocumentException,
      documents.upload(null, png(100), 'image/png', 'Rash'),
    );
    expect([failure.kind, failure.message]).toEqual([
      'badInput',
      'The file could not be added. Please check the file type and name.',
    ]);
    expect(sandbox().control.requestCount(BOT)).toBe(1);
  });

  it('tells the day limit in documents, and in files for the chat', async () => {
    // The limit is used up as rohan, so the uploads of the other tests, made as priya, do not run
    // into it.
    const rohans = new DocumentRepository(await clientOf(rohan.id));
    let refused: DocumentException | null = null;
    // The loop ends at the first refusal. The bound of 20 lies well above the limit of 10 and
    // stops the loop if no refusal comes, in which case the check below fails on undefined values.
    for (let count = 0; count < 20 && refused === null; count += 1) {
      refused = await rohans.upload(null, png(16), 'image/png', `Page ${count}`).then(
        () => null,
        (error: unknown) => (error instanceof DocumentException ? error : null),
      );
    }
    expect([refused?.kind, refused?.message]).toEqual([
      'limitReached',
      'You can add up to 10 documents a day. Please try again tomorrow.',
    ]);
    // The limit is already reached at this point, so the chat upload is refused at once. Only the
    // wording differs: files instead of documents.
    const chatFile = await failureOfType(
      DocumentException,
      rohans.upload(null, png(16), 'image/png', 'Chat', { patientChat: true }),
    );
    expect(chatFile.message).toBe('You can add up to 10 files a day. Please try again tomorrow.');
  });

  it('refuses to open another patient’s document', async () => {
    const id = await documents.upload(null, png(32), 'image/png', 'Private');
    if (id === null) throw new Error('no document id');
    // The id is real and belongs to priya, so the refusal comes from who is asking and not from a
    // wrong id.
    const failure = await failureOfType(
      DocumentException,
      new DocumentRepository(await clientOf(rohan.id)).download(id),
    );
    expect([failure.kind, failure.message]).toEqual(['notAvailable', 'This document is not available.']);
  });

  it.each([
    ['plain http to another host', 'http://files.example.net/d1'],
    ['https to another host', 'https://files.example.net/d1'],
    ['no address', 42],
  ])('does not open a link of %s', async (_case, url) => {
    // The bot answers 200 here, so only the check of the link itself can fail. The sandbox's own
    // link opens in the first test, while https does not help a link to another host.
    sandbox().control.injectFault({ path: BOT, status: 200, count: 1, body: { url } });
    const failure = await failureOfType(DocumentException, documents.download('d1'));
    expect([failure.kind, failure.message]).toEqual([
      'failed',
      'The document could not be opened. Please try again.',
    ]);
  });

  it.each([
    ['documents that are not a list', { documents: { id: 'd1' } }],
    ['a created time that is not a text', { documents: [{ id: 'd1', created: 20250305 }] }],
  ])('fails the listing for %s', async (_case, body) => {
    // These bodies arrive with status 200 but in the wrong shape, and they fail the whole listing
    // instead of being read as an empty one.
    sandbox().control.injectFault({ path: BOT, status: 200, count: 1, body });
    const failure = await failureOfType(DocumentException, documents.list());
    expect([failure.kind, failure.message]).toEqual([
      'failed',
      'Could not load documents. Please check your connection and try again.',
    ]);
  });

  it('keeps the readable entries of a list, undated ones last', async () => {
    // The number 7 and the entry without an id are dropped. An empty created text counts as
    // undated, unlike the numeric one above, which fails the listing.
    sandbox().control.injectFault({
      path: BOT,
      status: 200,
      count: 1,
      body: {
        documents: [
          { id: 'undated-1' },
          7,
          { title: 'no id' },
          { id: 'old', created: '2024-01-01T00:00:00Z' },
          { id: 'undated-2', created: '' },
          { id: 'new', created: '2025-01-01T00:00:00Z' },
        ],
      },
    });
    const ids = (await documents.list()).map((entry) => entry.id);
    expect(ids.slice(0, 2)).toEqual(['new', 'old']);
    // The ids are sorted before comparing because the test sets no order among the undated
    // entries, only that they follow the dated ones.
    expect(ids.slice(2).sort()).toEqual(['undated-1', 'undated-2']);
  });

  it('answers an empty list when the bot gives no documents', async () => {
    // A missing documents field means an empty list, while a field of the wrong type is an error,
    // as shown above.
    sandbox().control.injectFault({ path: BOT, status: 200, count: 1, body: {} });
    expect(await documents.list()).toEqual([]);
  });
});
