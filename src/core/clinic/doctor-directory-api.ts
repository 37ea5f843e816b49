import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { OnboardingConnection } from '../config/onboarding-connection';
import { fieldOf, isJsonObject, objectOrEmpty } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';
import { DirectoryDoctor } from './directory-doctor';
import { DirectoryLookup, LookupFailure } from './directory-lookup';
import { DoctorFilters } from './doctor-filters';
import type { DoctorQuery } from './doctor-query';
import { passes } from './onboarding-text-checks';

const TIME_LIMIT_MS = 20_000;

/** Why a doctor search failed. */
export type DoctorSearchErrorCode = 'invalid' | 'too-many-requests' | 'unavailable' | 'offline';

/** The failure of a doctor search, with the finished sentence that screens show unchanged. */
export class DoctorSearchException extends PatientFacingException {
  override readonly name = 'DoctorSearchException';

  /**
   * @param message - the sentence shown to the user
   * @param code - the reason
   * @param details - the reply's status; the transport's error when there was no reply
   */
  constructor(
    message: string,
    override readonly code: DoctorSearchErrorCode,
    details: FailureDetails = {},
  ) {
    super(message, details);
  }

  /** Only a search that got no reply has this code. */
  override get isOffline(): boolean {
    return this.code === 'offline';
  }
}

/** One page of a directory search. */
export interface DoctorSearchPage {
  /** In the service's order. */
  readonly doctors: readonly DirectoryDoctor[];
  /** A further page exists. */
  readonly hasMore: boolean;
  /** The service answered from data that may be out of date. */
  readonly stale: boolean;
}

/** What the doctor search list needs of the directory. */
export interface DoctorSearchSource {
  search(query: DoctorQuery, signal?: AbortSignal): Promise<DoctorSearchPage>;
}

/** Reads the network's directory of doctors from the onboarding service. */
export class DoctorDirectoryApi implements DoctorSearchSource {
  readonly #connection: OnboardingConnection;

  /** @param options - the base address; the build's onboarding address unless given */
  constructor(options: OnboardingClientOptions = {}) {
    this.#connection = new OnboardingConnection(TIME_LIMIT_MS, options);
  }

  /**
   * One page of doctors for the query; a query with a problem is refused without a request.
   * @param query - the words, filters and page
   * @param signal - the caller's end of the request
   */
  async search(query: DoctorQuery, signal?: AbortSignal): Promise<DoctorSearchPage> {
    const problem = query.problem;
    if (problem !== null) throw new DoctorSearchException(problem, 'invalid');
    const outcome = await this.#connection.post('doctors', query.toJson(), undefined, signal);
    if (outcome.kind === 'offline') {
      throw new DoctorSearchException(
        'No internet connection. Check your connection and pull down to try again.',
        'offline',
        { cause: outcome.error },
      );
    }
    const details = { statusCode: outcome.status };
    if (outcome.status === 400) {
      throw new DoctorSearchException('Please check what you typed and try again.', 'invalid', details);
    }
    if (outcome.status === 429) {
      throw new DoctorSearchException(
        'Too many searches. Please wait a minute and try again.',
        'too-many-requests',
        details,
      );
    }
    const body = outcome.status === 200 && isJsonObject(outcome.body) ? outcome.body : null;
    const doctors = body === null ? undefined : fieldOf(body, 'doctors');
    if (body === null || !Array.isArray(doctors)) {
      throw new DoctorSearchException(
        'Doctor search is not available right now. Please try again in a few minutes.',
        'unavailable',
        details,
      );
    }
    return {
      doctors: validDoctors(doctors),
      hasMore: fieldOf(body, 'hasMore') === true,
      stale: fieldOf(body, 'stale') === true,
    };
  }

  /**
   * The specialities and cities to filter by; the empty filters on any failure but the caller's abort.
   * @param signal - the caller's end of the request
   */
  async filters(signal?: AbortSignal): Promise<DoctorFilters> {
    const outcome = await this.#connection.get('doctor-filters', signal);
    return outcome.kind === 'reply' && outcome.status === 200
      ? DoctorFilters.parse(outcome.body)
      : DoctorFilters.EMPTY;
  }

  /**
   * The doctors of the clinic with a printed code, given exactly as printed (a code that is not one is
   * `notFound` without a request).
   * @param clinicCode - the clinic's printed code
   * @param signal - the caller's end of the request
   */
  async clinicDoctors(clinicCode: string, signal?: AbortSignal): Promise<DirectoryLookup> {
    if (!passes('clinicCode', clinicCode)) return DirectoryLookup.failed(LookupFailure.notFound);
    return this.#lookup(`clinic-doctors/${clinicCode}`, readClinicDoctors, signal);
  }

  /**
   * One doctor by the directory's key (a key that is not one is `notFound` without a request).
   * @param doctorKey - 32 lower-case hex digits
   * @param signal - the caller's end of the request
   */
  async doctorByKey(doctorKey: string, signal?: AbortSignal): Promise<DirectoryLookup> {
    if (!passes('doctorKey', doctorKey)) return DirectoryLookup.failed(LookupFailure.notFound);
    return this.#lookup(`doctors/${doctorKey}`, readOneDoctor, signal);
  }

  async #lookup(
    path: string,
    read: (body: JsonObject) => DirectoryLookup | null,
    signal?: AbortSignal,
  ): Promise<DirectoryLookup> {
    const outcome = await this.#connection.get(path, signal);
    if (outcome.kind === 'offline') return DirectoryLookup.failed(LookupFailure.offline);
    if (outcome.status === 404) return DirectoryLookup.failed(LookupFailure.notFound);
    if (outcome.status === 429) return DirectoryLookup.failed(LookupFailure.tooMany);
    if (outcome.status !== 200 || !isJsonObject(outcome.body)) {
      return DirectoryLookup.failed(LookupFailure.unavailable);
    }
    return read(outcome.body) ?? DirectoryLookup.failed(LookupFailure.notFound);
  }
}

function validDoctors(items: readonly unknown[]): DirectoryDoctor[] {
  return items.flatMap((item) => {
    const doctor = DirectoryDoctor.tryParse(item);
    return doctor === null ? [] : [doctor];
  });
}

function readClinicDoctors(body: JsonObject): DirectoryLookup | null {
  const list = fieldOf(body, 'doctors');
  const doctors = Array.isArray(list) ? validDoctors(list) : [];
  const first = doctors[0];
  if (first === undefined) return null;
  const clinic = objectOrEmpty(fieldOf(body, 'clinic'));
  const name = fieldOf(clinic, 'name');
  const city = fieldOf(clinic, 'city');
  return DirectoryLookup.found({
    doctors,
    clinicName: passes('directoryText', name) ? name : first.clinicName,
    clinicCity: passes('directoryText', city) ? city : first.clinicCity,
    stale: fieldOf(body, 'stale') === true,
  });
}

function readOneDoctor(body: JsonObject): DirectoryLookup | null {
  const doctor = DirectoryDoctor.tryParse(fieldOf(body, 'doctor'));
  if (doctor === null) return null;
  return DirectoryLookup.found({ doctor, doctors: [doctor], stale: fieldOf(body, 'stale') === true });
}
