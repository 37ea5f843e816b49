/*
 * Exported API (kept stable for the account service client and its flows):
 *   class MobileAuthException extends PatientFacingException
 *     constructor(message: string, details?: MobileAuthDetails)
 *     readonly message: string            the sentence shown to the user, never empty (also as `sentence`)
 *     readonly code: string | null        the service's error code or a client code ("offline", "signed-out", ...)
 *     readonly status: number | null      the reply's status; null when there was no reply (also as `statusCode`)
 *     readonly waitSeconds: number | null whole seconds to wait, only for too many tries
 *     get isOffline / isExpired / isMismatch: boolean
 *   interface MobileAuthDetails { code?: string | null; status?: number | null; waitSeconds?: number | null }
 */
import { PatientFacingException } from '../platform/patient-facing-exception';

/** What a failure of the account service carries besides its sentence. */
export interface MobileAuthDetails {
  readonly code?: string | null;
  readonly status?: number | null;
  readonly waitSeconds?: number | null;
}

/** The one error of the account service client, with the finished sentence that screens show unchanged. */
export class MobileAuthException extends PatientFacingException {
  override readonly name = 'MobileAuthException';
  /** The service's error code, or the client's own ("offline", "signed-out", "setup-timeout", ...). */
  readonly code: string | null;
  /** The status of the reply; null for failures that had no reply. */
  readonly status: number | null;
  /** Whole seconds until another try is worth making; only for too many tries. */
  readonly waitSeconds: number | null;

  /**
   * @param message - the sentence shown to the user
   * @param details - code, status and wait, each absent unless given
   */
  constructor(message: string, details: MobileAuthDetails = {}) {
    super(message, { statusCode: details.status });
    this.code = details.code ?? null;
    this.status = details.status ?? null;
    this.waitSeconds = details.waitSeconds ?? null;
  }

  /** Only a failed exchange or its time limit has this code (see `offlineException`). */
  override get isOffline(): boolean {
    return this.code === 'offline';
  }

  get isExpired(): boolean {
    return this.code === 'OTP_EXPIRED';
  }

  get isMismatch(): boolean {
    return this.code === 'OTP_MISMATCH';
  }
}
