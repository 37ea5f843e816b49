/*
 * Lets a patient rate finished visits, look up the rating of one visit, and read a doctor's
 * summary. Each handler holds one ReviewBook in memory, which its calls share. A call first has
 * its input wrapped and its caller checked; then the action picks the path. Adding validates the
 * input before it loads the visit, and reading reaches the book once the visit or doctor is found.
 * Refusals are thrown.
 */
import type { Patient } from '@medplum/fhirtypes';
import { botRefusal } from '../bot-refusal';
import type { BotCall, BotHandler } from '../bot-registry';
import { activeCaller } from '../bot-kit/bot-caller';
import { BotInput, invalidInput, unknownAction } from '../bot-kit/bot-input';
import { callerVisit, visitActors } from '../bot-kit/caller-visit';
import { storedResource } from '../bot-kit/stored-resource';
import { ReviewBook } from './review-book';
import type { SeededReview, VisitReview } from './review-book';

const MIN_RATING = 1;
const MAX_RATING = 5;
const MAX_COMMENT_LENGTH = 1000;
/** Reviews listed with a doctor's summary, newest first. */
const LISTED_REVIEWS = 20;

/**
 * The rating and comment texts spell out their limits, so they must change together with
 * MIN_RATING, MAX_RATING and MAX_COMMENT_LENGTH.
 */
const REFUSAL = {
  visit: 'Choose a visit.',
  notYours: 'This visit cannot be rated.',
  // The app words this one itself.
  notFinished: 'Only a finished visit can be rated.',
  noDoctor: 'This visit has no doctor to rate.',
  rating: 'Choose a rating from 1 to 5 stars.',
  comment: 'Please keep the comment to 1000 characters.',
  doctor: 'This doctor was not found.',
} as const;

interface ReviewSummaryReply {
  readonly average?: number;
  readonly count: number;
  readonly reviews: readonly { rating: number; comment?: string; month: string }[];
}

/**
 * The review bot: ratings of the caller's finished visits, and each doctor's summary.
 * @param seeded - the ratings it keeps from the start
 */
export function reviewBot(seeded: readonly SeededReview[]): BotHandler {
  const book = new ReviewBook(seeded);
  return async (call) => {
    const input = BotInput.of(call.input);
    await activeCaller(call);
    switch (input.action) {
      case 'add':
        // The await finishes before put runs, so a refused review leaves the book untouched.
        // Rating a visit again replaces the old rating and answers true.
        return { updated: book.put(call.store.info.projectId, await newReview(call, input)) };
      case 'list':
        return doctorSummary(call, input, book);
      case 'mine': {
        const appointmentId = input.text('appointmentId', REFUSAL.visit);
        // Checked before the book is read, so a caller learns nothing about the rating of a visit
        // that is not theirs.
        if ((await callerVisit(call, appointmentId)) === undefined) throw notYours(call);
        const review = book.ofVisit(call.store.info.projectId, appointmentId);
        return review === undefined ? { rated: false } : { rated: true, rating: review.rating };
      }
      default:
        throw unknownAction(input.action);
    }
  };
}

/** A rating of a finished visit of the caller or of a family member. */
async function newReview(call: BotCall, input: BotInput): Promise<VisitReview> {
  const appointmentId = input.text('appointmentId', REFUSAL.visit);
  const rating = input.wholeNumber('rating', REFUSAL.rating);
  if (rating < MIN_RATING || rating > MAX_RATING) throw invalidInput(REFUSAL.rating);
  // Trimmed before the length check, so outer blanks do not count. A blank comment ends up like a
  // missing one and is left off the review.
  const comment = input.optionalText('comment', REFUSAL.comment)?.trim() ?? '';
  if (comment.length > MAX_COMMENT_LENGTH) throw invalidInput(REFUSAL.comment);

  const visit = await callerVisit(call, appointmentId);
  if (visit === undefined) throw notYours(call);
  if (visit.status !== 'fulfilled') {
    throw botRefusal(call.urls, 'not-finished', REFUSAL.notFinished, { status: 422 });
  }
  // A visit with several practitioners is rated for the first one only.
  const doctor = visitActors(visit, 'Practitioner')[0];
  if (doctor === undefined) throw botRefusal(call.urls, 'no-doctor', REFUSAL.noDoctor, { status: 422 });
  return {
    appointmentId,
    practitionerId: doctor.slice('Practitioner/'.length),
    patientId: call.patientId,
    rating,
    ...(comment === '' ? {} : { comment }),
    at: call.now,
  };
}

/** The doctor's average, count and newest reviews; comments of closed accounts are left out. */
async function doctorSummary(call: BotCall, input: BotInput, book: ReviewBook): Promise<ReviewSummaryReply> {
  const practitionerId = input.text('practitionerId', REFUSAL.doctor);
  if ((await storedResource(call.store.repo, 'Practitioner', practitionerId)) === undefined) {
    throw botRefusal(call.urls, 'unknown-doctor', REFUSAL.doctor, { status: 404 });
  }
  const reviews = book.ofDoctor(call.store.info.projectId, practitionerId);
  // Only the listed reviews cost an account lookup. A closed account loses its comment, but its
  // rating and month stay.
  const listed = await Promise.all(
    reviews.slice(0, LISTED_REVIEWS).map(async (review) => ({
      rating: review.rating,
      ...(review.comment !== undefined && (await isOpenAccount(call, review.patientId))
        ? { comment: review.comment }
        : {}),
      month: review.at.toISOString().slice(0, 7),
    })),
  );
  // Sums all the doctor's reviews, not just the listed ones. Ratings 5, 4 and 4 give 13 / 3,
  // rounded to 4.33; with no reviews the average is omitted, as 0 / 0 is NaN.
  const total = reviews.reduce((sum, review) => sum + review.rating, 0);
  return {
    ...(reviews.length === 0 ? {} : { average: Math.round((total / reviews.length) * 100) / 100 }),
    count: reviews.length,
    reviews: listed,
  };
}

/**
 * Only an explicit `active: false` counts as closed; a patient without the flag, or not found,
 * counts as open.
 */
async function isOpenAccount(call: BotCall, patientId: string): Promise<boolean> {
  const patient: Patient | undefined = await storedResource(call.store.repo, 'Patient', patientId);
  return patient?.active !== false;
}

function notYours(call: BotCall) {
  return botRefusal(call.urls, 'not-your-visit', REFUSAL.notYours, { status: 403 });
}
