import type { Practitioner, PractitionerRole } from '@medplum/fhirtypes';
import { ArgumentError } from '../platform/programming-errors';
import { DEFAULT_SPECIALTY, type Specialty } from './specialty';

// One hyphen per character outside the slug alphabet; the u flag makes an emoji one character, not two.
const NOT_SLUG_CHARACTER = /[^a-z0-9\-.]/gu;

/** One doctor of the clinic: a PractitionerRole with its Practitioner and consultation schedule. */
export class DoctorEntry {
  private readonly practitionerId: string;

  /**
   * @param role - the PractitionerRole resource
   * @param practitioner - the Practitioner resource the role names
   * @param schedule - "Schedule/<id>" of the doctor's consultation schedule, absent without one
   * @throws ArgumentError when the practitioner has no text id
   */
  constructor(
    readonly role: PractitionerRole,
    readonly practitioner: Practitioner,
    readonly schedule?: string,
  ) {
    const id = practitioner.id;
    if (id === undefined) throw new ArgumentError('a doctor entry needs a Practitioner with an id');
    this.practitionerId = id;
  }

  get practitionerRef(): string {
    return `Practitioner/${this.practitionerId}`;
  }

  /** The first speciality of the role with a code or a label; General Practice when there is none. */
  get specialty(): Specialty {
    for (const specialty of this.role.specialty ?? []) {
      const firstCoding = specialty.coding?.[0];
      const code = nonBlankText(firstCoding?.code);
      const label = nonBlankText(specialty.text) ?? nonBlankText(firstCoding?.display);
      const slugSource = code ?? label;
      if (slugSource !== undefined) {
        return {
          code: slugSource.toLowerCase().replace(NOT_SLUG_CHARACTER, '-'),
          label: label ?? slugSource,
        };
      }
    }
    return DEFAULT_SPECIALTY;
  }
}

/** A blank code or label would give an empty slug or an empty heading, so it counts as none. */
function nonBlankText(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}
