/*
 * Runs the real controller over in-memory services, with stored preferences as its input and no
 * screens behind it. Each test stores a record, calls the loading methods itself and reads the
 * resulting state. The order matters: the e-mail check looks at the record already held in the
 * state, so the preferences are loaded before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { manyClinicsConfig } from '../../../test/support/clinic-sign-in';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { RegistrationData } from '../../model/user/registration-data';
import type { AppServices } from '../../services/app-services';
import { ProfileScreenController, type ProfileParts } from './profile-screen-controller';

beforeEach(() => {
  // Each stored user record prints its id.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Satisfies the constructor only; the methods tested here load state and lead nowhere.
 */
const NOWHERE: ProfileParts = {
  openSplash: () => undefined,
  openWelcome: () => undefined,
  openFindClinic: () => undefined,
  openAccountClosed: () => Promise.resolve(),
};

/** A root with nobody signed in at a server that is never asked, holding the user record given. */
async function rootWithUser(user: RegistrationData | null): Promise<AppServices> {
  // The reserved "invalid" domain never resolves, so a stray request could not reach a real
  // server.
  const root = installMemoryAppServices({ buildConfig: manyClinicsConfig('https://fhir.invalid/') });
  // With null nothing is stored, which gives the case of a missing record.
  if (user !== null)
    await root.prefService.saveString(STORAGE_KEYS.registrationUser, JSON.stringify(user.toJson()));
  return root;
}

/**
 * Fields left out stay out, so a record without a notifications flag can be built too.
 */
function user(fields: { email?: string; isNotification?: number; fullname?: string }): RegistrationData {
  return new RegistrationData({ id: 7, wallet: 0, ...fields });
}

describe('ProfileScreenController', () => {
  // Either source is enough: a record e-mail containing an at sign, or an added one. The record's
  // text without that sign counts as none.
  it.each<[string, RegistrationData | null, string | null, boolean]>([
    ['a record e-mail', user({ email: 'priya@example.in' }), null, true],
    ['a record e-mail without an at sign', user({ email: 'priya.example.in' }), null, false],
    ['an added e-mail only', user({ email: '' }), 'priya@example.in', true],
    ['no record and no added e-mail', null, null, false],
    ['no record but an added e-mail', null, 'priya@example.in', true],
  ])('decides that the account has an e-mail with %s', async (_case, record, added, hasEmail) => {
    const root = await rootWithUser(record);
    if (added !== null) await root.pellora.rememberAddedEmail(added);
    const profile = new ProfileScreenController(root, NOWHERE);

    await profile.prefData();
    await profile.refreshHasEmail();

    expect(profile.state.hasEmail).toBe(hasEmail);
  });

  it('tells every view when an e-mail added later turns the reminder switch on, and nobody when nothing changed', async () => {
    const root = await rootWithUser(user({ email: '' }));
    const profile = new ProfileScreenController(root, NOWHERE);
    await profile.prefData();
    let told = 0;
    // Listens on the reminder topic alone, the one the reminder card uses.
    profile.subscribe(() => (told += 1), ['reminderEmailUpdate']);

    await profile.refreshHasEmail();
    // The flag was false already, so the check publishes nothing.
    expect([profile.state.hasEmail, told]).toEqual([false, 0]);

    await root.pellora.rememberAddedEmail('priya@example.in');
    await profile.refreshHasEmail();
    // The check publishes without naming topics, and this listener is still told, exactly once.
    expect([profile.state.hasEmail, told]).toEqual([true, 1]);
  });

  // Only a flag of 1 reads as on; 0, a missing flag and a missing record all read as off.
  it.each<[string, RegistrationData | null, boolean]>([
    ['notifications on', user({ isNotification: 1 }), true],
    ['notifications off', user({ isNotification: 0 }), false],
    ['no flag', user({}), false],
    ['no record', null, false],
  ])('reads the notifications switch from a record with %s', async (_case, record, isOn) => {
    const profile = new ProfileScreenController(await rootWithUser(record), NOWHERE);

    await profile.prefData();

    expect(profile.state.notificationsEnabled).toBe(isOn);
    // The record is rebuilt from stored JSON, so its JSON form is compared rather than the object
    // itself; a missing record becomes null on both sides.
    expect(profile.state.registrationData?.toJson() ?? null).toEqual(record?.toJson() ?? null);
  });
});
