import { ACCOUNT_SENTENCES } from './account-refusal';
import { CodeStepFlow, FIRST_CODE_STEP, type CodeStepParts, type CodeStepStage } from './code-step-flow';
import type { CodeStepFields } from './code-step-state';
import { MobileAuthApi } from './mobile-auth-api';
import type { MobileAuthException } from './mobile-auth-exception';

const CODE_PURPOSE = 'mobile-change';
/** Refusals of the code check that the new number itself caused: the user must choose another. */
const NUMBER_REFUSAL_CODES: ReadonlySet<string> = new Set([
  'same-number',
  'number-in-use',
  'mobile-change-too-soon',
]);

/**
 * What the number-change part of the account details screen shows. `attempt` is raised when a code was sent,
 * when a code check fails and on `back`; the screen empties the code then.
 */
export type MobileChangeState = CodeStepStage & CodeStepFields;

export interface MobileChangeParts extends CodeStepParts {
  /** The account's present number, as the screen shows it. */
  readonly currentMobile: () => string;
}

/**
 * Moves the account to a new mobile number, proved by an SMS code; the number must not belong to another
 * account. The screen shows `state` and is told of every change.
 */
export class MobileChangeFlow extends CodeStepFlow<MobileChangeState> {
  readonly #currentMobile: () => string;

  constructor(parts: MobileChangeParts) {
    super(Object.freeze({ ...FIRST_CODE_STEP }), parts);
    this.#currentMobile = parts.currentMobile;
  }

  /**
   * Sends a code to the new number.
   * @param typed - the new number as typed
   */
  async sendCode(typed: string): Promise<void> {
    const mobile = this.numberToSend(typed);
    if (mobile === null) return;
    if (MobileAuthApi.wire(this.#currentMobile()) === mobile) {
      this.steps.update({ error: ACCOUNT_SENTENCES.sameNumber });
      return;
    }
    await this.steps.request(
      async () => {
        const sent = await this.api.sendOtp(typed, { purpose: CODE_PURPOSE, bearer: await this.bearer() });
        return {
          mobile,
          ...this.steps.countdownFrom(sent.resendAfterSeconds),
          step: 'code',
          attempt: this.state.attempt + 1,
        };
      },
      (error) => ({ ...this.#failure(error), step: 'mobile' }),
    );
  }

  /**
   * Checks the code and, when the new number has no account, moves the account to it.
   * @param code - the code as typed
   */
  async verify(code: string): Promise<void> {
    const { mobile, busy } = this.state;
    if (busy || mobile === null) return;
    await this.steps.request(
      async () => {
        const answer = await this.api.verifyOtp({ clientId: await this.clientId(), code, mobile });
        if (!answer.isSignUp || answer.mobileProof === null) {
          return { error: ACCOUNT_SENTENCES.numberInUse, step: 'mobile', attempt: this.state.attempt + 1 };
        }
        await this.api.changeMobile(await this.bearer(), answer.mobileProof);
        return { step: 'done' };
      },
      (error) => {
        const isNumberRefused = error.code !== null && NUMBER_REFUSAL_CODES.has(error.code);
        return {
          ...this.#failure(error),
          attempt: this.state.attempt + 1,
          ...(isNumberRefused ? { step: 'mobile' } : {}),
        };
      },
      () => ({ error: ACCOUNT_SENTENCES.somethingWrong }),
    );
  }

  /** Sends the same code to the new number again. */
  async resend(): Promise<void> {
    const mobile = this.steps.resendTarget;
    if (mobile === null) return;
    await this.steps.request(
      async () => {
        await this.api.retryOtp(mobile, { purpose: CODE_PURPOSE, bearer: await this.bearer() });
        return this.steps.countdownAgain();
      },
      (error) => this.#failure(error),
    );
  }

  /** Back to the number step. */
  back(): void {
    this.steps.update({ step: 'mobile', attempt: this.state.attempt + 1, error: null });
  }

  /** The sentence of a refusal; a wait also restarts the resend countdown. */
  #failure(error: MobileAuthException): Partial<MobileChangeState> {
    return { error: error.message, ...this.steps.countdownOfRefusal(error) };
  }
}
