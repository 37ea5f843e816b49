// Earlier patients' ratings of Sunrise's doctors: each on a finished visit of its own, so that a doctor's page
// shows an average from several patients (Dr. Apte) or a single rating without one (Dr. Bapat).
import type { Appointment, Resource } from '@medplum/fhirtypes';
import type { SeededReview } from '../bots/review/review-book';
import { addDays, addMinutes, clinicDayOf, clinicTime } from '../bots/booking-rules/clinic-calendar';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { SeedClinic, SeedPatient } from './seed';
import { patientResource } from './seed-resources';
import { seedVisitId } from './seed-visit-id';

interface RatedVisit {
  readonly reviewer: keyof typeof REVIEWERS;
  readonly doctor: string;
  readonly daysAgo: number;
  readonly rating: number;
  readonly comment?: string;
}

/** Patients of Sunrise who are no demo account; "sunrise-reviewer-<key>". */
const REVIEWERS = {
  anita: { given: ['Anita'], family: 'Deshmukh', gender: 'female', birthDate: '1978-02-14' },
  farhan: { given: ['Farhan'], family: 'Shaikh', gender: 'male', birthDate: '1993-08-30' },
  lata: { given: ['Lata'], family: 'Kelkar', gender: 'female', birthDate: '1956-11-05' },
  vikas: { given: ['Vikas'], family: 'More', gender: 'male', birthDate: '1988-05-22' },
} as const satisfies Record<string, Omit<SeedPatient, 'id'>>;

const SUNRISE_KEY = 'sunrise-family-clinic';

/** Oldest last, as they came in. */
const SUNRISE_RATINGS: readonly RatedVisit[] = [
  {
    reviewer: 'anita',
    doctor: 'sunrise-gp-apte',
    daysAgo: 9,
    rating: 5,
    comment: 'Listened patiently and explained the reports clearly.',
  },
  {
    reviewer: 'farhan',
    doctor: 'sunrise-gp-apte',
    daysAgo: 16,
    rating: 4,
    comment: 'Short wait, helpful advice.',
  },
  { reviewer: 'lata', doctor: 'sunrise-gp-apte', daysAgo: 23, rating: 5 },
  {
    reviewer: 'vikas',
    doctor: 'sunrise-gp-apte',
    daysAgo: 37,
    rating: 4,
    comment: 'Good doctor, though the clinic was crowded.',
  },
  {
    reviewer: 'anita',
    doctor: 'sunrise-gp-bapat',
    daysAgo: 12,
    rating: 4,
    comment: 'Quick video visit and a clear prescription.',
  },
];

const VISIT_MINUTES = 20;
/** 10:00 in the clinic. */
const VISIT_MINUTE_OF_DAY = 10 * 60;
/** Patients rate a visit a little while after it. */
const RATED_AFTER_MINUTES = 3 * 60;

/** The reviewers and their finished visits; none for a clinic without seeded ratings. */
export function ratingSeedResources(clinic: SeedClinic, now: Date, urls: OperatorUrls): Resource[] {
  if (clinic.key !== SUNRISE_KEY) return [];
  const reviewers = Object.entries(REVIEWERS).map(([key, person]) =>
    patientResource({ ...person, id: reviewerId(key) }, urls),
  );
  return [...reviewers, ...SUNRISE_RATINGS.map((rated) => finishedVisit(rated, now))];
}

/** The ratings of the finished visits of `ratingSeedResources`, for the review bot to start with. */
export function seededReviews(clinics: readonly SeedClinic[], now: Date): SeededReview[] {
  return clinics
    .filter((clinic) => clinic.key === SUNRISE_KEY)
    .flatMap((clinic) =>
      SUNRISE_RATINGS.map((rated) => ({
        projectId: clinic.projectId,
        review: {
          appointmentId: visitId(rated),
          practitionerId: rated.doctor,
          patientId: reviewerId(rated.reviewer),
          rating: rated.rating,
          ...(rated.comment === undefined ? {} : { comment: rated.comment }),
          at: addMinutes(visitStart(rated, now), VISIT_MINUTES + RATED_AFTER_MINUTES),
        },
      })),
    );
}

function finishedVisit(rated: RatedVisit, now: Date): Appointment {
  const start = visitStart(rated, now);
  return {
    resourceType: 'Appointment',
    id: visitId(rated),
    status: 'fulfilled',
    start: start.toISOString(),
    end: addMinutes(start, VISIT_MINUTES).toISOString(),
    minutesDuration: VISIT_MINUTES,
    participant: [
      { actor: { reference: `Patient/${reviewerId(rated.reviewer)}` }, status: 'accepted' },
      { actor: { reference: `Practitioner/${rated.doctor}` }, status: 'accepted' },
    ],
  };
}

function reviewerId(reviewer: string): string {
  return `sunrise-reviewer-${reviewer}`;
}

function visitId(rated: RatedVisit): string {
  return seedVisitId(`${reviewerId(rated.reviewer)}-${rated.doctor}-rated-visit`);
}

function visitStart(rated: RatedVisit, now: Date): Date {
  return clinicTime(addDays(clinicDayOf(now), -rated.daysAgo), VISIT_MINUTE_OF_DAY);
}
