import type { MobileAuthApi } from '../auth/mobile-auth-api';
import { ClinicJoinException } from './clinic-join-exception';
import type { ClinicJoinService } from './clinic-join-service';
import type { ClinicLink } from './clinic-link';

const SEAT_POLL_INTERVAL_MS = 400;
const SEAT_LIMIT_MS = 30_000;

/** A first booking's join through the account service. */
export interface FirstBookingJoin {
  /** The platform session's access token. */
  readonly bearer: string;
  readonly clinicKey: string;
  readonly consentVersion: string;
  /** The directory doctor the patient came for. */
  readonly doctorKey?: string | null;
  /** The account holder's Patient id in the platform project. */
  readonly patientId: string;
}

/**
 * The faster road of a first booking: the account service joins the account holder to the clinic at once,
 * and the app only waits for the clinic link that results.
 */
export class FirstBookingCalls {
  readonly #api: MobileAuthApi;
  readonly #joins: ClinicJoinService;

  /**
   * @param api - the account service client
   * @param joins - waits for the link; its delay and clock serve here too
   */
  constructor(api: MobileAuthApi, joins: ClinicJoinService) {
    this.#api = api;
    this.#joins = joins;
  }

  /**
   * @param signal - ends the join and its waits at once, the request in flight included; nothing is sent after it
   * @returns the holder's link, or none when the account service cannot take the join (the caller then joins
   *   through the records, `ClinicJoinService.joinAndWait`)
   * @throws ClinicJoinException; MobileAuthException of the account service unchanged; the abort reason once
   *   the signal is aborted
   */
  async join(request: FirstBookingJoin, signal?: AbortSignal): Promise<ClinicLink | null> {
    const { bearer, clinicKey, doctorKey = null } = request;
    const answer = await this.#api.clinicJoin(
      bearer,
      {
        clinicKey,
        consentVersion: request.consentVersion,
        ...(doctorKey === null ? {} : { doctorKey }),
      },
      signal,
    );
    if (answer === null) return null;
    if (!answer.joined && !(await this.#seatAppeared(bearer, clinicKey, signal))) {
      throw ClinicJoinException.of('no-link');
    }
    return this.#joins.waitForLink(clinicKey, doctorKey, request.patientId, signal);
  }

  /** Whether the account gets a patient seat at the clinic within the limit. */
  async #seatAppeared(bearer: string, clinicKey: string, signal: AbortSignal | undefined): Promise<boolean> {
    const startedMs = this.#joins.nowMs();
    while (this.#joins.nowMs() - startedMs < SEAT_LIMIT_MS) {
      await this.#joins.delay(SEAT_POLL_INTERVAL_MS, signal);
      const start = await this.#api.clinicStart(bearer, clinicKey, signal);
      if (start?.hasPatientSeat === true) return true;
    }
    return false;
  }
}
