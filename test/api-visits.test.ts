// The visit list and one visit's record through the data facade, against the sandbox's seeded visits.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { entryOf } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, lotus } = SEED.clinics;
/**
 * The family visit belongs to another patient record than the holder's own visits, so the seed
 * needs the ids of both patients to name the whole set.
 */
const ids = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
/**
 * One pinned clock serves the sandbox and the facade's root, so both agree on which visits are
 * still to come.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * The facade names records by number, not by record id. An expected number has to come from the
 * handle table of the same root that gave the answer.
 */
function visitHandle(root: AppServices, id: string): number {
  return root.pellora.idHandles.handleOf(`Appointment/${id}`);
}

describe('ApiService.fetchMyAppointments', () => {
  it('lists the coming visits soonest first, then the others newest first, the family’s among them', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchMyAppointments();

    expect([answer.status, answer.message]).toEqual([true, '']);
    // A null patient marks the holder's own visit, and a family visit carries the member's handle.
    // The booked visits run upward, 2, 4 and 9 March. The second group runs downward from 6 March
    // to 21 January, so the cancelled visit of 6 March comes after the booked one of 9 March
    // although its date still lies ahead.
    const kabir = root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.kabir.id}`);
    // Now is Monday 2 March, 08:40 in India.
    expect(
      answer.data?.map((visit) => [
        visit.id,
        visit.medplumStatus,
        visit.status,
        `${visit.date ?? ''} ${visit.time ?? ''}`,
        visit.patientId,
      ]),
    ).toEqual([
      [visitHandle(root, ids.video), 'booked', 1, '2026-03-02 0945', null],
      [visitHandle(root, ids.clinic), 'booked', 1, '2026-03-04 1020', null],
      [visitHandle(root, ids.family), 'booked', 1, '2026-03-09 0930', kabir],
      [visitHandle(root, ids.cancelled), 'cancelled', 4, '2026-03-06 1000', null],
      [visitHandle(root, chatSeedVisitId(sunrise, 'followUp')), 'fulfilled', 2, '2026-02-28 1030', null],
      [visitHandle(root, chatSeedVisitId(sunrise, 'kabir')), 'fulfilled', 2, '2026-02-27 1030', kabir],
      [visitHandle(root, chatSeedVisitId(sunrise, 'cancelled')), 'cancelled', 4, '2026-02-25 1030', null],
      [visitHandle(root, ids.finished), 'fulfilled', 2, '2026-02-24 0900', null],
      [visitHandle(root, chatSeedVisitId(sunrise, 'earlier')), 'fulfilled', 2, '2026-01-21 1030', null],
    ]);
    // By the order checked above, the first match is the booked visit of 9 March. Its patient is
    // the member, while its user stays the account holder.
    const family = answer.data?.find((visit) => visit.patientId === kabir);
    expect([family?.patient?.fullname, family?.user?.fullname]).toEqual(['Kabir Sharma', 'Priya Sharma']);
  });
});

describe('ApiService.fetchAppointmentDetails', () => {
  it('answers a cancelled visit with its number, how and why it was cancelled, and its clinic date and time', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The handle is made straight from the record id and no list is fetched first, so the details
    // must work without an earlier fetchMyAppointments.
    const handle = visitHandle(root, ids.cancelled);
    const answer = await appServices().apiService.fetchAppointmentDetails({ appointmentId: handle });

    expect([answer.status, answer.message]).toEqual([true, '']);
    // Its start is 04:30 UTC, 10:00 in India.
    expect(answer.data).toMatchObject({
      id: handle,
      appointmentNumber: `PV-${ids.cancelled.slice(0, 8).toUpperCase()}`,
      status: 4,
      medplumStatus: 'cancelled',
      cancelLabel: 'Cancelled by the clinic',
      cancelReason: 'The doctor is attending an emergency. Please book another time.',
      date: '2026-03-06',
      time: '1000',
      problem: 'Chest tightness when climbing stairs',
      diagnosedWith: null,
      prescription: null,
    });
    expect([answer.data?.doctor?.name, answer.data?.user?.fullname]).toEqual([
      'Dr. Anil Deshpande',
      'Priya Sharma',
    ]);
  });

  it('answers a finished visit with its diagnosis and its prescription’s medicines', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = visitHandle(root, ids.finished);
    const answer = await appServices().apiService.fetchAppointmentDetails({ appointmentId: handle });

    expect(answer.data?.diagnosedWith).toBe('Acute pharyngitis');
    const prescription = answer.data?.prescription;
    // The prescription has no number of its own here: the visit's handle serves as its id and as
    // its appointmentId.
    expect([prescription?.id, prescription?.appointmentId, prescription?.userId]).toEqual([
      handle,
      handle,
      root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.priya.id}`),
    ]);
    // The medicines travel as JSON text inside a string field. The 'null' fallback lets a missing
    // prescription parse to null and fail at the comparison below, instead of throwing a syntax
    // error here.
    const medicine: unknown = JSON.parse(prescription?.medicine ?? 'null');
    const notes: unknown = expect.stringMatching(/^Drink warm fluids/);
    expect(medicine).toMatchObject({
      notes,
      addMedicine: [
        { title: 'Paracetamol 500 mg tablet', quantity: 9 },
        { title: 'Azithromycin 500 mg tablet', quantity: 3 },
      ],
    });
  });

  it('tells a family member’s visit as the member’s', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchAppointmentDetails({
      appointmentId: visitHandle(root, ids.family),
    });
    // For a family visit patientId holds the member's handle, the field that the list leaves null
    // for the holder's own visits.
    expect([answer.data?.patientId, answer.data?.patient?.fullname]).toEqual([
      root.pellora.idHandles.handleOf(`Patient/${sunrise.patients.kabir.id}`),
      'Kabir Sharma',
    ]);
  });

  it('answers "Appointment not found." for a missing handle, another kind of handle, or one from before a clinic change', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // This handle must be taken while Sunrise is still open. Asked for after the change, it would
    // no longer stand for a number kept from before.
    const before = visitHandle(root, ids.video);
    const doctor = root.pellora.idHandles.handleOf('Practitioner/sunrise-dr-joshi');
    await root.pellora.chooseClinic(entryOf(lotus));

    // In turn: no handle at all, a number not handed out in this test, a practitioner's handle,
    // and the visit's handle from the former clinic.
    for (const appointmentId of [null, 99_999, doctor, before]) {
      const answer = await appServices().apiService.fetchAppointmentDetails({ appointmentId });
      // The four cases share one test, so the second argument of expect names the handle that
      // failed.
      expect([answer.status, answer.message, answer.data], String(appointmentId)).toEqual([
        false,
        'Appointment not found.',
        null,
      ]);
    }
  });
});
