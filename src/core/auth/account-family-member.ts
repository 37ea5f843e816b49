import { filledTextAt, isJsonObject, textAt } from '../platform/json-fields';

const DEFAULT_RELATION = 'other';

export interface AccountFamilyMemberFields {
  readonly id: string;
  readonly firstName: string;
  readonly relation: string;
  /** As the service writes it, "yyyy-MM-dd". */
  readonly birthDate: string;
  readonly gender: string;
  readonly lastName: string;
}

/** A family member of the account, for whom visits can be booked. */
export class AccountFamilyMember implements AccountFamilyMemberFields {
  readonly id: string;
  readonly firstName: string;
  readonly relation: string;
  readonly birthDate: string;
  readonly gender: string;
  readonly lastName: string;

  constructor(fields: AccountFamilyMemberFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.relation = fields.relation;
    this.birthDate = fields.birthDate;
    this.gender = fields.gender;
    this.lastName = fields.lastName;
    Object.freeze(this);
  }

  /**
   * A member of a family reply; null unless the value is an object with a non-empty text "id".
   * @param value - one element of "members"
   */
  static tryParse(value: unknown): AccountFamilyMember | null {
    if (!isJsonObject(value)) return null;
    const id = filledTextAt(value, 'id');
    if (id === null) return null;
    return new AccountFamilyMember({
      id,
      firstName: textAt(value, 'firstName') ?? '',
      relation: textAt(value, 'relation') ?? DEFAULT_RELATION,
      birthDate: textAt(value, 'birthDate') ?? '',
      gender: textAt(value, 'gender') ?? '',
      lastName: textAt(value, 'lastName') ?? '',
    });
  }

  /** The first name, a blank and the last name; the first name alone without a last name. */
  get fullName(): string {
    return this.lastName === '' ? this.firstName : `${this.firstName} ${this.lastName}`;
  }
}
