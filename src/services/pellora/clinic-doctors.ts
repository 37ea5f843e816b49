import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import { readDoctors } from './doctor-list';
import type { Pellora } from './pellora';
import { isStillCurrent, requestContextOf } from './request-context';
import { SharedRead } from '../shared-read';

const DOCTORS_FRESH_MS = 300_000;
/** A list this recent is what a refresh would read again: the parts of one load share it. */
const DOCTORS_REUSE_MS = 10_000;

export interface DoctorsOptions {
  /** Read the list again even when the cached one is fresh; one read less than 10 seconds ago serves. */
  readonly refresh?: boolean;
}

export interface DoctorByRefOptions {
  /** Look in a freshly read list only. */
  readonly fresh?: boolean;
}

/** The current clinic's doctors with their booking schedules, read through the FHIR client and kept 5 minutes. */
export class ClinicDoctors {
  readonly #pellora: Pellora;
  readonly #nowMs: () => number;
  readonly #beforeList: () => void;
  #doctors: readonly DoctorEntry[] | null = null;
  #doctorsAtMs = 0;
  /** The list reads by clinic: one under way serves every caller. */
  readonly #reads: SharedRead<readonly DoctorEntry[]>;

  /**
   * @param pellora - the clinic context whose client every read uses
   * @param nowMs - the device clock, in epoch milliseconds
   * @param beforeList - called as every list read begins, so that the caches of a clinic left are dropped first
   */
  constructor(pellora: Pellora, nowMs: () => number, beforeList: () => void) {
    this.#pellora = pellora;
    this.#nowMs = nowMs;
    this.#beforeList = beforeList;
    this.#reads = new SharedRead(nowMs, DOCTORS_REUSE_MS);
  }

  /**
   * The clinic's doctors; the cached list when it is less than 5 minutes old and no refresh is asked. A list
   * read under a clinic left meanwhile is answered but not kept.
   * @param signal - the owner's end of the read
   * @throws what the FHIR client throws
   */
  async list(options: DoctorsOptions = {}, signal?: AbortSignal): Promise<readonly DoctorEntry[]> {
    this.#beforeList();
    const cached = this.#doctors;
    if (options.refresh !== true && cached !== null && this.#nowMs() - this.#doctorsAtMs < DOCTORS_FRESH_MS) {
      return cached;
    }
    const context = requestContextOf(this.#pellora);
    const doctors = await this.#reads.read(
      context.clinicKey ?? '',
      (shared) => readDoctors(context.client, shared),
      signal,
    );
    if (isStillCurrent(this.#pellora, context)) {
      this.#doctors = doctors;
      this.#doctorsAtMs = this.#nowMs();
    }
    return doctors;
  }

  /**
   * @param practitionerRef - "Practitioner/<id>"
   * @param signal - the owner's end of the reads
   * @returns the doctor from the list, read again when not found there; none when not in the fresh list either
   */
  async byRef(
    practitionerRef: string,
    options: DoctorByRefOptions = {},
    signal?: AbortSignal,
  ): Promise<DoctorEntry | null> {
    const isTheDoctor = (doctor: DoctorEntry): boolean => doctor.practitionerRef === practitionerRef;
    if (options.fresh !== true) {
      const found = (await this.list({}, signal)).find(isTheDoctor);
      if (found !== undefined) return found;
    }
    return (await this.list({ refresh: true }, signal)).find(isTheDoctor) ?? null;
  }

  clear(): void {
    this.#doctors = null;
    this.#doctorsAtMs = 0;
    this.#reads.forget();
  }
}
