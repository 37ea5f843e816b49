// The chat service makes the signed-in patient's chat objects over the root's client and preferences store.
import { describe, expect, it } from 'vitest';
import { chatSeedMessageId, chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { UtcInstant } from '../src/core/time/utc-instant';
import { signIn } from './patient-data-context';
import { manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices } from './support/memory-app-services';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, lotus } = SEED.clinics;
/**
 * tryParse can give null; the fallback only keeps the type free of it, as this text is a valid
 * instant.
 */
const SENT = UtcInstant.tryParse('2026-03-02T05:00:00.000Z') ?? UtcInstant.EPOCH;

const sandbox = useSandbox();

describe('ChatService', () => {
  it('has no chat while nobody is signed in, and keeps one per patient and clinic', async () => {
    const root = installMemoryAppServices({ buildConfig: manyClinicsConfig(sandbox().url) });
    expect(appServices().chatService).toBe(root.chatService);
    // Both are null and not empty objects, so callers have to check for a signed-in patient first.
    expect([root.chatService.repository, root.chatService.readMarks]).toEqual([null, null]);

    await signIn(sandbox(), root.pellora, sunrise, 'priya');
    const priyas = root.chatService.repository;
    expect(priyas).not.toBeNull();
    // Reading the property twice gives the same object, so whatever the repository remembers
    // survives between uses.
    expect(root.chatService.repository).toBe(priyas);

    await signIn(sandbox(), root.pellora, sunrise, 'rohan');
    // Another patient at the same clinic gets another repository.
    expect(root.chatService.repository).not.toBe(priyas);

    await signIn(sandbox(), root.pellora, lotus, 'priya');
    // Compared with Priya's first repository: the clinic counts as well as the person, so her chat
    // at one clinic is not reused at the other.
    expect(root.chatService.repository).not.toBe(priyas);
  });

  it('keeps the chat and its read marks when the same patient signs in again', async () => {
    const root = installMemoryAppServices({ buildConfig: manyClinicsConfig(sandbox().url) });
    await signIn(sandbox(), root.pellora, sunrise, 'priya');
    const { repository, readMarks } = root.chatService;
    const patientId = sunrise.patients.priya.id;
    // Signs the same patient in again at the same clinic by handing a fresh reply straight to the
    // session. New tokens alone must not replace the chat objects, so the checks below compare
    // identity and not content.
    const reply = await sandbox().control.signIn({ projectId: sunrise.projectId, patientId });
    await root.pellora.session.finishSignIn({ ...reply }, sunrise.clientId);
    expect(root.chatService.repository).toBe(repository);
    expect(root.chatService.readMarks).toBe(readMarks);
  });

  it('sends and lists through the chat bot, and counts the doctor’s messages as unread until they are seen', async () => {
    const root = installMemoryAppServices({ buildConfig: manyClinicsConfig(sandbox().url) });
    await signIn(sandbox(), root.pellora, sunrise, 'priya');
    const visitId = chatSeedVisitId(sunrise, 'followUp');
    const visitRef = `Appointment/${visitId}`;
    const { repository, readMarks } = appServices().chatService;
    if (repository === null || readMarks === null) throw new Error('no chat for a signed-in patient');

    const seen = await repository.list(visitId);
    expect(seen.map((entry) => [entry.id, entry.mine])).toEqual([
      [chatSeedMessageId(sunrise, 'patient'), true],
      [chatSeedMessageId(sunrise, 'doctor'), false],
    ]);
    // One of the two messages is unread: the patient's own does not count, only the doctor's.
    expect(await readMarks.unread(visitRef, seen)).toBe(1);
    await readMarks.markSeen(visitRef, seen);
    expect(await readMarks.unread(visitRef, seen)).toBe(0);

    const id = await repository.send(visitId, 'Thank you, doctor.', null);
    const after = await repository.list(visitId);
    expect(after.at(-1)).toMatchObject({ id, text: 'Thank you, doctor.', mine: true });
    // The new message is later than the read mark, yet the count stays 0 because it is the
    // patient's own.
    expect(await readMarks.unread(visitRef, after)).toBe(0);
  });

  it('keeps its read marks in the root’s one preferences store, beside the other older preferences', async () => {
    const root = installMemoryAppServices({ buildConfig: manyClinicsConfig(sandbox().url) });
    await signIn(sandbox(), root.pellora, sunrise, 'priya');
    const owner = `Patient/${sunrise.patients.priya.id}`;
    // A hand-made message from the other side is enough, as this test is about where the mark is
    // stored and reads no chat from the server.
    const entry = {
      id: 'c1',
      appointmentRef: 'Appointment/a1',
      text: 'Hello',
      sent: SENT,
      mine: false,
      file: null,
    };

    // If the read marks were null this would write nothing, and the missing key would fail the
    // list below.
    await root.chatService.readMarks?.markSeen('Appointment/a1', [entry]);
    root.prefService.setLogin();
    await root.fastBook.rememberUser(sunrise.patients.priya.id, { id: 1001 });

    // Both sides are sorted, so the order of writing does not matter. The chat key holds the
    // patient's full reference, while the booking key holds the bare id.
    expect([...root.preferences.keys()].sort()).toEqual(
      [
        `chat_seen_${owner}_Appointment/a1`,
        `pellora_fastbook_user_v1_${sunrise.patients.priya.id}`,
        'login',
      ].sort(),
    );
  });
});
