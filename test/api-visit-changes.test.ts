// Moving, cancelling and rating a visit through the data facade, against the sandbox's booking-rules and
// review bots and the seeded visits.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { LegacyMappers } from '../src/core/legacy/legacy-mappers';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
/**
 * Both patients' ids are needed, because the visits of Priya and the one of Kabir are derived
 * together. The tests pick from them by state: finished, at the clinic, by video or for the
 * family.
 */
const ids = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
const BOT_PATH = 'fhir/R4/Bot';
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * The facade takes visits by number, and the number depends on the root, so it can be asked for
 * once the root exists and not before.
 */
function visitHandle(root: AppServices, id: string): number {
  return root.pellora.idHandles.handleOf(`Appointment/${id}`);
}

/**
 * Accepts an answer whatever its data is, as just the two common fields are read.
 */
function outcome(answer: { readonly status: boolean | null; readonly message: string | null }): unknown[] {
  return [answer.status, answer.message];
}

describe('ApiService.rescheduleAppointment', () => {
  it('moves a visit at the clinic to another free time of its doctor, still at the clinic', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = visitHandle(root, ids.clinic);
    const doctor = await root.patientData.doctorByRef(`Practitioner/${sunrise.doctors.deshpande.id}`);
    // A doctor who is not found gives an empty list here, and the date and time below become empty
    // texts. The test then fails at its comparison and not with an error in the set-up.
    const free = doctor === null ? [] : await root.patientData.freeTimes(doctor);
    const zone = root.pellora.config.timeZone;
    // The last free time is taken and not a fixed one, so the test does not depend on how the seed
    // fills the doctor's day.
    const later = free.at(-1);
    // Date and time are written in the clinic's zone, as the facade expects them. In the zone of
    // the machine running the test, the same instant could name another hour or even another day.
    const date = later === undefined ? '' : LegacyMappers.ymd(later.start, zone);
    const time = later === undefined ? '' : LegacyMappers.hhmm(later.start, zone);

    const answer = await appServices().apiService.rescheduleAppointment(handle, date, time);
    // Even a successful move answers null as its data, which is why the visit is fetched again
    // below.
    expect([...outcome(answer), answer.data]).toEqual([true, 'Visit rescheduled', null]);
    const moved = await appServices().apiService.fetchAppointmentDetails({ appointmentId: handle });
    // The type is still 1, as it was for the visit at the clinic: moving changes the time and not
    // the kind of visit.
    expect([moved.data?.date, moved.data?.time, moved.data?.type]).toEqual([date, time, 1]);
  });

  // Each case has one thing wrong: the unknown visit comes with a proper day and time, the
  // unreadable day with a real visit. Null in the handle column stands for the family visit, whose
  // handle is not known until the root is set up.
  it.each([
    ['an unknown visit', 99_999, '2026-03-05', '1000', 'Appointment not found.'],
    [
      'a day that does not read',
      null,
      'Thursday',
      '1000',
      'This time is not available. Please choose another time.',
    ],
  ])('answers %s with its sentence', async (_case, handle, date, time, sentence) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const appointmentId = handle ?? visitHandle(root, ids.family);
    const answer = await appServices().apiService.rescheduleAppointment(appointmentId, date, time);
    expect([...outcome(answer), answer.data]).toEqual([false, sentence, null]);
  });

  it('answers the bot’s refusal of a visit that is over in its own words', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The visit exists and the day reads well, so what is left to refuse is its state, and the
    // bot's own sentence must come through unchanged.
    const answer = await appServices().apiService.rescheduleAppointment(
      visitHandle(root, ids.finished),
      '2026-03-05',
      '1000',
    );
    expect([...outcome(answer), answer.data]).toEqual([
      false,
      'This visit is no longer open. Open your visits to see what is next.',
      null,
    ]);
  });
});

describe('ApiService.cancelAppointment', () => {
  it('cancels a visit and answers it as the server holds it now', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = visitHandle(root, ids.family);
    const answer = await appServices().apiService.cancelAppointment(handle);
    expect(outcome(answer)).toEqual([true, '']);
    // The cancelled visit keeps its handle. The state appears twice, as the server's word and as
    // the number 4 in the older field, and both must follow the cancellation.
    expect([answer.data?.id, answer.data?.medplumStatus, answer.data?.status]).toEqual([
      handle,
      'cancelled',
      4,
    ]);
  });

  // The handle is given as a function of the root, since the table is built before any test has
  // one. The fault column holds extra fields for injectFault, or null for none.
  it.each([
    ['an unknown visit', () => 99_999, null, 'Appointment not found.'],
    [
      'a connection lost on the way',
      (root: AppServices) => visitHandle(root, ids.clinic),
      { drop: true },
      'This visit could not be cancelled. Please contact the clinic.',
    ],
  ])('answers %s with its sentence and never fails', async (_case, handleOf, fault, sentence) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The spread adds the drop to a fault for one bot call. The unknown visit runs without a
    // fault, so its sentence cannot come from a broken connection.
    if (fault !== null) sandbox().control.injectFault({ path: BOT_PATH, count: 1, ...fault });
    // A lost connection must resolve to an answer with a false status here, unlike
    // deleteUserAccount, which rejects in that case.
    const answer = await appServices().apiService.cancelAppointment(handleOf(root));
    expect([...outcome(answer), answer.data]).toEqual([false, sentence, null]);
  });

  it('answers the clinic’s refusal of a visit that is too near in its words', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The video visit starts on the very morning of the test, which is too near for the clinic's
    // rule. The rest of the sentence is left open by the pattern.
    const answer = await appServices().apiService.cancelAppointment(visitHandle(root, ids.video));
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(/^It is too late to change this visit online/);
  });
});

describe('ApiService.addRating', () => {
  it('thanks for a first rating and says so when it is changed, answering the visit with it', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handle = visitHandle(root, ids.finished);
    // The spaces around the comment are there to be cut: the stored text below begins with "Very"
    // and ends with "clear."
    const first = await appServices().apiService.addRating(handle, '  Very kind and clear. ', 5);
    expect(outcome(first)).toEqual([true, 'Thank you for your rating.']);
    expect([first.data?.id, first.data?.isRated, first.data?.diagnosedWith]).toEqual([
      handle,
      1,
      'Acute pharyngitis',
    ]);
    // The rating has no number of its own: its id and its appointmentId are both the visit's
    // handle, which fits one rating for a visit.
    expect(first.data?.rating).toMatchObject({
      id: handle,
      appointmentId: handle,
      rating: 5,
      comment: 'Very kind and clear.',
    });

    // A second rating replaces the first, 5 becoming 4, and an empty comment is accepted. The
    // message is what tells a change from a first rating.
    const second = await appServices().apiService.addRating(handle, '', 4);
    expect([...outcome(second), second.data?.rating?.rating]).toEqual([true, 'Your rating was changed.', 4]);
  });

  // A missing rating for a visit that can be rated and a proper rating for an unknown visit share
  // one sentence. The lost connection has its own, because trying again can help there.
  it.each([
    [
      'no rating',
      (root: AppServices) => visitHandle(root, ids.finished),
      null,
      null,
      'This visit cannot be rated.',
    ],
    ['an unknown visit', () => 99_999, 3, null, 'This visit cannot be rated.'],
    [
      'a connection lost on the way',
      (root: AppServices) => visitHandle(root, ids.finished),
      3,
      { drop: true },
      'Your rating could not be sent. Please check your connection and try again.',
    ],
  ])('answers %s with its sentence and never fails', async (_case, handleOf, rating, fault, sentence) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    if (fault !== null) sandbox().control.injectFault({ path: BOT_PATH, count: 1, ...fault });
    // The same ordinary comment is sent in all three cases, so it is never what causes the
    // refusal.
    const answer = await appServices().apiService.addRating(handleOf(root), 'Fine', rating);
    expect([...outcome(answer), answer.data]).toEqual([false, sentence, null]);
  });

  it('answers the review bot’s refusal of a visit not yet over in its words', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // This visit is still two days ahead. The refusal is the review bot's, and its full wording is
    // passed on, including the advice to contact the clinic.
    const answer = await appServices().apiService.addRating(visitHandle(root, ids.clinic), 'Early', 4);
    expect([...outcome(answer), answer.data]).toEqual([
      false,
      'This visit cannot be rated yet. A visit can be rated once the doctor has marked it completed. If it still does not work, contact the clinic.',
      null,
    ]);
  });
});
