import { botIdentifier } from '../config/namespace';
import { serverTextOf } from '../medplum/bot-server-text';
import type { MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import { fieldOf, numberAt } from '../platform/json-fields';
import type { MyReview } from './my-review';
import { ReviewException } from './review-exception';
import type { ReviewSummary } from './review-summary';

const REVIEW_BOT = botIdentifier('review');

/** The bot's text for a visit not yet completed, which the app words more helpfully. */
const NOT_FINISHED_TEXT = 'Only a finished visit can be rated.';

const SENTENCES = {
  notFinished:
    'This visit cannot be rated yet. A visit can be rated once the doctor has marked it completed. If it still does not work, contact the clinic.',
  notSaved: 'This rating could not be saved.',
  notRateable: 'This visit cannot be rated.',
  tooMany: 'Too many ratings today. Please try again tomorrow.',
  unreachable: 'Could not reach the clinic. Please check your connection and try again.',
} as const;

const INPUT_STATUSES: ReadonlySet<number> = new Set([400, 404, 409, 422]);
const BAD_REQUEST = 400;
const FORBIDDEN = 403;
const TOO_MANY_REQUESTS = 429;

type BotReply = Readonly<Record<string, unknown>>;

/** Runs one review bot action with its input and answers the bot's reply object. */
export type ReviewBotCall = (input: Readonly<Record<string, unknown>>) => Promise<BotReply>;

/** The patient's rating of one finished visit. */
export interface NewReview {
  /** The Appointment id, without "Appointment/". */
  readonly appointmentId: string;
  /** Stars, a whole number. */
  readonly rating: number;
  /** Sent trimmed, and only when something is left. */
  readonly comment?: string | null;
}

/** The client of a clinic's review bot: ratings of finished visits and each doctor's summary. */
export class ReviewRepository {
  /** @param call - runs one bot action on one FHIR client */
  constructor(private readonly call: ReviewBotCall) {}

  /**
   * @param client - the FHIR client of the clinic and its signed-in patient
   * @param signal - the owner's end of every request of this repository
   */
  static forClient(client: MedplumClient, signal?: AbortSignal): ReviewRepository {
    return new ReviewRepository(
      async (input) => (await client.executeBot(REVIEW_BOT, input, { signal })).body,
    );
  }

  /**
   * @returns true when an earlier rating of the visit was replaced, false for a first rating
   * @throws ReviewException for a refusal; other failures pass unchanged
   */
  async add(review: NewReview): Promise<boolean> {
    const comment = review.comment?.trim() ?? '';
    const reply = await this.run({
      action: 'add',
      appointmentId: review.appointmentId,
      rating: review.rating,
      ...(comment === '' ? {} : { comment }),
    });
    return fieldOf(reply, 'updated') === true;
  }

  /**
   * @param practitionerId - the Practitioner id, without "Practitioner/"
   * @throws ReviewException for a refusal; other failures pass unchanged
   */
  async list(practitionerId: string): Promise<ReviewSummary> {
    const reply = await this.run({ action: 'list', practitionerId });
    return {
      average: numberAt(reply, 'average'),
      count: Math.trunc(numberAt(reply, 'count') ?? 0),
    };
  }

  /**
   * @param appointmentId - the Appointment id, without "Appointment/"
   * @returns none when the bot is of a version without this action
   * @throws ReviewException for a refusal; other failures pass unchanged
   */
  async mine(appointmentId: string): Promise<MyReview | null> {
    let reply: BotReply;
    try {
      reply = await this.call({ action: 'mine', appointmentId });
    } catch (error) {
      if (isUnknownAction(error)) return null;
      throw error instanceof MedplumException ? ReviewRepository.mapError(error) : error;
    }
    const rated = fieldOf(reply, 'rated') === true;
    const rating = numberAt(reply, 'rating');
    return { rated, rating: rated && rating !== null ? Math.trunc(rating) : null };
  }

  /** The review bot's refusal in the patient's words. */
  static mapError(error: MedplumException): ReviewException {
    const serverText = serverTextOf(error);
    const text = serverText === NOT_FINISHED_TEXT ? SENTENCES.notFinished : serverText;
    const status = error.statusCode;
    if (INPUT_STATUSES.has(status)) return new ReviewException(text ?? SENTENCES.notSaved);
    if (status === FORBIDDEN) return new ReviewException(text ?? SENTENCES.notRateable);
    if (status === TOO_MANY_REQUESTS) return new ReviewException(text ?? SENTENCES.tooMany);
    return new ReviewException(SENTENCES.unreachable);
  }

  private async run(input: Readonly<Record<string, unknown>>): Promise<BotReply> {
    try {
      return await this.call(input);
    } catch (error) {
      if (error instanceof MedplumException) throw ReviewRepository.mapError(error);
      throw error;
    }
  }
}

/** An older bot refuses an action it does not have with a 400 whose text names the action. */
function isUnknownAction(error: unknown): boolean {
  return (
    error instanceof MedplumException &&
    error.statusCode === BAD_REQUEST &&
    serverTextOf(error)?.toLowerCase().includes('action') === true
  );
}
