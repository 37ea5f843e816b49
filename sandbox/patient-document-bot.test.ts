/*
 * Sends uploads, listings and downloads to the patient-document bot of a running sandbox, then
 * fetches the links it hands out over HTTP. The usual path is to upload a file, keep the id from
 * the answer, and use that id to find the entry or to ask for a link. The tests share one pinned
 * clock, which the expiry test moves forward, so later tests run at the later time. Documents are
 * added along the way, so the tests look for their own ids instead of counting on an empty list.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_LINK_LIFETIME_MS } from './bots/documents/document-files';
import { DOCUMENT_MAX_BYTES, DOCUMENT_UPLOADS_PER_DAY } from './bots/documents/patient-document-bot';
import { listAt, refusalOf, runBot, signIn, usePatientTokens } from './bot-test-support';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { chatSeedVisitId } from './seed/chat-seed';
import { SEED } from './seed/seed';
import { at, textAt, useSandbox } from './test-support';

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const { sunrise, lotus } = SEED.clinics;
const { priya, kabir } = sunrise.patients;
const tokens = usePatientTokens(sandbox);

/**
 * Looks up the sandbox and the token at the moment of the call, not while the module loads. The
 * input is unknown so that the refusal tests can send malformed fields.
 */
const documents = (who: keyof typeof tokens, input: unknown) =>
  runBot(sandbox(), tokens[who], 'patient-document', input);

/** A PDF of exactly that many bytes. */
function pdf(size: number): Buffer {
  // The header takes 9 bytes and spaces fill the rest, so pdf(2000) is 9 + 1991 bytes. A size
  // below 9 would make Buffer.alloc throw.
  return Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9, 0x20)]);
}

/**
 * The given fields are spread last and replace the defaults, so a test names just what differs
 * from an acceptable upload.
 */
const upload = (fields: Readonly<Record<string, unknown>> = {}) => ({
  action: 'upload',
  contentType: 'application/pdf',
  title: 'Blood report',
  data: pdf(2000).toString('base64'),
  ...fields,
});

/**
 * Checks the status before reading the id, so a refused upload fails here and not later as a
 * puzzling missing document.
 */
async function uploaded(
  who: keyof typeof tokens,
  fields: Readonly<Record<string, unknown>> = {},
): Promise<string> {
  const answer = await documents(who, upload(fields));
  expect(answer.status).toBe(200);
  return textAt(answer.body, 'documentReferenceId');
}

function listedIds(answer: { body: unknown }): unknown[] {
  return listAt(answer.body, 'documents').map((entry) => at(entry, 'id'));
}

describe('storing and listing', () => {
  it('stores a file and lists it with its fields', async () => {
    // The spaces around the title are deliberate: the entry below must come back with them
    // trimmed.
    const id = await uploaded('priya', { title: '  Blood report ' });
    const answer = await documents('priya', { action: 'list' });
    const entry = listAt(answer.body, 'documents').find((document) => at(document, 'id') === id);
    // "created" is copied from the entry itself, so this comparison pins the set of keys and the
    // other values. Whether the time is a readable date is checked separately afterwards.
    expect(entry).toEqual({
      id,
      title: 'Blood report',
      contentType: 'application/pdf',
      size: 2000,
      created: textAt(entry, 'created'),
      type: 'patient-upload',
    });
    expect(Number.isNaN(Date.parse(textAt(entry, 'created')))).toBe(false);
  });

  it('lists a family member’s visit documents by visit and by member, apart from the caller’s own', async () => {
    const appointmentId = chatSeedVisitId(sunrise, 'kabir');
    // The caller is Priya but the visit is Kabir's, so the document is filed under him. That is
    // why her plain list, without a patientId, must not contain it.
    const id = await uploaded('priya', { appointmentId, purpose: 'chat' });
    const byVisit = await documents('priya', { action: 'list', appointmentId });
    expect(at(byVisit.body, 'documents')).toEqual([expect.objectContaining({ id, appointmentId })]);
    expect(listedIds(await documents('priya', { action: 'list', patientId: kabir.id }))).toEqual([id]);
    expect(listedIds(await documents('priya', { action: 'list' }))).not.toContain(id);
  });

  it('accepts a file of exactly 700,000 bytes', async () => {
    // The upper edge of the size rule: the helper expects 200 here, and the refusals below send
    // one byte more.
    await uploaded('priya', { data: pdf(DOCUMENT_MAX_BYTES).toString('base64') });
  });
});

describe('refusals', () => {
  // Each row spoils one field of an otherwise acceptable upload, so the expected text shows which
  // check refused it.
  it.each([
    ['a GIF', { contentType: 'image/gif' }, 'Only PDF, JPEG and PNG files can be added.'],
    ['a blank title', { title: '   ' }, 'Please give the document a name of up to 100 characters.'],
    [
      'a title of 101 characters',
      { title: 'a'.repeat(101) },
      'Please give the document a name of up to 100 characters.',
    ],
    ['an empty file', { data: '' }, 'The file is empty.'],
    [
      'a file of 700,001 bytes',
      { data: pdf(DOCUMENT_MAX_BYTES + 1).toString('base64') },
      'This file is larger than 700 KB.',
    ],
    ['data that is no Base64', { data: 'JVBERi0x*' }, 'The file could not be read.'],
    [
      'a page called a PDF',
      { data: Buffer.from('<html><script>').toString('base64') },
      'The file does not match its type.',
    ],
    ['an unknown purpose', { purpose: 'backup' }, 'Unknown purpose.'],
  ])('refuses %s with 400', async (_name, fields, text) => {
    expect(refusalOf(await documents('priya', upload(fields)))).toMatchObject({ status: 400, text });
  });

  // Rohan asks in all of these rows. An unknown document id gets the same 403 as a document of
  // somebody else, so the status does not reveal whether an id exists.
  it.each([
    ['list another patient’s documents', { action: 'list', patientId: priya.id }],
    ['list another family’s member', { action: 'list', patientId: kabir.id }],
    ['list another patient’s visit', { action: 'list', appointmentId: chatSeedVisitId(sunrise, 'followUp') }],
    ['add to another patient’s visit', upload({ appointmentId: chatSeedVisitId(sunrise, 'followUp') })],
    ['open an unknown document', { action: 'download', id: 'no-such-document' }],
  ])('refuses to %s with 403', async (_name, input) => {
    expect((await documents('rohan', input)).status).toBe(403);
  });

  it('refuses to open another patient’s document', async () => {
    const id = await uploaded('priya');
    expect((await documents('rohan', { action: 'download', id })).status).toBe(403);
  });

  it('refuses more uploads a day than the limit with 429, naming the limit', async () => {
    // A Lotus patient who uploads nowhere else in these tests, so the count starts at zero and the
    // loop does not use up the daily uploads of the patients above.
    const token = await signIn(sandbox(), lotus.projectId, lotus.patients.priya.id);
    for (let file = 0; file < DOCUMENT_UPLOADS_PER_DAY; file++) {
      expect((await runBot(sandbox(), token, 'patient-document', upload())).status).toBe(200);
    }
    // The clock is not moved during the loop, so this upload falls on the same day and is the
    // first one over the limit.
    const refused = refusalOf(await runBot(sandbox(), token, 'patient-document', upload()));
    expect(refused).toMatchObject({ status: 429, code: 'day-limit' });
    expect(String(refused.text)).toContain(`at most ${DOCUMENT_UPLOADS_PER_DAY}`);
  });
});

describe('download links', () => {
  // Holds the promise and not its result, so the two uploads happen once however many cases ask.
  // They start with the first forged link, after the expiry test has moved the clock, so the
  // tokens are still fresh and a 403 comes from the forgery.
  let linkTokens: Promise<readonly [string, string]> | undefined;
  /** The tokens of two documents, added once for the forged links below. */
  const twoTokens = (): Promise<readonly [string, string]> => {
    const tokenOf = async (id: string) => new URL((await linkOf(id)).url).searchParams.get('token') ?? '';
    linkTokens ??= Promise.all([uploaded('priya').then(tokenOf), uploaded('priya').then(tokenOf)]);
    return linkTokens;
  };

  // Asks as Priya, so the id must belong to a document she may open.
  async function linkOf(id: string): Promise<{ url: string; expiresAt: string }> {
    const answer = await documents('priya', { action: 'download', id });
    return { url: textAt(answer.body, 'url'), expiresAt: textAt(answer.body, 'expiresAt') };
  }

  it('serves the file itself under the sandbox’s own address, without a guessable path', async () => {
    const bytes = pdf(3000);
    const id = await uploaded('priya', { data: bytes.toString('base64') });
    const link = await linkOf(id);
    // The address and the path are joined without a slash between them, so the sandbox's url has
    // to end in one.
    expect(link.url.startsWith(`${sandbox().url}document-files?token=`)).toBe(true);
    expect(link.url).not.toContain(id);
    // Leaves up to a minute of slack below the full lifetime instead of demanding the exact
    // instant.
    expect(Date.parse(link.expiresAt) - clock.now().getTime()).toBeGreaterThan(
      DOCUMENT_LINK_LIFETIME_MS - 60_000,
    );
    const response = await fetch(link.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('stops serving a link once it has expired', async () => {
    const { url } = await linkOf(await uploaded('priya'));
    // The two steps add up to the lifetime: one second before its end the link still serves the
    // file, and at its end the answer is 410.
    clock.advance(DOCUMENT_LINK_LIFETIME_MS - 1000);
    expect((await fetch(url)).status).toBe(200);
    clock.advance(1000);
    expect((await fetch(url)).status).toBe(410);
  });

  // A token is two parts joined by a dot. The first case pairs the payload of one real token with
  // the signature of another, so both halves are genuine but do not belong together.
  it.each([
    [
      'a changed document id',
      (token: string, other: string) => `${other.split('.')[0] ?? ''}.${token.split('.')[1] ?? ''}`,
    ],
    [
      'a changed signature',
      (token: string) => {
        const [payload = '', signature = ''] = token.split('.');
        // Swaps the first character for one that is sure to differ and keeps the length: "Axyz"
        // becomes "Bxyz", and "Qxyz" becomes "Axyz".
        return `${payload}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`;
      },
    ],
    ['no token', () => ''],
  ])('refuses a link with %s', async (_name, forge) => {
    const [token, other] = await twoTokens();
    const response = await fetch(
      `${sandbox().url}document-files?token=${encodeURIComponent(forge(token, other))}`,
    );
    expect(response.status).toBe(403);
  });
});
