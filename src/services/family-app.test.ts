/*
 * Exercises the family service over a clinic context without a sign-in, so `members` returns
 * before any bot call and no server is needed. One part checks the answers given when there is no
 * patient; the other checks how long refused bookings are remembered, by handle and by person.
 * Time passes only when a test moves the shared clock object, which the service reads at each
 * call.
 */
import { describe, expect, it } from 'vitest';
import { MedplumConfig } from '../core/config/medplum-config';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import { FamilyApp } from './family-app';
import { Pellora } from './pellora/pellora';

/**
 * Repeats the service's own memory span, which is not exported; the two have to change together.
 */
const MEMORY_MS = 600_000;

/** A family service of a context nobody is signed in to, on a clock the test moves. */
function familyApp() {
  const clock = { nowMs: 1_750_000_000_000 };
  const pellora = new Pellora({
    secureStore: new MemorySecureStore(),
    buildConfig: new MedplumConfig(
      'http://127.0.0.1:9/',
      'client',
      'clinic',
      'Asia/Kolkata',
      [],
      'development',
      null,
      null,
    ),
  });
  return { app: new FamilyApp(pellora, () => clock.nowMs), clock };
}

describe('FamilyApp without a signed-in patient', () => {
  it('answers no members and no references, and empties the roster', async () => {
    const { app } = familyApp();
    // Seeds a roster first, so that the null owner below shows that `members` cleared it.
    app.roster.set('Patient/priya', []);
    expect(await app.members({ refresh: true })).toEqual([]);
    expect(app.roster.owner).toBeNull();
    expect((await app.ownRefs()).size).toBe(0);
    expect(app.memberOf('Patient/kabir')).toBeNull();
  });
});

describe('FamilyApp not-confirmed marks', () => {
  it('keeps a refused handle for 600 seconds', () => {
    const { app, clock } = familyApp();
    app.noteNotConfirmed(1001);
    clock.nowMs += 1000;
    app.noteNotConfirmed(1002);
    // Handle 1001 is now exactly 600,000 ms old and 1002 is 599,000 ms old. Both stay, because a
    // mark is dropped only when older than the limit.
    clock.nowMs += MEMORY_MS - 1000;
    expect([...app.notConfirmedHandles()]).toEqual([1001, 1002]);
    clock.nowMs += 1;
    expect([...app.notConfirmedHandles()]).toEqual([1002]);
    app.clearNotConfirmed(1002);
    expect(app.notConfirmedHandles().size).toBe(0);
  });

  it('recognises a refused person by first name and birth date for 600 seconds', () => {
    const { app, clock } = familyApp();
    app.noteNotConfirmedPerson('  Asha Rao ', '2015-01-02');
    // A blank name has no first word, so this call stores nothing.
    app.noteNotConfirmedPerson('   ', '2015-01-02');
    // Only the first word counts, in any case, and an unknown birth date on one side does not
    // prevent a match.
    expect(app.isNotConfirmedPerson('asha k rao', null)).toBe(true);
    expect(app.isNotConfirmedPerson('Asha Rao', '2015-01-03')).toBe(false);
    expect(app.isNotConfirmedPerson('Ravi Rao', '2015-01-02')).toBe(false);
    clock.nowMs += MEMORY_MS;
    expect(app.isNotConfirmedPerson('Asha', '2015-01-02')).toBe(true);
    clock.nowMs += 1;
    expect(app.isNotConfirmedPerson('Asha', '2015-01-02')).toBe(false);
  });

  it('renews a person noted again instead of keeping two', () => {
    const { app, clock } = familyApp();
    app.noteNotConfirmedPerson('Asha', null);
    clock.nowMs += MEMORY_MS - 10;
    app.noteNotConfirmedPerson('ASHA Rao', null);
    // The first note would now be 600,010 ms old and expired; the renewed one is 20 ms old.
    clock.nowMs += 20;
    expect(app.isNotConfirmedPerson('Asha', null)).toBe(true);
    app.clearNotConfirmedPerson('asha', null);
    expect(app.isNotConfirmedPerson('Asha', null)).toBe(false);
  });

  // Clearing needs the same first name and birth dates that agree or are unknown on either side.
  // The last two rows keep the person: one has two different known dates, the other a different
  // first name.
  it.each([
    ['2015-01-02', 'Asha Rao', '2015-01-02', false],
    ['2015-01-02', 'asha', null, false],
    [null, 'Asha', '2016-05-05', false],
    ['2015-01-02', 'Asha', '2016-05-05', true],
    ['2015-01-02', 'Ravi', '2015-01-02', true],
  ])('a person born %j is still remembered after clearing %j born %j: %s', (noted, name, cleared, kept) => {
    const { app } = familyApp();
    app.noteNotConfirmedPerson('Asha', noted);
    app.clearNotConfirmedPerson(name, cleared);
    expect(app.isNotConfirmedPerson('Asha', noted)).toBe(kept);
  });
});
