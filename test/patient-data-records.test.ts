/*
 * Runs the patient data service against a sandbox clinic and checks what it reads, how long it
 * reuses an answer and what a failed reply leaves behind. Each test signs in anew through
 * signedInData, so its caches start empty. The sandbox and the service share one pinned clock, and
 * advanceMs moves only the service's side of it, which ages a cached list without any waiting.
 * Whether an answer came from the cache is seen from the number of requests the sandbox counted.
 * Injected faults hit one request, so the next call shows whether the failure was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import { VisitRecords } from '../src/core/legacy/medicine-text';
import { VisitSummary } from '../src/core/legacy/visit-summary';
import { MedplumException } from '../src/core/medplum/medplum-exception';
import { ClinicPlace } from '../src/services/pellora/clinic-place';
import { signedInData, signIn } from './patient-data-context';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, lotus } = SEED.clinics;
const SUNRISE_VISITS = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
const KULKARNI = `Practitioner/${sunrise.doctors.kulkarni.id}`;
const ROLE_PATH = 'fhir/R4/PractitionerRole';
/** Longer than one read of the doctor list serves a refresh. */
const LIST_REUSE_PASSED_MS = 11_000;
/** A successful reply without the resource or Bundle asked for. */
const BAD_REPLY = { name: 'MedplumException', statusCode: 200, errorCode: 'bad-reply' };

/**
 * Time stands still unless a test moves it, so the edges of the reuse periods can be tested to the
 * millisecond.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

function roleReads(): number {
  return sandbox().control.requestCount(ROLE_PATH);
}

describe('PatientData doctors', () => {
  it('reads the clinic doctors with their consultation schedules and reuses the list for 5 minutes', async () => {
    const { data, advanceMs } = await signedInData(sandbox(), clock, sunrise);
    const doctors = await data.doctors();
    // Both sides are sorted because the order of the doctors is not part of what is checked.
    expect(doctors.map((doctor) => [doctor.practitionerRef, doctor.schedule]).sort()).toEqual(
      Object.values(sunrise.doctors)
        .map((doctor) => [`Practitioner/${doctor.id}`, `Schedule/${doctor.id}-consultation`])
        .sort(),
    );
    expect(doctors.find((doctor) => doctor.practitionerRef === KULKARNI)?.specialty.code).toBe(
      'general-practice',
    );

    // The very same array is handed out again, so a caller that changed it would change the cached
    // list for the others.
    expect(await data.doctors()).toBe(doctors);
    // At 299 seconds the list still serves, also for a lookup by reference. One more second makes
    // 300,000 ms, exactly 5 minutes, and the list is read again: the limit itself is already too
    // old.
    advanceMs(299_000);
    await data.doctorByRef(KULKARNI);
    expect(roleReads()).toBe(1);
    advanceMs(1000);
    await data.doctors();
    expect(roleReads()).toBe(2);
  });

  it('reads again for a doctor it does not know, and answers none when the fresh list lacks the doctor too', async () => {
    const { data, advanceMs } = await signedInData(sandbox(), clock, sunrise);
    await data.doctors();
    // Far less than the 5 minutes of ordinary reuse, yet long enough that a lookup which insists
    // on a new read gets one. Without this step the first read would still serve it.
    advanceMs(LIST_REUSE_PASSED_MS);
    expect(await data.doctorByRef('Practitioner/no-such-doctor')).toBeNull();
    advanceMs(LIST_REUSE_PASSED_MS);
    expect((await data.doctorByRef(KULKARNI, { fresh: true }))?.practitionerRef).toBe(KULKARNI);
    // One read for the first list, one for the unknown doctor and one for the fresh lookup.
    expect(roleReads()).toBe(3);
    // A read again within seconds of the last is that one, under way or answered.
    await Promise.all([data.doctorByRef(KULKARNI, { fresh: true }), data.doctors({ refresh: true })]);
    expect(roleReads()).toBe(3);
  });

  it('reads the new clinic’s doctors after a clinic change', async () => {
    const { pellora, data } = await signedInData(sandbox(), clock, sunrise);
    await data.doctors();
    // The same data object goes on over the same session holder, so the list of the first clinic
    // is still cached when the second is chosen.
    await signIn(sandbox(), pellora, lotus, 'priya');
    const doctors = await data.doctors();
    expect(doctors.map((doctor) => doctor.practitionerRef).sort()).toEqual(
      Object.values(lotus.doctors)
        .map((doctor) => `Practitioner/${doctor.id}`)
        .sort(),
    );
    // Reading the doctors has already noticed the change and dropped the old cache, so nothing is
    // left to drop.
    expect(data.dropCacheIfClinicChanged()).toBe(false);
  });

  it.each([
    ['a list', ['not a bundle']],
    ['a plain value', 'busy'],
  ])('fails on a 200 whose body is %s, and keeps no list from it', async (_title, body) => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    sandbox().control.injectFault({ path: ROLE_PATH, status: 200, body, count: 1 });
    await expect(data.doctors()).rejects.toMatchObject(BAD_REPLY);
    // The fault is used up by now. A full list shows that the malformed reply was not stored as an
    // empty one.
    expect(await data.doctors()).toHaveLength(Object.keys(sunrise.doctors).length);
  });

  it('fails with the FHIR error when both searches fail, and leaves no failure unhandled', async () => {
    const { data, pellora } = await signedInData(sandbox(), clock, sunrise);
    // Counts the searches that have failed, each seen on a promise of its own so that the one the code under test
    // gets is left for it to handle, or not.
    const { client } = pellora;
    // Bound to the client before the method is replaced, since the wrapper calls it without its
    // object.
    const search = client.search.bind(client);
    let failedSearches = 0;
    client.search = (...args) => {
      const searched = search(...args);
      searched.catch(() => {
        failedSearches += 1;
      });
      // Passes on a derived promise that fails in its own right. Returning the original would hide
      // a forgotten failure, because the counting catch above already marks that one as handled.
      return searched.then((answer) => answer);
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      // This search fails at once and the other 50 ms later. The call has therefore already been
      // rejected when the second failure arrives, which is the one that could go unhandled.
      sandbox().control.injectFault({ path: 'fhir/R4/Schedule', status: 503, count: 1 });
      sandbox().control.injectFault({ path: ROLE_PATH, status: 500, delayMs: 50, count: 1 });
      await expect(data.doctors()).rejects.toBeInstanceOf(MedplumException);
      // The slower failure has come too.
      await vi.waitFor(() => {
        expect(failedSearches).toBe(2);
      });
      expect(unhandled).toEqual([]);
    } finally {
      // Taken off in any case, so that the listener does not outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('PatientData visits', () => {
  it('lists the patient’s and the family’s visits, newest first, with the reasons given', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const visits = await data.myAppointments();
    const ids = visits.map((visit) => visit['id']);
    const { video, clinic, finished, cancelled, family: familyVisit } = SUNRISE_VISITS;
    expect(ids).toEqual(expect.arrayContaining([video, clinic, finished, cancelled, familyVisit]));
    const starts = visits.map((visit) => String(visit['start']));
    // Sorts a copy, because sort changes the array in place and would otherwise compare it with
    // itself.
    expect(starts).toEqual([...starts].sort().reverse());
    const family = visits.find((visit) => visit['id'] === familyVisit);
    expect(LegacyMappers.participant(family, 'Patient')).toBe(`Patient/${sunrise.patients.kabir.id}`);
    expect(family?.['reasonCode']).toEqual([{ text: 'Cough and cold since Monday' }]);
  });

  it('fails on a 200 whose body is not a Bundle instead of listing no visits', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    // An empty list is the likeliest body to be mistaken for "no visits", so it must raise an
    // error.
    sandbox().control.injectFault({ path: 'fhir/R4/Appointment', status: 200, body: [], count: 1 });
    await expect(data.myAppointments()).rejects.toMatchObject(BAD_REPLY);
  });

  it('shows another patient none of them, and asks nothing without a signed-in patient', async () => {
    const rohan = await signedInData(sandbox(), clock, sunrise, 'rohan');
    expect((await rohan.data.myAppointments()).map((visit) => visit['id'])).not.toContain(
      SUNRISE_VISITS.video,
    );
    await rohan.pellora.session.signOut();
    // Forgets the requests made while signing in and listing, so the zero below covers only the
    // call after signing out.
    sandbox().control.resetCounts();
    expect(await rohan.data.myAppointments()).toEqual([]);
    expect(sandbox().control.requestCount('fhir/')).toBe(0);
  });

  it('reads the diagnosis and the medicines of a finished visit', async () => {
    const { pellora } = await signedInData(sandbox(), clock, sunrise);
    const summary = await VisitSummary.load(pellora.client, SUNRISE_VISITS.finished);
    expect(summary.diagnosis).toBe('Acute pharyngitis');
    expect(summary.hasPrescription).toBe(true);
    // Parsed before comparing, so the order of the keys in the text does not matter.
    expect(JSON.parse(VisitRecords.medicineJsonFrom(summary.medicationRequests))).toEqual({
      notes: 'Drink warm fluids and rest your voice. Come back if the fever lasts beyond 3 days.',
      addMedicine: [
        {
          title: 'Paracetamol 500 mg tablet',
          quantity: 9,
          dosage: '1-1-1',
          mealTime: 0,
          notes: 'Only when the fever is above 38 °C.',
        },
        {
          title: 'Azithromycin 500 mg tablet',
          quantity: 3,
          dosage: '1-0-0',
          mealTime: 1,
          notes: 'Finish the whole course, even when you feel better.',
        },
      ],
    });
    // A visit that has not taken place yields empty lists and no prescription, not an error.
    const upcoming = await VisitSummary.load(pellora.client, SUNRISE_VISITS.video);
    expect([upcoming.conditions, upcoming.medicationRequests, upcoming.hasPrescription]).toEqual([
      [],
      [],
      false,
    ]);
  });
});

describe('PatientData places', () => {
  it('finds the doctor’s Location once and keeps it', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    const place = await data.clinicPlaceFor(KULKARNI);
    expect(place).toEqual(
      new ClinicPlace('Sunrise Family Clinic', '14 FC Road, Shivajinagar, Pune, Maharashtra, 411005', [
        '14 FC Road',
        'Shivajinagar',
        'Pune',
        'Maharashtra',
        '411005',
      ]),
    );
    // The same object and a single read show that the place is cached once found.
    expect(await data.clinicPlaceFor(KULKARNI)).toBe(place);
    expect(roleReads()).toBe(1);
  });

  it('answers none when a read fails and asks again next time', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    sandbox().control.injectFault({ path: ROLE_PATH, status: 500, count: 1 });
    // Unlike doctors(), this lookup turns a failed read into null. That null is not cached, so the
    // next call asks again, and the failed request counts as the first of the two reads.
    expect(await data.clinicPlaceFor(KULKARNI)).toBeNull();
    expect((await data.clinicPlaceFor(KULKARNI))?.name).toBe('Sunrise Family Clinic');
    expect(roleReads()).toBe(2);
  });

  it('keeps no place from a 200 whose body is not a Bundle, and asks again next time', async () => {
    const { data } = await signedInData(sandbox(), clock, sunrise);
    // A success status does not make the reply usable. It is treated like the failed read above,
    // so no empty place is kept.
    sandbox().control.injectFault({ path: ROLE_PATH, status: 200, body: 'busy', count: 1 });
    expect(await data.clinicPlaceFor(KULKARNI)).toBeNull();
    expect((await data.clinicPlaceFor(KULKARNI))?.name).toBe('Sunrise Family Clinic');
  });
});
