import { fieldOf, isJsonObject } from '../platform/json-fields';
import { passes } from './onboarding-text-checks';
import { STANDARD_SPECIALITIES } from './standard-specialities';

/** A reply may list many filters, but not without end. */
const MAX_SPECIALITIES = 300;
const MAX_CITIES = 500;

/** One speciality the doctor search can filter by. */
export class DoctorFilterEntry {
  constructor(readonly label: string) {
    Object.freeze(this);
  }
}

/** The specialities and cities the doctor search offers as filters. */
export class DoctorFilters {
  static readonly EMPTY = new DoctorFilters([], []);

  constructor(
    readonly specialities: readonly DoctorFilterEntry[],
    readonly cities: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the directory's filters; elements that fail their check are skipped, anything but an object gives
   * the empty filters.
   * @param value - any decoded JSON value
   */
  static parse(value: unknown): DoctorFilters {
    if (!isJsonObject(value)) return DoctorFilters.EMPTY;
    const specialities = firstItems(fieldOf(value, 'specialities'), MAX_SPECIALITIES).flatMap((item) => {
      const label = isJsonObject(item) ? fieldOf(item, 'label') : undefined;
      return passes('directoryText', label) ? [new DoctorFilterEntry(label)] : [];
    });
    const cities = firstItems(fieldOf(value, 'cities'), MAX_CITIES).filter((item) =>
      passes('directoryText', item),
    );
    return new DoctorFilters(Object.freeze(specialities), Object.freeze(cities));
  }

  /** A new list of the standard specialities, in their order. */
  static standardSpecialities(): DoctorFilterEntry[] {
    return STANDARD_SPECIALITIES.map((label) => new DoctorFilterEntry(label));
  }

  /** The standard specialities followed by these filters' own, each label once whatever its case. */
  withStandardSpecialities(): DoctorFilters {
    const merged = DoctorFilters.standardSpecialities();
    const seen = new Set(merged.map((entry) => entry.label.toLowerCase()));
    for (const entry of this.specialities) {
      const key = entry.label.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(entry);
    }
    return new DoctorFilters(Object.freeze(merged), this.cities);
  }
}

function firstItems(value: unknown, limit: number): readonly unknown[] {
  return Array.isArray(value) ? value.slice(0, limit) : [];
}
