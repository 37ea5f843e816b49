// Each root holds its own clinic context, server clock and process-wide lists, and `appServices()` answers the
// installed one; a test's root is gone when the test ends.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { DirectoryDoctor } from '../src/core/clinic/directory-doctor';
import { DoctorSearchException } from '../src/core/clinic/doctor-directory-api';
import type { DoctorSearchPage, DoctorSearchSource } from '../src/core/clinic/doctor-directory-api';
import { DoctorQuery } from '../src/core/clinic/doctor-query';
import { DoctorSearchController } from '../src/core/clinic/doctor-search-controller';
import { StateError } from '../src/core/platform/programming-errors';
import { signIn } from './patient-data-context';
import { entryOf, manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices, memoryAppServices } from './support/memory-app-services';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, amber } = SEED.clinics;
/** The device clock of these roots stands still far behind the sandbox's, so the offset learned is plain. */
const DEVICE_NOW = new Date('2001-02-03T04:05:06.000Z');

/**
 * The sandbox gets its own clock, apart from the roots' device clock, so a time learned from the
 * server can be told from the device's.
 */
const sandboxClock = new PinnedClock(TEST_START);
const sandbox = useSandbox(sandboxClock);

describe('appServices', () => {
  it('refuses while no root is installed', () => {
    expect(() => appServices()).toThrow(StateError);
  });

  it('answers the installed root, whose objects are one of each', () => {
    const root = installMemoryAppServices();
    expect(appServices()).toBe(root);
    // Reading the property twice catches a getter that would make a new object on each access.
    expect(root.patientData).toBe(root.patientData);
    expect(root.apiService).toBe(root.apiService);
  });
});

describe('a test’s root', () => {
  // Two tests in a row over `appServices()`: the second must find none of what the first changed.
  it.each([
    ['Sunrise', sunrise],
    ['Amber', amber],
  ])(
    'starts with no clinic and the device clock, and the server clock learns from %s alone',
    async (_name, clinic) => {
      const root = installMemoryAppServices({
        buildConfig: manyClinicsConfig(sandbox().url),
        clock: () => DEVICE_NOW,
      });
      // These checks come before the sign-in. In the second row they would fail if the clinic or
      // the offset of the first row had survived its test.
      expect(appServices().pellora.clinic).toBeNull();
      expect(root.serverClock.snapshot.offsetMs).toBeNull();
      expect(root.serverClock.now()).toEqual(DEVICE_NOW);

      // The test never calls `observe` itself, so the server clock has to learn its offset from
      // the sign-in and the doctor read.
      await signIn(sandbox(), appServices().pellora, clinic, 'priya');
      expect(await appServices().patientData.doctors()).toHaveLength(Object.keys(clinic.doctors).length);
      expect(appServices().pellora.clinic?.key).toBe(clinic.key);
      // The device stands in 2001, so a clock that learned nothing would miss this bound by years.
      // The 60,000 ms leave room for a small difference from the sandbox's time.
      expect(root.serverClock.now().getTime()).toBeGreaterThan(sandboxClock.now().getTime() - 60_000);
    },
  );
});

describe('two roots side by side', () => {
  it('keep their clinic, server clock, date language and money symbol apart', async () => {
    // Both roots are used through their own variables, because `appServices()` can answer just one
    // at a time.
    const one = memoryAppServices({ buildConfig: manyClinicsConfig(sandbox().url), clock: () => DEVICE_NOW });
    const other = memoryAppServices({
      buildConfig: manyClinicsConfig(sandbox().url),
      clock: () => DEVICE_NOW,
    });
    await one.pellora.chooseClinic(entryOf(sunrise));
    // 90,000 ms ahead of the device. If the server clock were shared, `other` would read about
    // 04:06:36 instead of 04:05:06.
    one.serverClock.observe(new Date(DEVICE_NOW.getTime() + 90_000));
    one.dateStyle.setLanguage('de');
    one.currency.set('EUR');

    expect(other.pellora.clinic).toBeNull();
    expect(other.serverClock.now()).toEqual(DEVICE_NOW);
    // The same instant is written in English here and in German below. The second check shows that
    // the language change took effect, so the first does not pass merely because nothing changed.
    expect(other.dateStyle.date(DEVICE_NOW)).toBe('Sat, 3 Feb 2001');
    expect(other.currency.symbol).toBe('₹');
    expect(one.dateStyle.date(DEVICE_NOW)).toBe('Sa., 3 Feb. 2001');
  });

  it('each share their last unfiltered doctor list between their own search screens only', async () => {
    const listed = directoryDoctor('a');
    const online: DoctorSearchSource = {
      search: () => Promise.resolve<DoctorSearchPage>({ doctors: [listed], hasMore: false, stale: false }),
    };
    // This source fails on each search, so doctors shown by a controller over it must come from
    // the remembered list.
    const offline: DoctorSearchSource = {
      search: () => Promise.reject(new DoctorSearchException('No internet connection.', 'offline')),
    };
    const one = memoryAppServices();
    const other = memoryAppServices();
    // A query without filters that succeeds fills the first root's list, which the following
    // controller depends on.
    await new DoctorSearchController(online, { lastUnfiltered: one.lastUnfilteredDoctors }).run(
      new DoctorQuery(),
    );

    // A new controller over the same list stands for a second search screen. Its own search fails,
    // yet it ends as loaded, with a notice that the list is an earlier one.
    const sameRoot = new DoctorSearchController(offline, { lastUnfiltered: one.lastUnfilteredDoctors });
    await sameRoot.run(new DoctorQuery());
    expect(sameRoot).toMatchObject({ state: 'loaded', doctors: [listed], notice: 'Showing the last list' });

    // The second root's list was never filled, so the same failure has nothing to fall back on and
    // ends as an error.
    const otherRoot = new DoctorSearchController(offline, { lastUnfiltered: other.lastUnfilteredDoctors });
    await otherRoot.run(new DoctorQuery());
    expect(otherRoot).toMatchObject({ state: 'error', doctors: [] });
  });
});

/**
 * The key is the digit repeated 32 times, so 'a' gives 32 letters a. tryParse answers null for
 * fields it does not accept, and the throw reports that as a broken fixture rather than as a
 * failed search test.
 */
function directoryDoctor(keyDigit: string): DirectoryDoctor {
  const parsed = DirectoryDoctor.tryParse({
    doctorKey: keyDigit.repeat(32),
    name: `Dr. ${keyDigit}`,
    speciality: '',
    city: '',
    clinicKey: sunrise.key,
    clinicName: sunrise.name,
    clinicCity: sunrise.city,
    timeZone: sunrise.timeZone,
  });
  if (parsed === null) throw new Error('bad fixture');
  return parsed;
}
