// The visit chat's reads, trust rule and sends against the sandbox's FHIR server and chat-send bot.
import { beforeAll, describe, expect, it } from 'vitest';
import { chatSeedMessageId, chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { SecureAuthStore } from '../src/core/auth/secure-auth-store';
import { codeSystem } from '../src/core/config/namespace';
import { DocumentRepository } from '../src/core/documents/document-repository';
import { MedplumClient } from '../src/core/medplum/medplum-client';
import { MedplumSession } from '../src/core/medplum/medplum-session';
import { ChatRepository } from '../src/core/messaging/chat-repository';
import { ChatSendException } from '../src/core/messaging/chat-send-exception';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { clinicConfig, signedInSession } from './support/clinic-sign-in';
import { closedPortUrl, useSandbox } from './support/sandbox-fixtures';
import { ServerClock } from '../src/core/time/server-clock';
import { failureOfType } from './support/failure-of';

const { sunrise } = SEED.clinics;
const { priya, kabir, rohan } = sunrise.patients;
const { kulkarni, deshpande } = sunrise.doctors;
/**
 * Full references, as message senders and the family set are compared in this form and not as bare
 * ids.
 */
const PRIYA = `Patient/${priya.id}`;
const KABIR = `Patient/${kabir.id}`;
/**
 * The follow-up visit is Priya's own and has seeded messages; the earlier one has a closed chat;
 * Rohan's belongs to a patient outside her sign-in.
 */
const visit = {
  followUp: chatSeedVisitId(sunrise, 'followUp'),
  kabir: chatSeedVisitId(sunrise, 'kabir'),
  earlier: chatSeedVisitId(sunrise, 'earlier'),
  rohan: chatSeedVisitId(sunrise, 'rohan'),
};
const seeded = {
  patient: chatSeedMessageId(sunrise, 'patient'),
  doctor: chatSeedMessageId(sunrise, 'doctor'),
  outsider: chatSeedMessageId(sunrise, 'outsider'),
};
/**
 * Only a PDF signature and some text: the tests send these bytes and do not open them as a
 * document.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 lab report');

const sandbox = useSandbox();
let client: MedplumClient;

// One sign-in serves the whole file. Tests stay apart by making their own repository, since a
// repository remembers the visits it has read.
beforeAll(async () => {
  client = new MedplumClient(await signedInSession(sandbox(), sunrise, priya.id), {
    serverClock: new ServerClock(),
  });
});

/**
 * Family members are handed over as a function, so the repository asks for the set when it needs
 * it. The family is empty by default, and the second parameter lets a test swap in the client that
 * has no connection.
 */
function repositoryOf(family: readonly string[] = [], over: MedplumClient = client): ChatRepository {
  return new ChatRepository(over, () => new Set(family), PRIYA);
}

/** Priya's sign-in over a server address where nothing listens. */
async function offlineClient(): Promise<MedplumClient> {
  const tokens = client.session.current;
  if (tokens === null) throw new Error('not signed in');
  const store = new SecureAuthStore(new MemorySecureStore());
  // The tokens have to be in the store before restore() runs, because the new session can get its
  // sign-in only from there: nothing answers at its address.
  await store.saveTokens(tokens);
  const session = new MedplumSession(clinicConfig(await closedPortUrl(), sunrise), store);
  await session.restore();
  return new MedplumClient(session, { serverClock: new ServerClock() });
}

/** A chat Communication of the follow-up visit as a hostile server might send it. */
function message(id: string, sender: string | null, change: Record<string, unknown> = {}): unknown {
  return {
    resource: {
      resourceType: 'Communication',
      id,
      category: [{ coding: [{ system: codeSystem('communication-category'), code: 'chat' }] }],
      basedOn: [{ reference: `Appointment/${visit.followUp}` }],
      ...(sender === null ? {} : { sender: { reference: sender } }),
      sent: '2025-03-05T09:41:07.000Z',
      payload: [{ contentString: id }],
      ...change,
    },
  };
}

describe('reading a visit chat', () => {
  it('shows the patient and the visit’s doctor, never a doctor outside the visit', async () => {
    const entries = await repositoryOf().list(visit.followUp);
    // Exactly two entries, in order: the seeded message from the doctor outside the visit is left
    // out, not marked.
    expect(entries.map((entry) => [entry.id, entry.mine, entry.appointmentRef])).toEqual([
      [seeded.patient, true, `Appointment/${visit.followUp}`],
      [seeded.doctor, false, `Appointment/${visit.followUp}`],
    ]);
    // The list runs oldest first. If the second entry were missing, the fallback would compare the
    // first with itself, which is not earlier, so the check would fail and not pass by accident.
    expect(entries[0]?.sent.isBefore(entries[1]?.sent ?? entries[0].sent)).toBe(true);
    expect(entries.map((entry) => entry.text).join(' ')).not.toContain('ECG');
  });

  it('answers only the messages after a time, and reads each visit once per repository', async () => {
    const repository = repositoryOf();
    const [first, second] = await repository.list(visit.followUp);
    if (first === undefined || second === undefined) throw new Error('seeded chat missing');
    // The bound is exclusive: asking from the first message's time gives only the second, and
    // asking from the second's gives nothing.
    expect((await repository.since(visit.followUp, first.sent)).map((entry) => entry.id)).toEqual([
      second.id,
    ]);
    expect(await repository.since(visit.followUp, second.sent)).toEqual([]);
    // Three reads of one visit's chat cost a single Appointment request, because the repository
    // keeps what it learned about the visit.
    expect(sandbox().control.requestCount('fhir/R4/Appointment')).toBe(1);
  });

  it('hides the doctor’s side of a visit the server will not show, and tries the visit again later', async () => {
    const repository = repositoryOf();
    // Only the visit is refused, and only once; the message search itself still works. Without the
    // visit the repository cannot tell who its doctor is.
    sandbox().control.injectFault({
      path: `fhir/R4/Appointment/${visit.followUp}`,
      status: 403,
      count: 1,
      body: { resourceType: 'OperationOutcome', issue: [{ severity: 'error', code: 'forbidden' }] },
    });
    expect((await repository.list(visit.followUp)).map((entry) => entry.id)).toEqual([seeded.patient]);
    // The same repository, now with the fault used up. A refused visit must not be remembered the
    // way a successful read is, or the doctor's messages would stay hidden.
    expect((await repository.list(visit.followUp)).map((entry) => entry.id)).toEqual([
      seeded.patient,
      seeded.doctor,
    ]);
  });

  it('drops every message that fails the reading or the trust rule', async () => {
    // Replaces the search result with a made-up bundle, so the client's own checks have to do the
    // filtering. Apart from the first two, each entry has one reason to go: a wrong or absent
    // sender, a payload that starts with a file, another visit, an unreadable time, or no
    // resource.
    sandbox().control.injectFault({
      path: 'fhir/R4/Communication',
      status: 200,
      count: 1,
      body: {
        resourceType: 'Bundle',
        type: 'searchset',
        entry: [
          message('family', KABIR),
          message('doctor', `Practitioner/${kulkarni.id}`),
          message('outsider', `Practitioner/${deshpande.id}`),
          message('other-patient', `Patient/${rohan.id}`),
          message('organization', 'Organization/clinic'),
          message('no-sender', null),
          message('file-first', PRIYA, {
            payload: [{ contentReference: { reference: 'DocumentReference/d1' } }],
          }),
          message('other-visit', PRIYA, { basedOn: [{ reference: `Appointment/${visit.kabir}` }] }),
          message('no-time', PRIYA, { sent: 'tomorrow' }),
          { fullUrl: 'not a resource' },
        ],
      },
    });
    // With Kabir in the family set his message counts as the patient's own side, though he is not
    // the signed-in person. The doctor's is kept but is not "mine".
    const entries = await repositoryOf([KABIR]).list(visit.followUp);
    expect(entries.map((entry) => [entry.id, entry.mine])).toEqual([
      ['family', true],
      ['doctor', false],
    ]);
  });

  it('fails the read when the search fails', async () => {
    sandbox().control.injectFault({ path: 'fhir/R4/Communication', status: 500, count: 1 });
    // A failed search must reject; an empty list would look like a chat without messages.
    await expect(repositoryOf().recent()).rejects.toThrow();
  });
});

describe('sending a chat message', () => {
  it('sends through the bot and the message then reads as the patient’s, newest first in recent', async () => {
    const repository = repositoryOf();
    // The outer spaces are there to be trimmed: the stored text below has none.
    const id = await repository.send(visit.kabir, '  Kabir slept well last night.  ', null);
    expect(id).toEqual(expect.any(String));
    const [sent] = await repository.list(visit.kabir);
    expect(sent).toMatchObject({ id, text: 'Kabir slept well last night.', mine: true, file: null });
    const recent = await repository.recent();
    expect(recent[0]?.id).toBe(id);
    // Reading across visits keeps to the same trust rule, so the outsider's message does not come
    // back through recent().
    expect(recent.map((entry) => entry.id)).not.toContain(seeded.outsider);
  });

  it('sends a file with an empty text, without a text field', async () => {
    // The file is uploaded first, since the chat message only refers to it by document id.
    const documentId = await new DocumentRepository(client).upload(
      visit.followUp,
      PDF,
      'application/pdf',
      'Lab report',
      {
        patientChat: true,
      },
    );
    if (documentId === null) throw new Error('no document id');
    const repository = repositoryOf();
    // Three spaces trim to an empty text, which is allowed here because a file goes with it. The
    // next test refuses a blank text that has none.
    const id = await repository.send(visit.followUp, '   ', { documentId, name: 'Lab report' });
    const sent = (await repository.list(visit.followUp)).find((entry) => entry.id === id);
    expect(sent?.file).toEqual({ documentId, name: 'Lab report' });
  });

  // A file makes up for a missing text but not for a forbidden character, which is why the last
  // case is refused despite its file.
  it.each([
    ['a text with a tab', 'a\tb', null],
    ['a blank text without a file', ' ', null],
    ['a bad text with a file', 'a\u0000b', { documentId: 'd1', name: 'File' }],
  ])('refuses %s before sending', async (_case, text, file) => {
    const failure = await failureOfType(ChatSendException, repositoryOf().send(visit.followUp, text, file));
    expect([failure.failure, failure.message]).toEqual([
      'invalidText',
      'Please type a message of up to 1000 characters.',
    ]);
    // No bot request at all shows that the text was judged on the device.
    expect(sandbox().control.requestCount('fhir/R4/Bot')).toBe(0);
  });

  // "Hello" is a valid text, so these requests do reach the bot, and its refusal is turned into a
  // kind and a sentence.
  it.each([
    ['a closed chat', () => visit.earlier, 'closed', 'This chat has closed.'],
    ['another patient’s visit', () => visit.rohan, 'notAllowed', 'This chat is not available.'],
  ])('maps the bot’s refusal of %s', async (_case, visitId, kind, sentence) => {
    const failure = await failureOfType(ChatSendException, repositoryOf().send(visitId(), 'Hello', null));
    expect([failure.failure, failure.message]).toEqual([kind, sentence]);
  });

  it('reports no connection as a failed send', async () => {
    // The refused connection has to surface as a ChatSendException like the other failures, so a
    // caller handles one type.
    const failure = await failureOfType(
      ChatSendException,
      repositoryOf([], await offlineClient()).send(visit.followUp, 'Hi', null),
    );
    expect([failure.failure, failure.message]).toEqual([
      'failed',
      'Could not send. Please check your connection and try again.',
    ]);
  });
});
