import type { FhirResourceInput, MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import type { MedplumResponse } from '../medplum/medplum-response';
import { delay, throwIfAborted } from '../platform/delay';
import type { Delay } from '../platform/delay';
import { Emitter } from '../../platform/emitter';
import { isOfflineFailure } from '../platform/patient-facing-error';
import { UtcInstant } from '../time/utc-instant';
import { CLINIC_JOIN_FHIR } from './clinic-join-fhir';
import { ClinicJoinException } from './clinic-join-exception';
import { ClinicLink } from './clinic-link';
import { joinRefusalMessage } from './join-refusal';

const POLL_INTERVAL_MS = 300;
const FIRST_WAIT_MS = 500;
const MAX_ROUNDS = 150;
const SLOW_ROUND = 25;
const SLOW_AFTER_MS = 10_000;
const LIMIT_MS = 30_000;
/** Refusals are looked for in rounds 2, 5, 8, ... */
const REFUSAL_EVERY_ROUNDS = 3;
/** The server's clock and the refusal's stamp may disagree a little. */
const SINCE_MARGIN_MS = 5000;
const LINKS_COUNT = '50';
const REFUSALS_COUNT = '20';
const JOIN_REQUEST_VERSION = 1;

/** What a join asks; without a member it is for the account holder. */
export interface JoinRequest {
  readonly clinicKey: string;
  readonly consentVersion: string;
  /** The account holder's Patient id in the platform project. */
  readonly patientId: string;
  /** The directory doctor the patient came for. */
  readonly doctorKey?: string | null;
  /** The family member's id on the account's family list. */
  readonly memberId?: string | null;
  /** The member's Patient id at the clinic, when the clinic has one already. */
  readonly clinicPatient?: string | null;
  /** The account's links as the caller read them just now; read afresh when not given. */
  readonly knownLinks?: readonly ClinicLink[] | null;
}

/** The parts of a join request record. */
export interface JoinRequestBody {
  readonly clinicKey: string;
  readonly consentVersion: string;
  readonly doctorKey?: string | null;
  readonly member?: string | null;
  readonly clinicPatient?: string | null;
}

export interface ClinicJoinServiceOptions {
  /** The wait between rounds; the platform timer unless given. */
  readonly delay?: Delay;
  /** A monotonic clock in milliseconds for the time limits; `performance.now` unless given. */
  readonly nowMs?: () => number;
}

/**
 * Joins the platform account to a clinic through the platform project's records: it writes a join request
 * and waits for the server's clinic link or refusal. Every failure a screen shows is a `ClinicJoinException`.
 */
export class ClinicJoinService {
  /** The wait between rounds, shared with the first-booking road. */
  readonly delay: Delay;
  /** The clock of the time limits, shared with the first-booking road. */
  readonly nowMs: () => number;
  readonly #client: MedplumClient;
  readonly #slowJoins = new Emitter<void>();

  /** @param client - the platform account's FHIR client */
  constructor(client: MedplumClient, options: ClinicJoinServiceOptions = {}) {
    this.#client = client;
    this.delay = options.delay ?? delay;
    this.nowMs = options.nowMs ?? (() => performance.now());
  }

  /**
   * @param listener - called once per join that takes long (round 25 or 10 seconds, whichever comes first)
   * @returns the undo of this subscription
   */
  onSlow(listener: () => void): () => void {
    return this.#slowJoins.subscribe(listener);
  }

  /**
   * Whether the link lets the patient book the doctor: always without a doctor, else only a link made for
   * that doctor that names the doctor's Practitioner.
   * @param link - a link of the account
   * @param doctorKey - the directory doctor asked for, or none
   */
  static serves(link: ClinicLink, doctorKey?: string | null): boolean {
    if (doctorKey === undefined || doctorKey === null) return true;
    return link.doctorKey === doctorKey && link.practitionerId !== null;
  }

  /** The join request record; it has no subject, the server takes the account from the sign-in. */
  static requestBody(body: JoinRequestBody): FhirResourceInput {
    const data = {
      v: JOIN_REQUEST_VERSION,
      clinicKey: body.clinicKey,
      consentVersion: body.consentVersion,
      ...(isGiven(body.doctorKey) ? { doctorKey: body.doctorKey } : {}),
      ...(isGiven(body.member) ? { member: body.member } : {}),
      ...(isGiven(body.clinicPatient) ? { clinicPatient: body.clinicPatient } : {}),
    };
    return {
      resourceType: 'Basic',
      code: {
        coding: [{ system: CLINIC_JOIN_FHIR.basicTypeSystem, code: CLINIC_JOIN_FHIR.codes.request }],
      },
      extension: [{ url: CLINIC_JOIN_FHIR.extensions.request, valueString: JSON.stringify(data) }],
    };
  }

  /**
   * The account's clinic links in the server's order; records that cannot be read are left out.
   * @param patientId - the account holder's Patient id in the platform project
   * @param signal - ends the search when its owner has gone
   * @throws what the FHIR client throws
   */
  async links(patientId: string, signal?: AbortSignal): Promise<ClinicLink[]> {
    const response = await this.#holderRecords(CLINIC_JOIN_FHIR.codes.link, patientId, LINKS_COUNT, signal);
    return response.resources.flatMap((resource) => {
      const link = ClinicLink.tryParse(resource);
      return link === null ? [] : [link];
    });
  }

  /**
   * Joins the clinic and answers the link that serves the join; a serving link already there is answered
   * without writing anything.
   * @param signal - ends the join's wait at once, the request in flight included; nothing is sent after it
   * @throws ClinicJoinException for every failure; the abort reason once the signal is aborted
   */
  async joinAndWait(request: JoinRequest, signal?: AbortSignal): Promise<ClinicLink> {
    try {
      return await this.#joinAndWait(request, signal);
    } catch (error) {
      throwIfAborted(signal);
      if (error instanceof ClinicJoinException) throw error;
      if (error instanceof MedplumException) throw joinFailureOf(error);
      // A fault of ours is no missing connection, though the patient still gets a join failure.
      throw ClinicJoinException.of(isOfflineFailure(error) ? 'offline' : 'failed', { cause: error });
    }
  }

  /**
   * Waits for the account holder's link to the clinic that the account service is making.
   * @param clinicKey - the clinic joined
   * @param doctorKey - the directory doctor the link must serve, or none
   * @param patientId - the account holder's Patient id in the platform project
   * @param signal - ends the wait at once, the search in flight included; no search follows
   * @throws ClinicJoinException ("no-link" after the limit, or a refusal of the FHIR server); transport errors
   *   pass unchanged; the abort reason once the signal is aborted
   */
  async waitForLink(
    clinicKey: string,
    doctorKey: string | null,
    patientId: string,
    signal?: AbortSignal,
  ): Promise<ClinicLink> {
    const startedMs = this.nowMs();
    try {
      for (let round = 0; ; round += 1) {
        const found = (await this.links(patientId, signal)).find(
          (link) =>
            link.clinicKey === clinicKey && link.member === null && ClinicJoinService.serves(link, doctorKey),
        );
        if (found !== undefined) return found;
        if (this.nowMs() - startedMs >= LIMIT_MS || round >= MAX_ROUNDS) {
          throw ClinicJoinException.of('no-link');
        }
        await this.delay(POLL_INTERVAL_MS, signal);
      }
    } catch (error) {
      throwIfAborted(signal);
      if (error instanceof MedplumException) throw joinFailureOf(error);
      throw error;
    }
  }

  /**
   * The sentence of a refusal of this join written after `since`; none when there is none or the search fails.
   * @param patientId - the account holder's Patient id in the platform project
   * @param clinicKey - the clinic asked to join
   * @param since - shortly before the join request was written
   * @param signal - ends the search when its owner has gone
   * @throws only the abort reason, once the signal is aborted
   */
  async refusalFor(
    patientId: string,
    clinicKey: string,
    since: UtcInstant,
    signal?: AbortSignal,
  ): Promise<string | null> {
    try {
      const response = await this.#holderRecords(
        CLINIC_JOIN_FHIR.codes.refusal,
        patientId,
        REFUSALS_COUNT,
        signal,
      );
      return joinRefusalMessage(response.resources, clinicKey, since);
    } catch {
      throwIfAborted(signal);
      // A refusal that cannot be read now is looked for again later; the join's own outcome decides.
      return null;
    }
  }

  /** The account holder's join records of one code: the Basic resources of that type about the holder. */
  #holderRecords(
    code: string,
    patientId: string,
    count: string,
    signal: AbortSignal | undefined,
  ): Promise<MedplumResponse> {
    return this.#client.search(
      'Basic',
      { code: `${CLINIC_JOIN_FHIR.basicTypeSystem}|${code}`, subject: `Patient/${patientId}`, _count: count },
      { signal },
    );
  }

  async #joinAndWait(request: JoinRequest, signal: AbortSignal | undefined): Promise<ClinicLink> {
    const { clinicKey, doctorKey = null, memberId = null, patientId } = request;
    const matching = (links: readonly ClinicLink[]): ClinicLink[] =>
      links.filter((link) => link.clinicKey === clinicKey && link.member === memberId);
    const serving = (links: readonly ClinicLink[]): ClinicLink | undefined =>
      links.find((link) => ClinicJoinService.serves(link, doctorKey));

    const known = matching(request.knownLinks ?? (await this.links(patientId, signal)));
    const ready = serving(known);
    if (ready !== undefined) return ready;

    const created = await this.#client.create(
      ClinicJoinService.requestBody({
        clinicKey,
        consentVersion: request.consentVersion,
        doctorKey,
        member: memberId,
        clinicPatient: request.clinicPatient ?? null,
      }),
      { signal },
    );
    const writtenAt = created.serverDate ?? UtcInstant.now();
    const since = UtcInstant.fromEpochMs(writtenAt.epochMs - SINCE_MARGIN_MS);
    let hadLinks = known.length > 0;

    const startedMs = this.nowMs();
    let slowTold = false;
    for (let round = 0; round < MAX_ROUNDS; round += 1) {
      const elapsedMs = this.nowMs() - startedMs;
      if (elapsedMs >= LIMIT_MS) break;
      if (!slowTold && (round === SLOW_ROUND || elapsedMs > SLOW_AFTER_MS)) {
        slowTold = true;
        this.#slowJoins.emit();
      }
      await this.delay(round === 0 ? FIRST_WAIT_MS : POLL_INTERVAL_MS, signal);
      const links = matching(await this.links(patientId, signal));
      if (links.length > 0) hadLinks = true;
      const found = serving(links);
      if (found !== undefined) return found;
      if (round % REFUSAL_EVERY_ROUNDS === REFUSAL_EVERY_ROUNDS - 1) {
        await this.#failOnRefusal(patientId, clinicKey, since, signal);
      }
    }
    // At the clinic already, but no link serves that doctor.
    if (hadLinks && doctorKey !== null) throw ClinicJoinException.of('doctor-gone');
    await this.#failOnRefusal(patientId, clinicKey, since, signal);
    throw ClinicJoinException.of('no-link');
  }

  async #failOnRefusal(
    patientId: string,
    clinicKey: string,
    since: UtcInstant,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    const message = await this.refusalFor(patientId, clinicKey, since, signal);
    if (message !== null) throw new ClinicJoinException(message, 'refused');
  }
}

function isGiven(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

/** The join failure that a refusal of the FHIR server stands for. */
function joinFailureOf(error: MedplumException): ClinicJoinException {
  const details = { statusCode: error.statusCode, cause: error };
  switch (error.statusCode) {
    case 401:
      return ClinicJoinException.of('signed-out', details);
    case 403:
      return ClinicJoinException.of('not-allowed', details);
    case 429:
      return ClinicJoinException.of('too-many-requests', details);
    default:
      return ClinicJoinException.of('failed', details);
  }
}
