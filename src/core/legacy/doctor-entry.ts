import { ArgumentError } from '../platform/programming-errors';
import { objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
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
    readonly role: JsonObject,
    readonly practitioner: JsonObject,
    readonly schedule?: string,
  ) {
    const id = textAt(practitioner, 'id');
    if (id === null) throw new ArgumentError('a doctor entry needs a Practitioner with an id');
    this.practitionerId = id;
  }

  get practitionerRef(): string {
    return `Practitioner/${this.practitionerId}`;
  }

  /** The first speciality of the role with a code or a label; General Practice when there is none. */
  get specialty(): Specialty {
    for (const specialty of objectsAt(this.role, 'specialty')) {
      const firstCoding = objectsAt(specialty, 'coding')[0];
      const code = firstCoding === undefined ? undefined : nonBlankText(textAt(firstCoding, 'code'));
      const label =
        nonBlankText(textAt(specialty, 'text')) ??
        (firstCoding === undefined ? undefined : nonBlankText(textAt(firstCoding, 'display')));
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
function nonBlankText(text: string | null): string | undefined {
  return text !== null && text.trim() !== '' ? text : undefined;
}
