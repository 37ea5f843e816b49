import type { DateStyle } from '../time/date-style';
import { UtcInstant } from '../time/utc-instant';
import { ACCOUNT_SENTENCES } from './account-refusal';
import { CodeStepState, DEFAULT_RESEND_AFTER_SECONDS } from './code-step-state';
import { MobileAuthApi } from './mobile-auth-api';
import { MobileAuthException } from './mobile-auth-exception';
import type { SignInStep } from './mobile-sign-in-flow';

const NUMBER_NOT_CHECKED = 'We could not check your number. Please try again in a minute.';

/** What the account deletion screen shows. */
export interface AccountDeleteState {
  readonly step: SignInStep;
  /** Raised when a code is refused as wrong or expired; the screen empties the code then. */
  readonly attempt: number;
  /** E.164 form of the number once a code was sent. */
  readonly mobile: string | null;
  readonly error: string | null;
  readonly busy: boolean;
  /** The reference the service gave to the deletion request. */
  readonly reference: string | null;
  /** When the request was accepted. */
  readonly requestedAt: UtcInstant | null;
  /** When the last code was sent. */
  readonly sentAt: UtcInstant | null;
  readonly resendAfter: number;
}

export interface AccountDeleteParts {
  readonly api: MobileAuthApi;
  /** The FHIR client id sent with the code check. */
  readonly clientId: () => Promise<string>;
  /** The account's access token. */
  readonly bearer: () => Promise<string>;
  /** The app root's date texts, in the app's language. */
  readonly dates: DateStyle;
  /** The system clock unless given. */
  readonly clock?: () => UtcInstant;
}

const INITIAL_STATE: AccountDeleteState = Object.freeze({
  step: 'mobile',
  attempt: 0,
  mobile: null,
  error: null,
  busy: false,
  reference: null,
  requestedAt: null,
  sentAt: null,
  resendAfter: DEFAULT_RESEND_AFTER_SECONDS,
});

/**
 * Proves the account's number by an SMS code and requests the deletion of the account. The screen shows
 * `state` and is told of every change.
 */
export class AccountDeleteFlow {
  readonly #api: MobileAuthApi;
  readonly #clientId: () => Promise<string>;
  readonly #bearer: () => Promise<string>;
  readonly #dates: DateStyle;
  readonly #clock: () => UtcInstant;
  readonly #state: CodeStepState<AccountDeleteState>;
  /** The proof from a passed code, kept so that a failed request is sent again without a new code. */
  #proof: string | null = null;

  constructor(parts: AccountDeleteParts) {
    this.#api = parts.api;
    this.#clientId = parts.clientId;
    this.#bearer = parts.bearer;
    this.#dates = parts.dates;
    this.#clock = parts.clock ?? (() => UtcInstant.now());
    this.#state = new CodeStepState(INITIAL_STATE, this.#clock);
  }

  get state(): AccountDeleteState {
    return this.#state.current;
  }

  /** Whole seconds left before a resend; 0 when none. */
  get resendWait(): number {
    return this.#state.resendWait;
  }

  get codeSentText(): string {
    return this.#state.codeSentText;
  }

  /** "Your reference is …." or, without a reference, "Requested on …."; empty before the request. */
  get referenceText(): string {
    const { reference, requestedAt } = this.state;
    if (reference !== null && reference !== '') return `Your reference is ${reference}.`;
    if (requestedAt !== null) return `Requested on ${this.#dates.date(requestedAt.toDate())}.`;
    return '';
  }

  /**
   * @param listener - called with the new state after every change; any number may listen
   * @returns the undo of this subscription
   */
  subscribe(listener: (state: AccountDeleteState) => void): () => void {
    return this.#state.subscribe(listener);
  }

  /**
   * Sends a code to the account's number.
   * @param typed - the number as typed
   */
  async sendCode(typed: string): Promise<void> {
    if (this.state.busy) return;
    const mobile = MobileAuthApi.wire(typed);
    if (mobile === null) {
      this.#state.update({ error: ACCOUNT_SENTENCES.invalidMobile });
      return;
    }
    this.#state.update({ error: null, busy: true });
    try {
      const sent = await this.#api.sendOtp(typed);
      this.#proof = null;
      this.#state.update({
        mobile,
        ...this.#state.countdownFrom(sent.resendAfterSeconds),
        step: 'code',
        busy: false,
      });
    } catch (error) {
      if (!(error instanceof MobileAuthException)) throw this.#state.idleWith(error);
      this.#state.update({ error: error.message, busy: false });
    }
  }

  /**
   * Checks the code, unless one passed already, and sends the deletion request.
   * @param code - the code as typed
   */
  async verifyAndSend(code: string): Promise<void> {
    const { mobile, busy } = this.state;
    if (busy || mobile === null) return;
    this.#state.update({ error: null, busy: true });
    try {
      if (this.#proof === null) {
        const answer = await this.#api.verifyOtp({ clientId: await this.#clientId(), code, mobile });
        this.#proof = answer.mobileProof;
      }
      const proof = this.#proof;
      if (proof === null) {
        this.#state.update({ error: NUMBER_NOT_CHECKED, busy: false });
        return;
      }
      const reference = await this.#api.accountDelete(await this.#bearer(), proof);
      this.#state.update({ reference, requestedAt: this.#clock(), step: 'done', busy: false });
    } catch (error) {
      if (error instanceof MobileAuthException) {
        const needsNewCode = error.isMismatch || error.isExpired;
        // The kept proof is what was refused: the new code the user is asked for must be checked.
        if (needsNewCode) this.#proof = null;
        this.#state.update({
          error: error.message,
          ...(needsNewCode ? { attempt: this.state.attempt + 1 } : {}),
          busy: false,
        });
      } else {
        this.#state.update({ error: ACCOUNT_SENTENCES.somethingWrong, busy: false });
      }
    }
  }

  /** Sends the same code again. */
  async resend(): Promise<void> {
    const mobile = this.#state.resendTarget;
    if (mobile === null) return;
    this.#state.update({ error: null, busy: true });
    try {
      await this.#api.retryOtp(mobile);
      this.#state.update({ ...this.#state.countdownAgain(), busy: false });
    } catch (error) {
      if (!(error instanceof MobileAuthException)) throw this.#state.idleWith(error);
      this.#state.update({ error: error.message, busy: false });
    }
  }
}
