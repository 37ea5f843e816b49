import type { DirectoryDoctor } from './directory-doctor';

/** Why a lookup of the doctor directory found nothing to show. */
export const LookupFailure = {
  notFound: 'notFound',
  tooMany: 'tooMany',
  unavailable: 'unavailable',
  offline: 'offline',
} as const;

export type LookupFailure = (typeof LookupFailure)[keyof typeof LookupFailure];

const FAILURE_TEXTS: Readonly<Record<LookupFailure, string>> = {
  notFound: 'This doctor is not available in Pellora now. Search for another doctor.',
  tooMany: 'Too many tries from this phone. Please wait a while, then try again, or search for a doctor.',
  offline: 'No internet connection. Check your connection and pull down to try again.',
  unavailable: 'Doctor search is not available right now. Please try again in a few minutes.',
};

export interface DirectoryLookupFields {
  /** Set by the lookup of one doctor by key. */
  readonly doctor?: DirectoryDoctor;
  readonly doctors: readonly DirectoryDoctor[];
  /** Set by the lookup of a clinic's doctors. */
  readonly clinicName?: string;
  readonly clinicCity?: string;
  readonly stale: boolean;
}

/** What a lookup of one doctor or of one clinic's doctors answered: doctors, or a failure. */
export class DirectoryLookup {
  readonly doctor: DirectoryDoctor | null;
  readonly doctors: readonly DirectoryDoctor[];
  readonly clinicName: string | null;
  readonly clinicCity: string | null;
  /** The directory answered from data that may be out of date. */
  readonly stale: boolean;
  readonly failure: LookupFailure | null;

  private constructor(fields: DirectoryLookupFields, failure: LookupFailure | null) {
    this.doctor = fields.doctor ?? null;
    this.doctors = Object.freeze([...fields.doctors]);
    this.clinicName = fields.clinicName ?? null;
    this.clinicCity = fields.clinicCity ?? null;
    this.stale = fields.stale;
    this.failure = failure;
    Object.freeze(this);
  }

  /** A lookup that found what it was asked for. */
  static found(fields: DirectoryLookupFields): DirectoryLookup {
    return new DirectoryLookup(fields, null);
  }

  /** A failed lookup: no doctors, not stale. */
  static failed(failure: LookupFailure): DirectoryLookup {
    return new DirectoryLookup({ doctors: [], stale: false }, failure);
  }

  /** The sentence for the failure; the general one when there is none. */
  get failureText(): string {
    return FAILURE_TEXTS[this.failure ?? LookupFailure.unavailable];
  }
}
