import { fieldOf, isJsonObject, textAt } from '../platform/json-fields';
import { passes } from './onboarding-text-checks';

// At most 200 characters (code points) and no "<"; blanks and line breaks may stay.
const NOT_READY_TEXT = /^[^<]{0,200}$/u;

/** The JSON form of a clinic entry, the same in the service's replies and in the stored chosen clinic. */
export interface ClinicEntryJson {
  readonly key: string;
  readonly name: string;
  readonly city: string;
  readonly projectId: string;
  readonly clientId: string;
  readonly timeZone: string;
  readonly ready?: false;
  readonly notReadyText?: string;
}

/** One clinic of the network, as the onboarding service lists it. */
export class ClinicEntry {
  /** Builds an entry without any check; for entries the app makes itself. */
  constructor(
    readonly key: string,
    readonly name: string,
    readonly city: string,
    /** The clinic's project on the FHIR server. */
    readonly projectId: string,
    /** The clinic's OAuth client id on the FHIR server. */
    readonly clientId: string,
    readonly timeZone: string,
    /** False while the clinic is not taking bookings yet. */
    readonly ready: boolean = true,
    /** The clinic's own words for why it is not taking bookings. */
    readonly notReadyText: string | null = null,
  ) {}

  /**
   * Reads an entry from a decoded JSON value; any field that fails its check drops the whole entry.
   * @param value - any decoded JSON value
   */
  static tryParse(value: unknown): ClinicEntry | null {
    if (!isJsonObject(value)) return null;
    const key = fieldOf(value, 'key');
    const name = fieldOf(value, 'name');
    const city = fieldOf(value, 'city');
    const projectId = fieldOf(value, 'projectId');
    const clientId = fieldOf(value, 'clientId');
    const timeZone = fieldOf(value, 'timeZone');
    if (
      !passes('clinicKey', key) ||
      !passes('clinicText', name) ||
      !passes('clinicText', city) ||
      !passes('projectId', projectId) ||
      !passes('projectId', clientId) ||
      !passes('timeZone', timeZone)
    ) {
      return null;
    }
    return new ClinicEntry(
      key,
      name,
      city,
      projectId,
      clientId,
      timeZone,
      fieldOf(value, 'ready') !== false,
      notReadyTextOf(textAt(value, 'notReadyText')),
    );
  }

  /** The JSON form; "ready" only for a clinic that is not ready, "notReadyText" only when present. */
  toJson(): ClinicEntryJson {
    return {
      key: this.key,
      name: this.name,
      city: this.city,
      projectId: this.projectId,
      clientId: this.clientId,
      timeZone: this.timeZone,
      ...(this.ready ? {} : { ready: false }),
      ...(this.notReadyText === null ? {} : { notReadyText: this.notReadyText }),
    };
  }

  /** The sentence shown when the clinic is not taking bookings. */
  get notReadyMessage(): string {
    const own = this.notReadyText?.trim() ?? '';
    return own !== '' ? own : `${this.name} is not taking bookings yet. Please try again later.`;
  }
}

function notReadyTextOf(text: string | null): string | null {
  return text !== null && NOT_READY_TEXT.test(text) ? text : null;
}
