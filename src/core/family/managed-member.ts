import { fieldOf, filledTextAt, isJsonObject, objectOrEmpty, textAt } from '../platform/json-fields';

// A map, not an object: a relation such as "toString" must not find an inherited member.
const RELATION_LABELS: ReadonlyMap<string, string> = new Map([
  ['child', 'Child'],
  ['mother', 'Mother'],
  ['father', 'Father'],
  ['parent', 'Parent'],
  ['spouse', 'Spouse'],
  ['sibling', 'Brother or sister'],
]);
const OTHER_RELATION = 'other';
const OTHER_LABEL = 'Family member';

export interface ManagedMemberFields {
  /** The member's Patient id, without "Patient/". */
  readonly id: string;
  readonly name: string;
  /** "child", "mother", ... as the family bot answers it; "other" when it gave none. */
  readonly relation: string;
  readonly gender: string | null;
  /** "yyyy-MM-dd". */
  readonly birthDate: string | null;
  /** The clinic has not yet confirmed the member. */
  readonly pending: boolean;
  readonly photoContentType: string | null;
  /** Base64. */
  readonly photoData: string | null;
}

/** A family member of the signed-in patient at one clinic, as the family bot lists it. */
export class ManagedMember implements ManagedMemberFields {
  readonly id: string;
  readonly name: string;
  readonly relation: string;
  readonly gender: string | null;
  readonly birthDate: string | null;
  readonly pending: boolean;
  readonly photoContentType: string | null;
  readonly photoData: string | null;

  constructor(fields: ManagedMemberFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.relation = fields.relation;
    this.gender = fields.gender;
    this.birthDate = fields.birthDate;
    this.pending = fields.pending;
    this.photoContentType = fields.photoContentType;
    this.photoData = fields.photoData;
  }

  /** The relation in words; unknown relations read "Family member". */
  get relationLabel(): string {
    return RELATION_LABELS.get(this.relation) ?? OTHER_LABEL;
  }

  /**
   * Reads one member object of a family list reply.
   * @returns the member, or null when the value is no object or has no id
   */
  static fromJson(value: unknown): ManagedMember | null {
    if (!isJsonObject(value)) return null;
    const id = filledTextAt(value, 'id');
    if (id === null) return null;
    const photo = objectOrEmpty(fieldOf(value, 'photo'));
    return new ManagedMember({
      id,
      name: textAt(value, 'name') ?? '',
      relation: textAt(value, 'relation') ?? OTHER_RELATION,
      gender: textAt(value, 'gender'),
      birthDate: textAt(value, 'birthDate'),
      pending: fieldOf(value, 'pending') === true,
      photoContentType: textAt(photo, 'contentType'),
      photoData: textAt(photo, 'data'),
    });
  }
}
