import { UtcInstant } from '../time/utc-instant';
import { ACCOUNT_SENTENCES } from './account-refusal';
import { CodeStepState, DEFAULT_RESEND_AFTER_SECONDS } from './code-step-state';
import { MobileAuthApi } from './mobile-auth-api';
import { MobileAuthException } from './mobile-auth-exception';
import type { SignInStep } from './mobile-sign-in-flow';

const CODE_PURPOSE = 'mobile-change';
/** Refusals of the code check that the new number itself caused: the user must choose another. */
const NUMBER_REFUSAL_CODES: ReadonlySet<string> = new Set([
  'same-number',
  'number-in-use',
  'mobile-change-too-soon',
]);

/** What the number-change part of the account details screen shows. */
export interface MobileChangeState {
  readonly step: SignInStep;
  /** Raised when a code was sent, when a code check fails and on `back`; the screen empties the code then. */
  readonly attempt: number;
  /** E.164 form of the new number once a code was sent. */
  readonly mobile: string | null;
  readonly error: string | null;
  readonly busy: boolean;
  /** When the last code was sent, or a wait was imposed. */
  readonly sentAt: UtcInstant | null;
  readonly resendAfter: number;
}

export interface MobileChangeParts {
  readonly api: MobileAuthApi;
  /** The FHIR client id sent with the code check. */
  readonly clientId: () => Promise<string>;
  /** The account's access token. */
  readonly bearer: () => Promise<string>;
  /** The account's present number, as the screen shows it. */
  readonly currentMobile: () => string;
  /** The system clock unless given. */
  readonly clock?: () => UtcInstant;
}

const INITIAL_STATE: MobileChangeState = Object.freeze({
  step: 'mobile',
  attempt: 0,
  mobile: null,
  error: null,
  busy: false,
  sentAt: null,
  resendAfter: DEFAULT_RESEND_AFTER_SECONDS,
});

/**
 * Moves the account to a new mobile number, proved by an SMS code; the number must not belong to another
 * account. The screen shows `state` and is told of every change.
 */
export class MobileChangeFlow {
  readonly #api: MobileAuthApi;
  readonly #clientId: () => Promise<string>;
  readonly #bearer: () => Promise<string>;
  readonly #currentMobile: () => string;
  readonly #state: CodeStepState<MobileChangeState>;

  constructor(parts: MobileChangeParts) {
    this.#api = parts.api;
    this.#clientId = parts.clientId;
    this.#bearer = parts.bearer;
    this.#currentMobile = parts.currentMobile;
    this.#state = new CodeStepState(INITIAL_STATE, parts.clock ?? (() => UtcInstant.now()));
  }

  get state(): MobileChangeState {
    return this.#state.current;
  }

  /** Whole seconds left before a resend; 0 when none. */
  get resendWait(): number {
    return this.#state.resendWait;
  }

  get codeSentText(): string {
    return this.#state.codeSentText;
  }

  /**
   * @param listener - called with the new state after every change; any number may listen
   * @returns the undo of this subscription
   */
  subscribe(listener: (state: MobileChangeState) => void): () => void {
    return this.#state.subscribe(listener);
  }

  /**
   * Sends a code to the new number.
   * @param typed - the new number as typed
   */
  async sendCode(typed: string): Promise<void> {
    if (this.state.busy) return;
    const mobile = MobileAuthApi.wire(typed);
    if (mobile === null) {
      this.#state.update({ error: ACCOUNT_SENTENCES.invalidMobile });
      return;
    }
    if (MobileAuthApi.wire(this.#currentMobile()) === mobile) {
      this.#state.update({ error: ACCOUNT_SENTENCES.sameNumber });
      return;
    }
    this.#state.update({ error: null, busy: true });
    try {
      const sent = await this.#api.sendOtp(typed, { purpose: CODE_PURPOSE, bearer: await this.#bearer() });
      this.#state.update({
        mobile,
        ...this.#state.countdownFrom(sent.resendAfterSeconds),
        step: 'code',
        attempt: this.state.attempt + 1,
        busy: false,
      });
    } catch (error) {
      if (!(error instanceof MobileAuthException)) throw this.#state.idleWith(error);
      this.#state.update({ ...this.#failure(error), step: 'mobile', busy: false });
    }
  }

  /**
   * Checks the code and, when the new number has no account, moves the account to it.
   * @param code - the code as typed
   */
  async verify(code: string): Promise<void> {
    const { mobile, busy } = this.state;
    if (busy || mobile === null) return;
    this.#state.update({ error: null, busy: true });
    try {
      const answer = await this.#api.verifyOtp({ clientId: await this.#clientId(), code, mobile });
      if (answer.isSignUp && answer.mobileProof !== null) {
        await this.#api.changeMobile(await this.#bearer(), answer.mobileProof);
        this.#state.update({ step: 'done', busy: false });
      } else {
        this.#state.update({
          error: ACCOUNT_SENTENCES.numberInUse,
          step: 'mobile',
          attempt: this.state.attempt + 1,
          busy: false,
        });
      }
    } catch (error) {
      if (error instanceof MobileAuthException) {
        const isNumberRefused = error.code !== null && NUMBER_REFUSAL_CODES.has(error.code);
        this.#state.update({
          ...this.#failure(error),
          attempt: this.state.attempt + 1,
          ...(isNumberRefused ? { step: 'mobile' } : {}),
          busy: false,
        });
      } else {
        this.#state.update({ error: ACCOUNT_SENTENCES.somethingWrong, busy: false });
      }
    }
  }

  /** Sends the same code to the new number again. */
  async resend(): Promise<void> {
    const mobile = this.#state.resendTarget;
    if (mobile === null) return;
    this.#state.update({ error: null, busy: true });
    try {
      await this.#api.retryOtp(mobile, { purpose: CODE_PURPOSE, bearer: await this.#bearer() });
      this.#state.update({ ...this.#state.countdownAgain(), busy: false });
    } catch (error) {
      if (!(error instanceof MobileAuthException)) throw this.#state.idleWith(error);
      this.#state.update({ ...this.#failure(error), busy: false });
    }
  }

  /** Back to the number step. */
  back(): void {
    this.#state.update({ step: 'mobile', attempt: this.state.attempt + 1, error: null });
  }

  /** The sentence of a refusal; a wait also restarts the resend countdown. */
  #failure(error: MobileAuthException): Partial<MobileChangeState> {
    return { error: error.message, ...this.#state.countdownOfRefusal(error) };
  }
}
