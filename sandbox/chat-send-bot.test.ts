/*
 * Runs the chat-send bot against a live sandbox and reads the results back through the same FHIR
 * searches the app uses. The tests share the sandbox, so messages pile up: later tests compare
 * with the chat as it was before, or look at its last message. The check of the seeded chat
 * expects an exact list and therefore has to come before any successful send to that visit. The
 * message limit is tested last, with Rohan's own visit.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_MESSAGES_PER_WINDOW } from './bots/chat/chat-send-bot';
import { chatVisitIds, listAt, readFhir, refusalOf, runBot, usePatientTokens } from './bot-test-support';
import { chatSeedMessageId } from './seed/chat-seed';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { SEED } from './seed/seed';
import { at, entryKeys, textAt, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise } = SEED.clinics;
const { priya, kabir } = sunrise.patients;
/**
 * A FHIR token search value, `system|code`, encoded because the system is a URL and the bar has to
 * survive in a query string.
 */
const CHAT = encodeURIComponent(`${DEFAULT_NAMESPACE_BASE}/fhir/CodeSystem/communication-category|chat`);
const PDF = Buffer.from('%PDF-1.4 report').toString('base64');
const tokens = usePatientTokens(sandbox);
const visit = chatVisitIds(sunrise);

/**
 * The input is `unknown` so that tests can send incomplete or malformed requests. The token is
 * looked up at call time, not when the file loads.
 */
const send = (who: keyof typeof tokens, input: unknown) => runBot(sandbox(), tokens[who], 'chat-send', input);

/** The visit's chat as the app searches it, oldest first. */
async function chatOf(appointmentId: string, token = tokens.priya): Promise<unknown[]> {
  // Ascending `_sort=sent` puts the newest message last, which the tests rely on when they take
  // `at(-1)`. A chat of more than 100 messages would be cut off here, and the length comparisons
  // would no longer mean anything.
  const answer = await readFhir(
    sandbox(),
    token,
    `Communication?based-on=Appointment/${appointmentId}&category=${CHAT}&_sort=sent&_count=100`,
  );
  return listAt(answer.body, 'entry').map((entry) => at(entry, 'resource'));
}

/**
 * Stores a small PDF as that patient's chat document and returns the id that a send takes as
 * `documentId`.
 */
async function upload(token: string): Promise<string> {
  const answer = await runBot(sandbox(), token, 'patient-document', {
    action: 'upload',
    contentType: 'application/pdf',
    title: 'Blood report',
    data: PDF,
    purpose: 'chat',
  });
  return textAt(answer.body, 'documentReferenceId');
}

describe('the seeded chat', () => {
  it('holds the patient’s and the doctor’s messages and one from a doctor outside the visit', async () => {
    const messages = await chatOf(visit.followUp);
    expect(messages.map((message) => at(message, 'id'))).toEqual([
      chatSeedMessageId(sunrise, 'patient'),
      chatSeedMessageId(sunrise, 'doctor'),
      chatSeedMessageId(sunrise, 'outsider'),
    ]);
    // The whole appointment is searched as text, so a reference to the outsider would be found in
    // any of its fields.
    const participants = JSON.stringify(
      (await readFhir(sandbox(), tokens.priya, `Appointment/${visit.followUp}`)).body,
    );
    const outsider = textAt(at(messages[2], 'sender'), 'reference');
    expect(outsider).toBe(`Practitioner/${sunrise.doctors.deshpande.id}`);
    expect(participants).not.toContain(outsider);
    // Rohan searches with no visit filter, so this covers every chat he can see. It holds only
    // until he sends messages of his own in the last test.
    expect(
      entryKeys((await readFhir(sandbox(), tokens.rohan, `Communication?category=${CHAT}`)).body),
    ).toEqual([]);
  });
});

describe('sending', () => {
  it('sends a message that the app’s searches find, newer than the last one', async () => {
    const before = await chatOf(visit.followUp);
    const lastSent = textAt(before[before.length - 1], 'sent');
    const answer = await send('priya', {
      appointmentId: visit.followUp,
      text: '  Fever is back.\nWhat now? ',
    });
    expect(answer.status).toBe(200);
    const id = textAt(answer.body, 'communicationId');
    // `gt` is strict: finding exactly the new message proves that its sent time is later than that
    // of the message before it.
    const newer = await readFhir(
      sandbox(),
      tokens.priya,
      `Communication?based-on=Appointment/${visit.followUp}&category=${CHAT}&_sort=sent&_count=100&sent=gt${lastSent}`,
    );
    expect(entryKeys(newer.body)).toEqual([`match Communication/${id}`]);
    // The payload shows the text handling: blanks at both ends are removed, while the line break
    // inside stays.
    expect((await chatOf(visit.followUp)).at(-1)).toMatchObject({
      status: 'completed',
      basedOn: [{ reference: `Appointment/${visit.followUp}` }],
      subject: { reference: `Patient/${priya.id}` },
      sender: { reference: `Patient/${priya.id}` },
      recipient: [{ reference: `Practitioner/${sunrise.doctors.kulkarni.id}` }],
      payload: [{ contentString: 'Fever is back.\nWhat now?' }],
    });
  });

  it('sends about a family member’s visit, and a file without text under its caption', async () => {
    const documentId = await upload(tokens.priya);
    expect((await send('priya', { appointmentId: visit.kabir, documentId })).status).toBe(200);
    // The subject is the family member the visit is for, while the sender remains the account
    // holder. With no text given, the caption is built from the document's title.
    expect((await chatOf(visit.kabir)).at(-1)).toMatchObject({
      subject: { reference: `Patient/${kabir.id}` },
      sender: { reference: `Patient/${priya.id}` },
      payload: [
        { contentString: 'Sent a file: Blood report' },
        { contentReference: { reference: `DocumentReference/${documentId}`, display: 'Blood report' } },
      ],
    });
  });

  it.each([
    ['another patient’s visit', 'rohan', { appointmentId: visit.followUp, text: 'Hi' }, 403],
    ['an unknown visit', 'priya', { appointmentId: 'no-such-visit', text: 'Hi' }, 403],
    ['a visit of weeks ago', 'priya', { appointmentId: visit.earlier, text: 'Hi' }, 400],
    ['a cancelled visit', 'priya', { appointmentId: visit.cancelled, text: 'Hi' }, 400],
    ['a text with a tab', 'priya', { appointmentId: visit.followUp, text: 'a\tb' }, 400],
    ['a text of 1001 characters', 'priya', { appointmentId: visit.followUp, text: 'a'.repeat(1001) }, 400],
    ['a text of blanks', 'priya', { appointmentId: visit.followUp, text: '   ' }, 400],
    ['neither text nor file', 'priya', { appointmentId: visit.followUp }, 400],
    ['an unknown file', 'priya', { appointmentId: visit.followUp, documentId: 'no-such-file' }, 403],
  ] as const)('refuses %s', async (_name, who, input, status) => {
    // Both counts are read with the sender's token, so they compare the same view of the chat and
    // show that a refused send adds nothing to it.
    const before = (await chatOf(input.appointmentId, tokens[who])).length;
    expect((await send(who, input)).status).toBe(status);
    expect(await chatOf(input.appointmentId, tokens[who])).toHaveLength(before);
  });

  it.each([
    ['a closed chat', { appointmentId: visit.earlier, text: 'Hi' }, true],
    ['a bad text', { appointmentId: visit.followUp, text: 'a\u0000' }, false],
  ])('says "closed" in a 400 only for %s', async (_name, input, isClosed) => {
    // The word "closed" in the text is what sets a closed chat apart from a bad text, so rewording
    // either refusal can break this distinction.
    expect(/closed/i.test(String(refusalOf(await send('priya', input)).text))).toBe(isClosed);
  });

  it('refuses another patient’s file', async () => {
    // This file really exists, so the 403 comes from whose file it is, not from a failed lookup as
    // with the unknown id above.
    const rohansFile = await upload(tokens.rohan);
    expect((await send('priya', { appointmentId: visit.followUp, documentId: rohansFile })).status).toBe(403);
  });

  it('refuses messages beyond the limit with 429', async () => {
    // Each send up to the limit must succeed, and the next one is refused. Rohan's only earlier
    // send was refused, so none of his accepted messages precede these; an added successful send
    // by him could make this loop fail.
    for (let message = 0; message < CHAT_MESSAGES_PER_WINDOW; message++) {
      expect((await send('rohan', { appointmentId: visit.rohan, text: `Message ${message}` })).status).toBe(
        200,
      );
    }
    expect(refusalOf(await send('rohan', { appointmentId: visit.rohan, text: 'One more' }))).toEqual({
      status: 429,
      code: 'too-fast',
      text: 'You are sending messages too quickly. Please wait a few minutes.',
    });
  });
});
