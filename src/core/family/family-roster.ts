import type { ManagedMember } from './managed-member';

const PATIENT_PREFIX = 'Patient/';

/** The signed-in patient's family members in memory, keyed by "Patient/<member id>". */
export class FamilyRoster {
  #owner: string | null = null;
  readonly #members = new Map<string, ManagedMember>();

  /** "Patient/<id>" of the patient the members belong to; none when empty. */
  get owner(): string | null {
    return this.#owner;
  }

  /** The members by reference, in list order. */
  get members(): ReadonlyMap<string, ManagedMember> {
    return this.#members;
  }

  /**
   * Replaces the roster; a later member with the same id replaces the earlier one.
   * @param owner - "Patient/<id>" of the patient whose list this is
   * @param members - the list in the server's order
   */
  set(owner: string, members: readonly ManagedMember[]): void {
    this.#owner = owner;
    this.#members.clear();
    for (const member of members) this.#members.set(PATIENT_PREFIX + member.id, member);
  }

  clear(): void {
    this.#owner = null;
    this.#members.clear();
  }

  /** @param reference - "Patient/<member id>" */
  drop(reference: string): void {
    this.#members.delete(reference);
  }

  /** The member, only when the roster belongs to the given owner. */
  member(owner: string | null, reference: string): ManagedMember | null {
    if (owner === null || owner !== this.#owner) return null;
    return this.#members.get(reference) ?? null;
  }

  /** The members in order, only when the roster belongs to the given owner. */
  membersOf(owner: string | null): ManagedMember[] {
    return owner === this.#owner ? [...this.#members.values()] : [];
  }

  /** The references whose records the owner may see: the owner, then the members when the roster is theirs. */
  ownRefs(owner: string | null): Set<string> {
    if (owner === null) return new Set();
    return new Set([owner, ...(owner === this.#owner ? this.#members.keys() : [])]);
  }
}
