import type { DateStyle } from '../time/date-style';
import type { UtcInstant } from '../time/utc-instant';
import { ACCOUNT_SENTENCES } from './account-refusal';
import { CodeStepFlow, FIRST_CODE_STEP, type CodeStepParts, type CodeStepStage } from './code-step-flow';
import type { CodeStepFields } from './code-step-state';

const NUMBER_NOT_CHECKED = 'We could not check your number. Please try again in a minute.';

/**
 * What the account deletion screen shows. `attempt` is raised when a code is refused as wrong or expired; the
 * screen empties the code then.
 */
export interface AccountDeleteState extends CodeStepStage, CodeStepFields {
  /** The reference the service gave to the deletion request. */
  readonly reference: string | null;
  /** When the request was accepted. */
  readonly requestedAt: UtcInstant | null;
}

export interface AccountDeleteParts extends CodeStepParts {
  /** The app root's date texts, in the app's language. */
  readonly dates: DateStyle;
}

const INITIAL_STATE: AccountDeleteState = Object.freeze({
  ...FIRST_CODE_STEP,
  reference: null,
  requestedAt: null,
});

/**
 * Proves the account's number by an SMS code and requests the deletion of the account. The screen shows
 * `state` and is told of every change.
 */
export class AccountDeleteFlow extends CodeStepFlow<AccountDeleteState> {
  readonly #dates: DateStyle;
  /** The proof from a passed code, kept so that a failed request is sent again without a new code. */
  #proof: string | null = null;

  constructor(parts: AccountDeleteParts) {
    super(INITIAL_STATE, parts);
    this.#dates = parts.dates;
  }

  /** "Your reference is …." or, without a reference, "Requested on …."; empty before the request. */
  get referenceText(): string {
    const { reference, requestedAt } = this.state;
    if (reference !== null && reference !== '') return `Your reference is ${reference}.`;
    if (requestedAt !== null) return `Requested on ${this.#dates.date(requestedAt.toDate())}.`;
    return '';
  }

  /**
   * Sends a code to the account's number.
   * @param typed - the number as typed
   */
  async sendCode(typed: string): Promise<void> {
    const mobile = this.numberToSend(typed);
    if (mobile === null) return;
    await this.steps.request(
      async () => {
        const sent = await this.api.sendOtp(typed);
        this.#proof = null;
        return { mobile, ...this.steps.countdownFrom(sent.resendAfterSeconds), step: 'code' };
      },
      (error) => ({ error: error.message }),
    );
  }

  /**
   * Checks the code, unless one passed already, and sends the deletion request.
   * @param code - the code as typed
   */
  async verifyAndSend(code: string): Promise<void> {
    const { mobile, busy } = this.state;
    if (busy || mobile === null) return;
    await this.steps.request(
      async () => {
        if (this.#proof === null) {
          const answer = await this.api.verifyOtp({ clientId: await this.clientId(), code, mobile });
          this.#proof = answer.mobileProof;
        }
        const proof = this.#proof;
        if (proof === null) return { error: NUMBER_NOT_CHECKED };
        const reference = await this.api.accountDelete(await this.bearer(), proof);
        return { reference, requestedAt: this.clock(), step: 'done' };
      },
      (error) => {
        const needsNewCode = error.isMismatch || error.isExpired;
        // The kept proof is what was refused: the new code the user is asked for must be checked.
        if (needsNewCode) this.#proof = null;
        return { error: error.message, ...(needsNewCode ? { attempt: this.state.attempt + 1 } : {}) };
      },
      () => ({ error: ACCOUNT_SENTENCES.somethingWrong }),
    );
  }

  /** Sends the same code again. */
  async resend(): Promise<void> {
    const mobile = this.steps.resendTarget;
    if (mobile === null) return;
    await this.steps.request(
      async () => {
        await this.api.retryOtp(mobile);
        return this.steps.countdownAgain();
      },
      (error) => ({ error: error.message }),
    );
  }
}
