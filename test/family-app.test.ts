/*
 * Tests the family list at two levels over the sandbox's family bot. The repository tests send
 * single requests and check the returned list, or the status and sentence of a refusal. The
 * FamilyApp tests check the roster kept on top of it: how long it is reused, what forces a new
 * read, and whose it is. They move time by hand and count the bot's requests, because a reused
 * roster and a fresh one can look the same.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed/seed';
import type { SeedClinic } from '../sandbox/seed/seed';
import { FamilyException } from '../src/core/family/family-exception';
import { FamilyRepository } from '../src/core/family/family-repository';
import { FamilyApp } from '../src/services/family-app';
import type { Pellora } from '../src/services/pellora/pellora';
import { clinicContext, signInPatient } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { failureOfType } from './support/failure-of';

const { sunrise, lotus, amber } = SEED.clinics;
const BOT_PATH = 'fhir/R4/Bot';
/**
 * The reuse time of the roster. The tests step to one millisecond before it and to exactly it.
 */
const FIVE_MINUTES_MS = 300_000;
/** Longer than a family list read serves a refresh. */
const LIST_REUSE_PASSED_MS = 11_000;
const LIST_CHANGED = 'Your family list was just changed. Please open it again.';

const sandbox = useSandbox();

/** A clinic build's context with the patient signed in. */
async function signedIn(clinic: SeedClinic, patient: 'priya' | 'rohan' = 'priya'): Promise<Pellora> {
  const pellora = clinicContext(sandbox(), clinic);
  await signInAs(pellora, clinic, patient);
  return pellora;
}

async function signInAs(pellora: Pellora, clinic: SeedClinic, patient: 'priya' | 'rohan'): Promise<void> {
  // A clinic may lack one of the two patients in its seed, hence the optional access. The empty id
  // is only there for the type.
  await signInPatient(sandbox(), pellora.session, clinic, clinic.patients[patient]?.id ?? '');
}

function botCalls(): number {
  // Counts every request under the bot's path, whatever it asked for, so sign-in requests to it
  // would count as well.
  return sandbox().control.requestCount(BOT_PATH);
}

describe('FamilyRepository against the family bot', () => {
  it('adds a member, who waits for the clinic, and renames them', async () => {
    const repo = FamilyRepository.forClient((await signedIn(lotus)).client);
    const added = await repo.add({
      name: 'Asha Rao',
      relation: 'sibling',
      gender: 'female',
      birthDate: '2001-05-06',
    });
    // The new member is looked up by name because the id is not known before the answer.
    const asha = added.members.find((member) => member.name === 'Asha Rao');
    expect(asha).toMatchObject({
      relation: 'sibling',
      gender: 'female',
      birthDate: '2001-05-06',
      pending: true,
    });
    expect(asha?.relationLabel).toBe('Brother or sister');

    const renamed = await repo.edit(asha?.id ?? '', 'Asha K Rao');
    expect(renamed.members.map((member) => member.name)).toEqual(['Kabir Sharma', 'Asha K Rao']);
    // A separate read proves that the rename was stored and that the ids stayed the same, not only
    // that the edit answered well.
    expect((await repo.list()).members.map((member) => member.id)).toEqual(
      renamed.members.map((member) => member.id),
    );
  });

  // The first id is on no list, which reads as a list that changed meanwhile (409). The second is
  // a real patient outside the family (403).
  it.each([
    ['a member who has left the list', () => `${sunrise.patients.priya.id}-niece`, 409, LIST_CHANGED],
    ['another patient', () => sunrise.patients.rohan.id, 403, 'This family member is not available.'],
  ])('refuses to rename %s', async (_case, memberId, status, sentence) => {
    const repo = FamilyRepository.forClient((await signedIn(sunrise)).client);
    const error = await failureOfType(FamilyException, repo.edit(memberId(), 'New Name'));
    expect([error.statusCode, error.message]).toEqual([status, sentence]);
  });

  it('answers the changed-list sentence for a 412 whatever the server said', async () => {
    const repo = FamilyRepository.forClient((await signedIn(sunrise)).client);
    // The planned reply is a 412 with the text "Version mismatch". The caller must see 409 and the
    // app's sentence instead, so screens have one case for a changed list.
    sandbox().control.injectFault({
      path: BOT_PATH,
      status: 412,
      body: {
        resourceType: 'OperationOutcome',
        issue: [{ severity: 'error', code: 'conflict', details: { text: 'Version mismatch' } }],
      },
      count: 1,
    });
    const error = await failureOfType(FamilyException, repo.edit(sunrise.patients.kabir.id, 'Kabir S'));
    expect([error.statusCode, error.message]).toEqual([409, LIST_CHANGED]);
  });

  it('refuses a member already listed with the server sentence', async () => {
    const repo = FamilyRepository.forClient((await signedIn(sunrise)).client);
    const error = await failureOfType(
      FamilyException,
      repo.add({ name: 'kabir sharma', relation: 'child', gender: 'male', birthDate: '2016-09-03' }),
    );
    expect([error.statusCode, error.message]).toEqual([409, 'This person is already on your family list.']);
  });

  it('closes the account only with the confirmation', async () => {
    const repo = FamilyRepository.forClient((await signedIn(amber, 'rohan')).client);
    // The confirmation is case-sensitive: 'delete' is refused and the account stays open, so the
    // next call can still close it. After that even reading the list is refused.
    const error = await failureOfType(FamilyException, repo.close('delete'));
    expect([error.statusCode, error.message]).toEqual([400, 'Type DELETE to close your account.']);
    await repo.close('DELETE');
    const closed = await failureOfType(FamilyException, repo.list());
    expect([closed.statusCode, closed.message]).toEqual([403, 'This account is closed.']);
  });
});

describe('FamilyApp against the family bot', () => {
  it('reuses the roster for 5 minutes and reads again on refresh, after a refusal and when stale', async () => {
    const pellora = await signedIn(sunrise);
    // The clock is an object, so the function given to FamilyApp sees each later change of nowMs.
    const clock = { nowMs: 1_750_000_000_000 };
    const app = new FamilyApp(pellora, () => clock.nowMs);
    const kabirRef = `Patient/${sunrise.patients.kabir.id}`;
    // Requests made while signing in must not count, so the counting starts here.
    sandbox().control.resetCounts();

    const members = await app.members();
    expect(
      members.map((member) => [member.name, member.relationLabel, member.birthDate, member.pending]),
    ).toEqual([['Kabir Sharma', 'Family member', '2016-09-03', false]]);
    expect([...(await app.ownRefs())]).toEqual([`Patient/${sunrise.patients.priya.id}`, kabirRef]);
    // At 299,999 ms the roster still counts as fresh. The first read, ownRefs and this call
    // together cost one request.
    clock.nowMs += FIVE_MINUTES_MS - 1;
    await app.members();
    expect(botCalls()).toBe(1);

    // A refresh reads again although the roster is still fresh, and its age starts anew from this
    // moment.
    await app.members({ refresh: true });
    expect(botCalls()).toBe(2);

    // A refusal takes the member out at once, without a request, and makes the next members() read
    // again although no time has passed. That read brings Kabir back.
    app.refused(kabirRef);
    expect(app.memberOf(kabirRef)).toBeNull();
    expect([...app.ownRefsNow()]).toEqual([`Patient/${sunrise.patients.priya.id}`]);
    await app.members();
    expect(app.memberOf(kabirRef)?.name).toBe('Kabir Sharma');
    expect(botCalls()).toBe(3);

    // Exactly 300,000 ms after the last read the roster is stale: the limit itself no longer
    // counts as fresh.
    clock.nowMs += FIVE_MINUTES_MS;
    await app.members();
    expect(botCalls()).toBe(4);
  });

  it("keeps the patient's roster when the bot fails, and never answers it to another patient", async () => {
    const pellora = await signedIn(sunrise);
    const clock = { nowMs: 1_750_000_000_000 };
    const app = new FamilyApp(pellora, () => clock.nowMs);
    const kabirRef = `Patient/${sunrise.patients.kabir.id}`;
    await app.members();

    // Past the seconds in which the last list serves a refresh.
    clock.nowMs += LIST_REUSE_PASSED_MS;
    // Two failures are planned, so a single repeated request would still fail. The roster read
    // before must then be the answer.
    sandbox().control.injectFault({ path: BOT_PATH, status: 502, count: 2 });
    expect((await app.members({ refresh: true })).map((member) => member.name)).toEqual(['Kabir Sharma']);

    // The same FamilyApp goes on with another patient signed in. Its roster is tied to its owner,
    // so Kabir must vanish without a call to clear().
    await signInAs(pellora, sunrise, 'rohan');
    expect(await app.members()).toEqual([]);
    expect(app.memberOf(kabirRef)).toBeNull();
    expect([...(await app.ownRefs())]).toEqual([`Patient/${sunrise.patients.rohan.id}`]);
    expect(app.roster.owner).toBe(`Patient/${sunrise.patients.rohan.id}`);
  });

  it('forgets the roster at clear', async () => {
    const app = new FamilyApp(await signedIn(sunrise));
    await app.members();
    app.clear();
    // After clear() one reference is left, the signed-in patient's own, which does not come from
    // the roster.
    expect(app.ownRefsNow().size).toBe(1);
    expect(app.memberOf(`Patient/${sunrise.patients.kabir.id}`)).toBeNull();
  });
});
