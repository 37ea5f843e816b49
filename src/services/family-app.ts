import { botIdentifier } from '../core/config/namespace';
import { FamilyException } from '../core/family/family-exception';
import { FamilyRepository } from '../core/family/family-repository';
import { FamilyRoster } from '../core/family/family-roster';
import { FamilyRules } from '../core/family/family-rules';
import type { FamilyList } from '../core/family/family-list';
import type { ManagedMember } from '../core/family/managed-member';
import type { Pellora } from './pellora/pellora';
import { SharedRead } from './shared-read';

const FAMILY_BOT = botIdentifier('family');
const LIST_ACTION = 'list';
/** A list read this recently is what a refresh would read again: the screens of one road share it. */
const LIST_REUSE_MS = 10_000;

/** How long a family list read serves the same patient. */
const ROSTER_FRESH_MS = 300_000;
/** How long a booking refusal for a member the clinic has not confirmed is remembered. */
const NOT_CONFIRMED_MEMORY_MS = 600_000;

export interface MembersOptions {
  /** Read the list again even when the roster is fresh; one read less than 10 seconds ago serves. */
  readonly refresh?: boolean;
}

/** A person for whom a booking was refused as not confirmed, before the app knows their handle. */
interface NotConfirmedPerson {
  /** First name in lower case. */
  readonly first: string;
  readonly birthDate: string | null;
  readonly notedAtMs: number;
}

/**
 * The signed-in patient's family at the current clinic, one per isolate: the roster, read through the family bot
 * and reused for 5 minutes, and the members for whom the clinic has refused a booking as not yet confirmed.
 * Nothing of it is stored on the device.
 */
export class FamilyApp {
  readonly roster = new FamilyRoster();

  readonly #pellora: Pellora;
  readonly #nowMs: () => number;
  /** Device time of the last list read; none before one or after `refused`. */
  #rosterAtMs: number | null = null;
  /** The family bot's list reads, by patient. */
  readonly #lists: SharedRead<FamilyList>;
  /** The patient reference of the last list read. */
  #rosterOwner: string | null = null;
  /** Device time of the refusal, by the member's id handle. */
  readonly #notConfirmedMarks = new Map<number, number>();
  #notConfirmedPersons: NotConfirmedPerson[] = [];

  /**
   * @param pellora - the clinic context whose client and signed-in patient are used
   * @param nowMs - the device clock, in epoch milliseconds
   */
  constructor(pellora: Pellora, nowMs: () => number = Date.now) {
    this.#pellora = pellora;
    this.#nowMs = nowMs;
    this.#lists = new SharedRead(nowMs, LIST_REUSE_MS);
  }

  /** The family bot of the current context's client; after any change made through it the list is read again. */
  get repo(): FamilyRepository {
    const client = this.#pellora.client;
    return new FamilyRepository(async (input, options) => {
      const reply = (await client.executeBot(FAMILY_BOT, input, options)).body;
      if (input.action !== LIST_ACTION) this.#lists.forget();
      return reply;
    });
  }

  /**
   * The signed-in patient's members, read again when asked, when older than 5 minutes or of another patient.
   * A refusal of the family bot keeps the same patient's last roster and never answers another patient's.
   * @throws what the family bot's client throws besides `FamilyException` (no network, session errors)
   */
  async members(options: MembersOptions = {}): Promise<ManagedMember[]> {
    const patient = this.#pellora.patientRef;
    if (patient === null) {
      this.clear();
      return [];
    }
    if (options.refresh === true || !this.#isFresh(patient)) {
      try {
        const client = this.#pellora.client;
        const list = await this.#lists.read(patient, () => FamilyRepository.forClient(client).list());
        this.roster.set(patient, list.members);
        this.#rosterOwner = patient;
        this.#rosterAtMs = this.#nowMs();
      } catch (error) {
        if (!(error instanceof FamilyException)) throw error;
        if (this.#rosterOwner !== patient) this.roster.clear();
      }
    }
    return this.roster.membersOf(patient);
  }

  /** Sign-out and account deletion: forgets the roster. */
  clear(): void {
    this.roster.clear();
    this.#rosterAtMs = null;
    this.#rosterOwner = null;
    this.#lists.forget();
  }

  /**
   * The "Patient/<id>" references whose records the account may see: the patient and the members, loaded when stale.
   * @throws as `members`
   */
  async ownRefs(): Promise<Set<string>> {
    await this.members();
    return this.roster.ownRefs(this.#pellora.patientRef);
  }

  /** The same references from the roster as it is, without loading. */
  ownRefsNow(): Set<string> {
    return this.roster.ownRefs(this.#pellora.patientRef);
  }

  /** @param reference - "Patient/<member id>", or none */
  memberOf(reference: string | null): ManagedMember | null {
    if (reference === null) return null;
    return this.roster.member(this.#pellora.patientRef, reference);
  }

  /**
   * A booking for the member was refused (403): the member leaves the roster and the next `members` reads again.
   * @param reference - "Patient/<member id>"
   */
  refused(reference: string): void {
    this.roster.drop(reference);
    this.#rosterAtMs = null;
    this.#lists.forget();
  }

  /** The next `members` reads the list again, as the clinic's view of a member has changed. */
  markRosterStale(): void {
    this.#rosterAtMs = null;
    this.#lists.forget();
  }

  /** @param handle - the member's id handle */
  noteNotConfirmed(handle: number): void {
    this.#notConfirmedMarks.set(handle, this.#nowMs());
  }

  /** @param handle - the member's id handle */
  clearNotConfirmed(handle: number): void {
    this.#notConfirmedMarks.delete(handle);
  }

  /** The handles refused as not confirmed in the last 600 seconds. */
  notConfirmedHandles(): Set<number> {
    const now = this.#nowMs();
    for (const [handle, notedAtMs] of this.#notConfirmedMarks) {
      if (now - notedAtMs > NOT_CONFIRMED_MEMORY_MS) this.#notConfirmedMarks.delete(handle);
    }
    return new Set(this.#notConfirmedMarks.keys());
  }

  /**
   * Remembers a refused person who has no handle yet; a name without a first word is not remembered.
   * @param name - the full name
   * @param birthDate - "yyyy-MM-dd", or none
   */
  noteNotConfirmedPerson(name: string, birthDate: string | null): void {
    const first = FamilyRules.firstName(name).toLowerCase();
    if (first === '') return;
    this.#notConfirmedPersons = this.#notConfirmedPersons.filter(
      (person) => person.first !== first || (person.birthDate ?? '') !== (birthDate ?? ''),
    );
    this.#notConfirmedPersons.push({ first, birthDate, notedAtMs: this.#nowMs() });
  }

  /**
   * Forgets the refused persons of that first name whose birth date matches, or where either is unknown.
   * @param name - the full name
   * @param birthDate - "yyyy-MM-dd", or none
   */
  clearNotConfirmedPerson(name: string, birthDate: string | null): void {
    const first = FamilyRules.firstName(name).toLowerCase();
    this.#notConfirmedPersons = this.#notConfirmedPersons.filter(
      (person) =>
        person.first !== first ||
        (person.birthDate !== null && birthDate !== null && person.birthDate !== birthDate),
    );
  }

  /**
   * Whether a person refused in the last 600 seconds matches the name and birth date.
   * @param name - the full name
   * @param birthDate - "yyyy-MM-dd", or none
   */
  isNotConfirmedPerson(name: string, birthDate: string | null): boolean {
    const now = this.#nowMs();
    this.#notConfirmedPersons = this.#notConfirmedPersons.filter(
      (person) => now - person.notedAtMs <= NOT_CONFIRMED_MEMORY_MS,
    );
    return this.#notConfirmedPersons.some((person) =>
      FamilyRules.sameMember(person.birthDate, birthDate, name, person.first),
    );
  }

  #isFresh(patient: string): boolean {
    return (
      this.#rosterOwner === patient &&
      this.#rosterAtMs !== null &&
      this.#nowMs() - this.#rosterAtMs < ROSTER_FRESH_MS
    );
  }
}
