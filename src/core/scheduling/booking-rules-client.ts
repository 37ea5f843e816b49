import { botIdentifier } from '../config/namespace';
import type { VisitMode } from '../consultation/visit-mode';
import type { JsonObject } from '../platform/json-fields';
import { isoUtc } from '../legacy/iso-utc';
import type { BotOptions, MedplumClient, RequestOptions } from '../medplum/medplum-client';

const BOOKING_RULES_BOT = botIdentifier('booking-rules');
/** The bot keeps the patient's text to this length. */
const PROBLEM_MAX_LENGTH = 500;

export interface BookingChoice {
  /** "Schedule/<id>" of the doctor's consultation schedule. */
  readonly schedule: string;
  readonly start: Date;
  readonly end: Date;
  /** "Patient/<id>" of a family member; none books for the signed-in patient. */
  readonly patient: string | null;
  readonly problem: string;
  readonly visitMode: VisitMode;
}

/**
 * The book action's input: the free time in UTC, the patient only when named, and the problem only when it
 * holds more than blanks, trimmed and cut to 500 characters.
 */
export function bookInput(choice: BookingChoice): JsonObject {
  const problem = choice.problem.trim().slice(0, PROBLEM_MAX_LENGTH);
  return {
    action: 'book',
    ...(choice.patient === null ? {} : { patient: choice.patient }),
    schedule: choice.schedule,
    start: isoUtc(choice.start),
    end: isoUtc(choice.end),
    visitMode: choice.visitMode,
    ...(problem === '' ? {} : { problem }),
  };
}

/**
 * The booking-rules bot of one FHIR client: the app never writes an Appointment itself. Refusals come back as
 * `MedplumException`s with the bot's refusal code; transport errors pass unchanged.
 */
export class BookingRulesClient {
  /** @param client - the FHIR client of the clinic whose rules apply */
  constructor(readonly client: MedplumClient) {}

  /**
   * @param input - an action and its fields
   * @param options - `signal`: the owner's end of the request; `isAnswerIgnored`: the caller reads nothing of
   *   the answer
   * @returns the bot's answer object
   */
  async run(input: JsonObject, options: BotOptions = {}): Promise<JsonObject> {
    return (await this.client.executeBot(BOOKING_RULES_BOT, input, options)).body;
  }

  /**
   * The doctor's free times from start to end, with the clinic's rules for the doctor.
   * @param schedule - "Schedule/<id>"
   * @param options - `signal`: the owner's end of the request
   */
  find(schedule: string, start: Date, end: Date, options: RequestOptions = {}): Promise<JsonObject> {
    return this.run({ action: 'find', schedule, start: isoUtc(start), end: isoUtc(end) }, options);
  }

  /** @returns the answer with the new Appointment */
  book(choice: BookingChoice): Promise<JsonObject> {
    return this.run(bookInput(choice));
  }

  /** @param id - the Appointment's id, without "Appointment/" */
  async cancel(id: string): Promise<void> {
    await this.run({ action: 'cancel', id }, { isAnswerIgnored: true });
  }

  /**
   * @param id - the Appointment's id, without "Appointment/"
   * @param options - `signal`: the owner's end of the request
   */
  visitStatus(id: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this.run({ action: 'visit-status', appointment: `Appointment/${id}` }, options);
  }
}
