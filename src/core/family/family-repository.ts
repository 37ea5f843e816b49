import { botIdentifier } from '../config/namespace';
import { serverTextOf } from '../medplum/bot-server-text';
import type { BotOptions, MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import { FamilyException } from './family-exception';
import { FamilyList } from './family-list';

const FAMILY_BOT = botIdentifier('family');
const ADULT_AGE_YEARS = 18;
const WHOLE_NUMBER = /^\d+$/;

const SENTENCES = {
  notSaved: 'This could not be saved. Please check what you entered.',
  notAvailable: 'This family member is not available.',
  listChanged: 'Your family list was just changed. Please open it again.',
  tooMany: 'Too many family changes. Please try again in an hour.',
  unreachable: 'Could not reach the clinic. Please check your connection and try again.',
  adultConsent:
    'This adult has agreed that I may book and manage their visits and see their records in this app.',
  childConsent:
    'I am the parent or legal guardian of this child and may book and manage their visits and records.',
} as const;

/** The statuses whose refusal text the family bot words for the patient. */
const INPUT_STATUSES: ReadonlySet<number> = new Set([400, 404, 409, 422]);
const FORBIDDEN = 403;
const PRECONDITION_FAILED = 412;
const CONFLICT = 409;
const TOO_MANY_REQUESTS = 429;

type BotReply = Readonly<Record<string, unknown>>;

/** Runs one family bot action with its input and answers the bot's reply object. */
export type FamilyBotCall = (
  input: Readonly<Record<string, unknown>>,
  options?: BotOptions,
) => Promise<BotReply>;

/** A family member to add, as the patient entered it. */
export interface NewFamilyMember {
  readonly name: string;
  /** "child", "mother", "father", "parent", "spouse", "sibling" or "other". */
  readonly relation: string;
  readonly gender: string;
  /** "yyyy-MM-dd". */
  readonly birthDate: string;
}

/** The client of a clinic's family bot: the signed-in patient's family list and the closing of the account. */
export class FamilyRepository {
  /** @param call - runs one bot action on one FHIR client */
  constructor(private readonly call: FamilyBotCall) {}

  /** @param client - the FHIR client of the clinic and its signed-in patient */
  static forClient(client: MedplumClient): FamilyRepository {
    return new FamilyRepository(
      async (input, options) => (await client.executeBot(FAMILY_BOT, input, options)).body,
    );
  }

  /** @throws FamilyException for a refusal; other failures pass unchanged */
  async list(): Promise<FamilyList> {
    return FamilyList.fromReply(await this.run({ action: 'list' }));
  }

  /**
   * Adds a member; the caller has shown the patient `consentFor` the member first.
   * @returns the family list after the change
   * @throws FamilyException for a refusal; other failures pass unchanged
   */
  async add(member: NewFamilyMember): Promise<FamilyList> {
    const { name, relation, gender, birthDate } = member;
    return FamilyList.fromReply(
      await this.run({ action: 'add', name, relation, gender, birthDate, consent: true }),
    );
  }

  /**
   * Renames a member.
   * @param memberId - the member's Patient id, without "Patient/"
   * @returns the family list after the change
   * @throws FamilyException for a refusal; other failures pass unchanged
   */
  async edit(memberId: string, name: string): Promise<FamilyList> {
    return FamilyList.fromReply(await this.run({ action: 'edit', id: memberId, name }));
  }

  /**
   * Closes the signed-in patient's account at the clinic.
   * @param confirm - the confirmation the patient typed
   * @throws FamilyException for a refusal; other failures pass unchanged
   */
  async close(confirm: string): Promise<void> {
    await this.run({ action: 'close', confirm }, { isAnswerIgnored: true });
  }

  /** The family bot's refusal in the patient's words; a 412 means the list changed under the app. */
  static mapError(error: MedplumException): FamilyException {
    const status = error.statusCode;
    const text = serverTextOf(error);
    if (INPUT_STATUSES.has(status)) return new FamilyException(status, text ?? SENTENCES.notSaved);
    if (status === FORBIDDEN) return new FamilyException(status, text ?? SENTENCES.notAvailable);
    if (status === PRECONDITION_FAILED) return new FamilyException(CONFLICT, SENTENCES.listChanged);
    if (status === TOO_MANY_REQUESTS) return new FamilyException(status, text ?? SENTENCES.tooMany);
    return new FamilyException(status, SENTENCES.unreachable);
  }

  /**
   * Whether the person is 18 or older on the day; a birth date that cannot be read is not an adult's.
   * @param birthDate - "yyyy-MM-dd"
   * @param today - a wall-clock date whose UTC fields are today's calendar date
   */
  static isAdult(birthDate: string, today: Date): boolean {
    const parts = birthDate.split('-');
    if (parts.length !== 3 || !parts.every((part) => WHOLE_NUMBER.test(part))) return false;
    const [year, month, day] = parts.map(Number);
    if (year === undefined || month === undefined || day === undefined) return false;
    // Built on the calendar, so that 29 February rolls over to 1 March in a year without it.
    const adultDay = new Date(0);
    adultDay.setUTCFullYear(year + ADULT_AGE_YEARS, month - 1, day);
    const todayDay = new Date(0);
    todayDay.setUTCFullYear(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    return todayDay.getTime() >= adultDay.getTime();
  }

  /**
   * The consent sentence the patient confirms before adding the member.
   * @param birthDate - "yyyy-MM-dd"
   * @param today - a wall-clock date whose UTC fields are today's calendar date
   */
  static consentFor(birthDate: string, today: Date): string {
    return FamilyRepository.isAdult(birthDate, today) ? SENTENCES.adultConsent : SENTENCES.childConsent;
  }

  private async run(input: Readonly<Record<string, unknown>>, options?: BotOptions): Promise<BotReply> {
    try {
      return await this.call(input, options);
    } catch (error) {
      if (error instanceof MedplumException) throw FamilyRepository.mapError(error);
      throw error;
    }
  }
}
