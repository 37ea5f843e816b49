// The home tab's feed through the data facade: the speciality groups and the visits to come, against the sandbox.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import type { Home } from '../src/model/home/home';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
const MINUTE_MS = 60_000;
/** Priya's video visit with Dr. Joshi starts at 09:45 in India, 35 minutes after the test's start. */
const VIDEO_VISIT = ['2026-03-02', '0945', 'Dr. राजेश जोशी', null];
/**
 * Rows have the shape visitsOf builds: date, start time as four digits, doctor, and the family
 * member the visit is for. Null in the last place means the answer carries no patient, because the
 * visit is the signed-in user's own.
 */
const CLINIC_VISIT = ['2026-03-04', '1020', 'Dr. Anil Deshpande', null];
const KABIRS_VISIT = ['2026-03-09', '0930', 'Dr. Sneha Patil', 'Kabir Sharma'];

const GENERIC_SENTENCE = 'Something went wrong. Please try again in a minute.';
const WORDED_REFUSAL = {
  resourceType: 'OperationOutcome',
  issue: [{ code: 'forbidden', details: { text: 'This clinic does not share its doctors now.' } }],
};

/**
 * One clock drives both sides: the sandbox is built on it here, and most tests hand the same
 * object to facadeRoot as the device's clock, so server and app agree on which visits lie ahead.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * Reduces an answer to comparable rows without changing their order, so the comparisons below also
 * check the sorting. A null list becomes an empty one and a missing name becomes null, which makes
 * a gap show up as a plain difference in the rows.
 */
function visitsOf(answer: Home): unknown[] {
  return (answer.appointments ?? []).map((visit) => [
    visit.date,
    visit.time,
    visit.doctor?.name ?? null,
    visit.patient?.fullname ?? null,
  ]);
}

describe('ApiService.fetchHomePageData', () => {
  it('answers the specialities of the clinic’s doctors and the open visits, earliest first', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchHomePageData();

    expect([answer.status, answer.message]).toEqual([true, '']);
    // The handles must come from the root that gives the answer: category ids are numbers this
    // object pairs with references such as Specialty/cardiology, not ids known to the server.
    const handles = root.pellora.idHandles;
    expect(
      answer.categories?.map((category) => [
        category.id,
        category.title,
        category.doctors?.map((d) => d.name),
      ]),
    ).toEqual([
      [
        handles.handleOf('Specialty/general-practice'),
        'General Practice',
        [
          'Dr. Meera Kulkarni',
          ...SEED.sunriseTeam.map((doctor) => `Dr. ${doctor.given.join(' ')} ${doctor.family}`),
        ],
      ],
      [handles.handleOf('Specialty/cardiology'), 'Cardiology', ['Dr. Anil Deshpande']],
      [handles.handleOf('Specialty/dermatology'), 'Dermatology', ['Dr. राजेश जोशी']],
      [handles.handleOf('Specialty/paediatrics'), 'Paediatrics', ['Dr. Sneha Patil']],
      [handles.handleOf('Specialty/orthopaedics'), 'Orthopaedics', ['Dr. Rekha Bhide']],
    ]);
    // The cancelled and the finished visits are left out; Kabir's carries him as the patient.
    expect(visitsOf(answer)).toEqual([VIDEO_VISIT, CLINIC_VISIT, KABIRS_VISIT]);
    // A set folds the repeated names into one, so this holds just when all the visits, Kabir's
    // included, name Priya as their user. A missing list would give an empty set and fail.
    expect(new Set(answer.appointments?.map((visit) => visit.user?.fullname))).toEqual(
      new Set(['Priya Sharma']),
    );
  });

  it('leaves out a booked visit that started more than an hour ago', async () => {
    let aheadMs = 0;
    // The closure reads aheadMs at each call, so raising it later moves the app's time on after
    // the root is installed. The sandbox keeps its own pinned time.
    const device = { now: () => new Date(clock.now().getTime() + aheadMs) };
    await facadeRoot(sandbox(), device, sunrise, 'priya');
    // 10:40 in India: the visit started 55 minutes ago; at 10:50, 65 minutes ago.
    aheadMs = 120 * MINUTE_MS;
    expect(visitsOf(await appServices().apiService.fetchHomePageData())).toEqual([
      VIDEO_VISIT,
      CLINIC_VISIT,
      KABIRS_VISIT,
    ]);
    // Ten minutes more drop the video visit, while the two visits on later days stay in their
    // order.
    aheadMs = 130 * MINUTE_MS;
    expect(visitsOf(await appServices().apiService.fetchHomePageData())).toEqual([
      CLINIC_VISIT,
      KABIRS_VISIT,
    ]);
  });

  // The last two bodies differ on purpose: one is absent and the other is JSON without an issue
  // text. Both must end in the generic sentence, so a bare code such as server-error never reaches
  // the user.
  it.each<[string, unknown, string]>([
    ['with its sentence', WORDED_REFUSAL, 'This clinic does not share its doctors now.'],
    ['without words, in the generic sentence', undefined, GENERIC_SENTENCE],
    ['with only a code, in the generic sentence', { error: 'server-error' }, GENERIC_SENTENCE],
  ])('answers a refusal of the FHIR server %s and both lists empty', async (_case, body, sentence) => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // Injected after the sign-in and for a single request, so it is the feed's own read of the
    // doctors that meets the 403.
    sandbox().control.injectFault({ path: 'fhir/R4/PractitionerRole', count: 1, status: 403, body });
    const answer = await appServices().apiService.fetchHomePageData();
    // The fault touches the doctors alone, yet the visits come back empty too: one refused part
    // turns the whole feed into a failure. The lists are empty arrays, not null.
    expect([answer.status, answer.message, answer.categories, answer.appointments]).toEqual([
      false,
      sentence,
      [],
      [],
    ]);
  });
});

describe('ApiService.fetchHomeCategories', () => {
  it('answers the home feed’s specialities alone, reading neither the visits nor the user', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const feed = await appServices().apiService.fetchHomePageData();
    // The doctor list the feed read serves the categories too.
    sandbox().control.resetCounts();
    const answer = await appServices().apiService.fetchHomeCategories();
    expect([answer.status, answer.message, answer.appointments]).toEqual([true, '', []]);
    // Compared as plain JSON against the feed read before it, so ids, titles and doctors must
    // agree in content and order.
    expect(answer.categories?.map((category) => category.toJson())).toEqual(
      feed.categories?.map((category) => category.toJson()),
    );
    // Counted from the reset above, so the feed's own requests do not show. Four zeros mean the
    // categories were built without one request for visits, patient record, observations or bots.
    expect(
      ['fhir/R4/Appointment', 'fhir/R4/Patient', 'fhir/R4/Observation', 'fhir/R4/Bot'].map((path) =>
        sandbox().control.requestCount(path),
      ),
    ).toEqual([0, 0, 0, 0]);
  });
});
