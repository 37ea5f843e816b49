import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { OnboardingConnection } from '../config/onboarding-connection';
import { fieldOf, isJsonObject } from '../platform/json-fields';
import type { JsonRequestOutcome } from '../platform/json-request';
import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';
import { ClinicEntry } from './clinic-entry';
import { passes } from './onboarding-text-checks';

const TIME_LIMIT_MS = 20_000;

const SENTENCES = {
  offline: 'No internet connection. Check your connection and try again.',
  unavailable: 'The clinic list is not available right now. Please try again.',
  'bad-code': 'Please check the code',
  'not-found': 'We could not find a clinic with that code. Check the code and try again.',
  'too-many-requests': 'Too many tries. Please wait a few minutes.',
} as const;

/** Why a clinic directory call failed. */
export type DirectoryErrorCode = keyof typeof SENTENCES;

/** The failure of a clinic directory call, with the finished sentence that screens show unchanged. */
export class DirectoryException extends PatientFacingException {
  override readonly name = 'DirectoryException';

  /**
   * @param code - the reason, which fixes the sentence
   * @param details - the reply's status; the transport's error when there was no reply
   */
  constructor(
    override readonly code: DirectoryErrorCode,
    details: FailureDetails = {},
  ) {
    super(SENTENCES[code], details);
  }

  /** Only a call that got no reply has this code. */
  override get isOffline(): boolean {
    return this.code === 'offline';
  }
}

/**
 * A typed clinic code in its printed form (upper case, without blanks and dashes), or null when it cannot be
 * a clinic code; so "ab3d-ef7h" becomes "AB3DEF7H".
 * @param typed - the code as the patient typed it
 */
export function normalizeClinicCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/gu, '');
  return passes('clinicCode', code) ? code : null;
}

/** Reads the network's clinics from the onboarding service. */
export class ClinicDirectory {
  readonly #connection: OnboardingConnection;

  /** @param options - the base address; the build's onboarding address unless given */
  constructor(options: OnboardingClientOptions = {}) {
    this.#connection = new OnboardingConnection(TIME_LIMIT_MS, options);
  }

  /**
   * Every clinic that passes its checks, in the service's order; the others are left out.
   * @param signal - the caller's end of the request
   */
  async fetch(signal?: AbortSignal): Promise<ClinicEntry[]> {
    const outcome = await this.#get('clinics', signal);
    const clinics =
      outcome.status === 200 && isJsonObject(outcome.body) ? fieldOf(outcome.body, 'clinics') : null;
    if (!Array.isArray(clinics)) throw new DirectoryException('unavailable', { statusCode: outcome.status });
    return clinics.flatMap((item: unknown) => {
      const entry = ClinicEntry.tryParse(item);
      return entry === null ? [] : [entry];
    });
  }

  /**
   * The clinic with a printed code; a code that cannot be one is refused without a request.
   * @param typed - the code as the patient typed it
   * @param signal - the caller's end of the request
   */
  async fetchByCode(typed: string, signal?: AbortSignal): Promise<ClinicEntry> {
    const code = normalizeClinicCode(typed);
    if (code === null) throw new DirectoryException('bad-code');
    const outcome = await this.#get(`clinics/${code}`, signal);
    const details = { statusCode: outcome.status };
    if (outcome.status === 404) throw new DirectoryException('not-found', details);
    if (outcome.status === 429) throw new DirectoryException('too-many-requests', details);
    const entry =
      outcome.status === 200 && isJsonObject(outcome.body)
        ? ClinicEntry.tryParse(fieldOf(outcome.body, 'clinic'))
        : null;
    if (entry === null) throw new DirectoryException('unavailable', details);
    return entry;
  }

  /**
   * The entries whose name and city together hold every word of the query, in the given order; a query
   * without words keeps the list itself.
   * @param entries - the clinics to search
   * @param query - the words typed, in any case
   */
  static search(entries: readonly ClinicEntry[], query: string): readonly ClinicEntry[] {
    const words = query
      .toLowerCase()
      .split(/\s+/u)
      .filter((word) => word !== '');
    if (words.length === 0) return entries;
    return entries.filter((entry) => {
      const text = `${entry.name} ${entry.city}`.toLowerCase();
      return words.every((word) => text.includes(word));
    });
  }

  async #get(path: string, signal?: AbortSignal): Promise<Extract<JsonRequestOutcome, { kind: 'reply' }>> {
    const outcome = await this.#connection.get(path, signal);
    if (outcome.kind === 'offline') throw new DirectoryException('offline', { cause: outcome.error });
    return outcome;
  }
}
