import type { Account, FamilyMember } from './account-directory';

interface HeldAdd {
  readonly account: Account;
  readonly member: FamilyMember;
  /** List reads before the member appears, the appearing one included; null: until the clinic confirms. */
  readsLeft: number | null;
}

/**
 * Family members added to an account that do not appear on its list at once, as when the clinic has to confirm
 * them first. Off by default: adds then appear at once.
 */
export class HeldFamilyAdds {
  /** Undefined: adds are not held; null: held until confirmed; n: held until the n-th list read. */
  #reads: number | null | undefined;
  readonly #held = new Map<string, HeldAdd>();

  /**
   * Holds the adds from now on, until the clinic confirms each or until the n-th read of the list shows it;
   * `held` false lets adds from now on appear at once (those held already stay held).
   */
  setHeld(held: boolean, reads?: number): void {
    this.#reads = held ? (reads ?? null) : undefined;
  }

  /** @returns false when adds are not held, and the member belongs on the list now */
  hold(account: Account, member: FamilyMember): boolean {
    if (this.#reads === undefined) return false;
    this.#held.set(member.id, { account, member, readsLeft: this.#reads });
    return true;
  }

  countOf(account: Account): number {
    return [...this.#held.values()].filter((held) => held.account === account).length;
  }

  /** The members held for the accounts of patients of a project. */
  heldAt(projectId: string): { readonly id: string; readonly name: string }[] {
    return [...this.#held.values()]
      .filter((held) => held.account.clinicPatients.some((link) => link.projectId === projectId))
      .map(({ member }) => ({ id: member.id, name: `${member.firstName} ${member.lastName}` }));
  }

  /** A read of the account's list: members whose last read it is join the list first. */
  listRead(account: Account): void {
    for (const held of this.#held.values()) {
      if (held.account !== account || held.readsLeft === null) continue;
      held.readsLeft -= 1;
      if (held.readsLeft <= 0) this.release(held.member.id);
    }
  }

  /** Puts a held member on the account's list; false when no member with that id is held. */
  release(memberId: string): boolean {
    const held = this.#held.get(memberId);
    if (held === undefined) return false;
    this.#held.delete(memberId);
    held.account.family = [...held.account.family, held.member];
    return true;
  }
}
