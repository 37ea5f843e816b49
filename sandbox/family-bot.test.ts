/*
 * Runs the family bot through a sandbox with patients' tokens and checks its answers for listing,
 * adding, renaming and closing. Requests go through one helper that picks a token by name, and the
 * checks read either the member list or the refusal from the answer. Where the bot's own answer is
 * not proof enough, the tests read the Patient over FHIR as well. Time comes from one pinned
 * clock, so the clinic's confirmation is reached by advancing it and not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { FAMILY_CHANGES_PER_HOUR } from './bots/family/family-bot';
import { FAMILY_CONFIRM_DELAY_MS } from './bots/family/family-links';
import { listAt, readFhir, refusalOf, runBot, signIn, usePatientTokens } from './bot-test-support';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { formerFamilyMemberId } from './seed/family-seed';
import { SEED } from './seed/seed';
import { at, textAt, useSandbox } from './test-support';

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const { sunrise, lotus } = SEED.clinics;
const { priya, kabir } = sunrise.patients;
const tokens = usePatientTokens(sandbox);

/**
 * Both the sandbox and the token are looked up when a test calls this, not when the module loads.
 * The input is unknown so that malformed requests can be sent too.
 */
const family = (who: keyof typeof tokens, input: unknown) => runBot(sandbox(), tokens[who], 'family', input);

function members(answer: { body: unknown }): unknown[] {
  return listAt(answer.body, 'members');
}

/**
 * A valid request that the tests vary by spreading changes over it. The stray spaces in the name
 * are deliberate: the answer must list it as "Meera Sharma". The birth year makes her an adult at
 * the test's date.
 */
const newMember = {
  action: 'add',
  name: '  Meera   Sharma ',
  relation: 'mother',
  gender: 'female',
  birthDate: '1962-11-30',
  consent: true,
};

describe('the family list', () => {
  it('answers the caller’s members only', async () => {
    const answer = await family('priya', { action: 'list' });
    expect(answer.status).toBe(200);
    // toEqual compares the whole body, so one more member or one more defined field on Kabir would
    // fail the test.
    expect(answer.body).toEqual({
      members: [
        {
          id: kabir.id,
          name: 'Kabir Sharma',
          gender: 'male',
          birthDate: kabir.birthDate,
          pending: false,
          adult: false,
        },
      ],
      needsClinic: 0,
    });
    // A patient without a family gets an empty list with no refusal.
    expect(members(await family('rohan', { action: 'list' }))).toEqual([]);
  });
});

describe('adding a member', () => {
  it('lists a new member as pending until the clinic confirms, and lets only the caller see them', async () => {
    const added = await family('priya', newMember);
    expect(added.status).toBe(200);
    // needsClinic follows the pending members: 1 after this addition, and 0 again once the clock
    // has passed the confirmation delay.
    expect(at(added.body, 'needsClinic')).toBe(1);
    const member = members(added).find((entry) => at(entry, 'name') === 'Meera Sharma');
    expect(member).toMatchObject({ relation: 'mother', gender: 'female', pending: true, adult: true });
    const id = textAt(member, 'id');
    expect((await readFhir(sandbox(), tokens.priya, `Patient/${id}`)).status).toBe(200);
    // Another patient gets 404, the same answer as for an id that does not exist. The holder can
    // read the new record even while it is pending.
    expect((await readFhir(sandbox(), tokens.rohan, `Patient/${id}`)).status).toBe(404);

    // The sandbox was given this same clock object, so advancing it here is what makes the next
    // list call find the member confirmed.
    clock.advance(FAMILY_CONFIRM_DELAY_MS);
    const later = await family('priya', { action: 'list' });
    expect(members(later).find((entry) => at(entry, 'id') === id)).toMatchObject({ pending: false });
    expect(at(later.body, 'needsClinic')).toBe(0);
  });

  // Each row gives the fields that replace those of the valid request, then the status and code
  // expected. Rows with an undefined code expect a refusal that carries none. "yes" is truthy but
  // does not count as consent, 2015 was no leap year, and "KABIR" differs from the listed name
  // only in case, so with the same birth date it is a duplicate.
  it.each([
    ['without consent', { consent: undefined }, 400, 'consent-required'],
    ['with consent that is not true', { consent: 'yes' }, 400, 'consent-required'],
    ['with a name that is no name', { name: 'R2-D2' }, 400, undefined],
    ['with a name of 101 letters', { name: 'a'.repeat(101) }, 400, undefined],
    ['with an unknown relation', { relation: 'cousin' }, 400, undefined],
    ['with an unknown gender', { gender: 'x' }, 400, undefined],
    ['born on a day that does not exist', { birthDate: '2015-02-29' }, 400, undefined],
    ['born in the future', { birthDate: '2999-01-01' }, 400, undefined],
    ['who is already listed', { name: 'KABIR Sharma', birthDate: kabir.birthDate }, 409, 'already-listed'],
  ])('refuses a member %s', async (_name, change, status, code) => {
    const answer = await family('priya', { ...newMember, ...change });
    expect(refusalOf(answer)).toMatchObject({ status, code });
    expect(typeof refusalOf(answer).text).toBe('string');
  });
});

describe('renaming a member', () => {
  it('renames the caller’s member', async () => {
    const answer = await family('priya', { action: 'edit', id: kabir.id, name: 'Kabir Arjun Sharma' });
    expect(members(answer).find((entry) => at(entry, 'id') === kabir.id)).toMatchObject({
      name: 'Kabir Arjun Sharma',
    });
  });

  // An unknown id and another family's patient get the same refusal, so the answer does not tell
  // whether the id exists. A former member is told apart with 412. The const assertion keeps the
  // names as literals, which the helper's parameter type needs.
  it.each([
    ['another family’s member', 'rohan', kabir.id, 403, 'not-family'],
    ['the account holder of another family', 'rohan', priya.id, 403, 'not-family'],
    ['an unknown patient', 'priya', 'no-such-patient', 403, 'not-family'],
    [
      'a member who has left the family since the list was read',
      'priya',
      formerFamilyMemberId(sunrise),
      412,
      'family-changed',
    ],
  ] as const)('refuses %s', async (_name, who, id, status, code) => {
    expect(refusalOf(await family(who, { action: 'edit', id, name: 'New Name' }))).toMatchObject({
      status,
      code,
    });
  });

  it('leaves the name unchanged when refused', async () => {
    await family('rohan', { action: 'edit', id: kabir.id, name: 'Someone Else' });
    // Priya's token does the reading because Rohan's cannot see Kabir's record. The name is turned
    // into a string so that the check covers every part of it.
    const kabirNow = await readFhir(sandbox(), tokens.priya, `Patient/${kabir.id}`);
    expect(JSON.stringify(at(kabirNow.body, 'name'))).not.toContain('Someone');
  });
});

describe('limits and refusals of any action', () => {
  it('refuses more than the hourly number of changes with 429', async () => {
    const added = await family('rohan', { ...newMember, name: 'Asha Mehta' });
    const id = textAt(members(added)[0], 'id');
    // The addition above already counts as one change, so the loop starts at 1 and makes one edit
    // fewer than the limit. With a limit of 3 it would send "Asha K Mehta" and "Asha KK Mehta",
    // and the request after the loop would be the fourth and refused.
    for (let change = 1; change < FAMILY_CHANGES_PER_HOUR; change++) {
      expect(
        (await family('rohan', { action: 'edit', id, name: `Asha ${'K'.repeat(change)} Mehta` })).status,
      ).toBe(200);
    }
    expect(refusalOf(await family('rohan', { action: 'edit', id, name: 'Asha Mehta' }))).toEqual({
      status: 429,
      code: 'too-many-changes',
      text: 'Too many family changes. Please try again in an hour.',
    });
  });

  it.each([
    ['an unknown action', { action: 'remove' }],
    ['an input that is no object', ['list']],
  ])('refuses %s with 400', async (_name, input) => {
    expect((await family('priya', input)).status).toBe(400);
  });
});

describe('closing the account', () => {
  it('refuses without the typed confirmation', async () => {
    // The word must match in case: "delete" is refused here, while "DELETE" closes the account in
    // the next test.
    expect(refusalOf(await family('priya', { action: 'close', confirm: 'delete' }))).toMatchObject({
      status: 400,
      code: 'confirm-close',
    });
  });

  it('closes the account: settings gone, no more bot calls and no more sign-ins', async () => {
    // Closing cannot be followed by another sign-in, so this test uses up a patient of the other
    // clinic and leaves the accounts behind the shared tokens open.
    const lotusRohan = lotus.patients.rohan;
    const token = await signIn(sandbox(), lotus.projectId, lotusRohan.id);
    // Storing a setting first gives the later check on the extension something to prove, since a
    // record that never had one would pass it anyway.
    expect(
      (await runBot(sandbox(), token, 'profile', { action: 'set-notifications', on: false })).status,
    ).toBe(200);

    const closed = await runBot(sandbox(), token, 'family', { action: 'close', confirm: 'DELETE' });
    expect(closed.status).toBe(200);
    // The old token still reads the patient's own record over FHIR after closing, while the bot
    // call below is refused with it.
    const record = await readFhir(sandbox(), token, `Patient/${lotusRohan.id}`);
    expect(at(record.body, 'active')).toBe(false);
    expect(at(record.body, 'extension')).toBeUndefined();
    expect(refusalOf(await runBot(sandbox(), token, 'family', { action: 'list' }))).toMatchObject({
      status: 403,
      code: 'account-closed',
    });
    await expect(signIn(sandbox(), lotus.projectId, lotusRohan.id)).rejects.toThrow();
  });
});
