import { fieldOf, isJsonObject, textAt } from '../platform/json-fields';
import { UtcInstant } from '../time/utc-instant';
import { passes } from './onboarding-text-checks';

/** Longer lists are cut: the cards show a line of them, and a hostile reply must not grow without end. */
const MAX_LIST_ITEMS = 20;

/** One doctor as the network's directory lists it; built only by `tryParse`. */
export class DirectoryDoctor {
  private constructor(
    /** 32 lower-case hex digits. */
    readonly doctorKey: string,
    readonly name: string,
    /** Empty when the directory gives none. */
    readonly speciality: string,
    readonly qualification: readonly string[],
    readonly languages: readonly string[],
    readonly city: string,
    readonly clinicKey: string,
    readonly clinicName: string,
    readonly clinicCity: string,
    /** The visit modes the directory lists for the doctor. */
    readonly modes: readonly string[],
    /** The clinic's time zone. */
    readonly timeZone: string,
    /** The doctor's next free time as the directory wrote it (ISO 8601 with a zone), or null. */
    readonly nextAvailable: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a doctor from a decoded JSON value; any required field that is missing or fails its check drops
   * the doctor. A next free time that cannot be read is left out instead.
   * @param value - any decoded JSON value
   */
  static tryParse(value: unknown): DirectoryDoctor | null {
    if (!isJsonObject(value)) return null;
    const doctorKey = fieldOf(value, 'doctorKey');
    const name = fieldOf(value, 'name');
    const clinicKey = fieldOf(value, 'clinicKey');
    const clinicName = fieldOf(value, 'clinicName');
    const timeZone = fieldOf(value, 'timeZone');
    const speciality = fieldOf(value, 'speciality');
    const city = fieldOf(value, 'city');
    const clinicCity = fieldOf(value, 'clinicCity');
    if (
      !passes('doctorKey', doctorKey) ||
      !passes('clinicKey', clinicKey) ||
      !passes('timeZone', timeZone) ||
      !passes('directoryText', name) ||
      !passes('directoryText', clinicName) ||
      !isEmptyOrDirectoryText(speciality) ||
      !isEmptyOrDirectoryText(city) ||
      !isEmptyOrDirectoryText(clinicCity)
    ) {
      return null;
    }
    const qualification = readTextList(fieldOf(value, 'qualification'));
    const languages = readTextList(fieldOf(value, 'languages'));
    const modes = readTextList(fieldOf(value, 'modes'));
    if (qualification === null || languages === null || modes === null) return null;
    return new DirectoryDoctor(
      doctorKey,
      name,
      speciality,
      qualification,
      languages,
      city,
      clinicKey,
      clinicName,
      clinicCity,
      modes,
      timeZone,
      readNextAvailable(textAt(value, 'nextAvailable')),
    );
  }
}

function isEmptyOrDirectoryText(value: unknown): value is string {
  return value === '' || passes('directoryText', value);
}

/** Missing or null gives an empty list; anything but a list of valid texts (of the first 20) gives null. */
function readTextList(value: unknown): readonly string[] | null {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) return null;
  const items: unknown[] = value.slice(0, MAX_LIST_ITEMS);
  const texts: string[] = [];
  for (const item of items) {
    if (!passes('directoryText', item)) return null;
    texts.push(item);
  }
  return Object.freeze(texts);
}

function readNextAvailable(text: string | null): string | null {
  return text !== null && UtcInstant.tryParse(text) !== null ? text : null;
}
