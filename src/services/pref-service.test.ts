/*
 * Checks `PrefService` over an in-memory store, which each test gets fresh. The service keeps
 * `userId` and `identity` as fields and works them out again on each `saveString`, so the tests
 * compare those fields with what the store holds. Records that cannot be read must count as none
 * and disappear from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { RegistrationData } from '../model/user/registration-data';
import { MemoryPreferences } from '../platform/storage/memory-preferences';
import { PrefService } from './pref-service';

const USER = new RegistrationData({ id: 42, identity: 'priya@example.in', wallet: 0, fullname: 'Priya' });

let preferences: MemoryPreferences;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  preferences = new MemoryPreferences();
  // Keeps the log line of `saveString` out of the test output and lets the tests read the id it
  // reports.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  debug.mockRestore();
});

describe('PrefService', () => {
  it('knows nobody until a user record is stored, and who after', async () => {
    const prefs = new PrefService(preferences);
    expect([prefs.userId, prefs.identity]).toEqual([-1, '']);

    // The literal key has to equal `STORAGE_KEYS.registrationUser`, or `takeStoredUser` finds no
    // record.
    await prefs.saveString('registrationUser', JSON.stringify(USER.toJson()));
    expect([prefs.userId, prefs.identity]).toEqual([42, 'priya@example.in']);
    expect(debug).toHaveBeenLastCalledWith('👉 42 👈');
    expect((await prefs.getRegistrationData())?.toJson()).toEqual(USER.toJson());

    // Removing the record behind the service's back leaves its fields at 42; the save of an
    // unrelated key then works them out again, giving -1.
    preferences.remove('registrationUser');
    await prefs.saveString('language', 'hi');
    expect([prefs.userId, prefs.identity, prefs.getString('language')]).toEqual([-1, '', 'hi']);
    expect(debug).toHaveBeenLastCalledWith('👉 -1 👈');
  });

  it('forgets every preference and the signed-in user when cleared', async () => {
    const prefs = new PrefService(preferences);
    await prefs.saveString('registrationUser', JSON.stringify(USER.toJson()));
    await prefs.saveString('language', 'hi');

    // Not awaited: `clear` resets the fields itself instead of reading the store again.
    prefs.clear();

    expect([prefs.userId, prefs.identity, preferences.keys()]).toEqual([-1, '', []]);
  });

  // Broken JSON, a missing field and a field of the wrong type all have to end the same way.
  it.each([
    ['text that is not JSON', '{"id": 42'],
    ['a record without its wallet', JSON.stringify({ id: 42 })],
    ['a record whose id is a text', JSON.stringify({ ...USER.toJson(), id: '42' })],
  ])('takes %s as no user, and removes it', async (_case, text) => {
    const prefs = new PrefService(preferences);
    // This save already reads the record back through `takeStoredUser`, so the bad text is stored
    // and removed within the one call.
    await prefs.saveString('registrationUser', text);
    expect(prefs.userId).toBe(-1);
    expect(await prefs.getRegistrationData()).toBeNull();
    expect(preferences.getString('registrationUser')).toBeNull();
  });

  it('reads the stored settings, and none for settings that no longer read', async () => {
    const prefs = new PrefService(preferences);
    expect(await prefs.getSettings()).toBeNull();
    await prefs.saveString('globalSetting', JSON.stringify({ id: 1, currency: '₹' }));
    expect((await prefs.getSettings())?.currency).toBe('₹');
    // Valid JSON, but a number as the currency makes the whole record unreadable.
    await prefs.saveString('globalSetting', JSON.stringify({ id: 1, currency: 5 }));
    expect(await prefs.getSettings()).toBeNull();
  });

  it('answers none for the sign-in flag before any sign-in, not no', () => {
    const prefs = new PrefService(preferences);
    expect(prefs.getBool()).toBeNull();
    prefs.setLogin();
    expect(prefs.getBool()).toBe(true);
    // A second service over the same store sees the flag, so it lives in the store and not in the
    // instance.
    expect(new PrefService(preferences).getBool()).toBe(true);
  });
});
