import { UtcInstant } from '../time/utc-instant';
import { ACCOUNT_SENTENCES } from './account-refusal';
import { CodeStepState, DEFAULT_RESEND_AFTER_SECONDS, type CodeStepFields } from './code-step-state';
import { MobileAuthApi } from './mobile-auth-api';
import type { SignInStep } from './mobile-sign-in-flow';

/** What a signed-in account's code step is made with. */
export interface CodeStepParts {
  readonly api: MobileAuthApi;
  /** The FHIR client id sent with the code check. */
  readonly clientId: () => Promise<string>;
  /** The account's access token. */
  readonly bearer: () => Promise<string>;
  /** The system clock unless given. */
  readonly clock?: () => UtcInstant;
}

/** The fields of a signed-in account flow's state besides those of its code step. */
export interface CodeStepStage {
  readonly step: SignInStep;
  /** Raised when the screen is to empty the code. */
  readonly attempt: number;
}

/** Where such a flow starts: the number step, nothing sent. */
export const FIRST_CODE_STEP = {
  step: 'mobile',
  attempt: 0,
  mobile: null,
  error: null,
  busy: false,
  sentAt: null,
  resendAfter: DEFAULT_RESEND_AFTER_SECONDS,
} as const satisfies CodeStepStage & CodeStepFields;

/**
 * An account flow with an SMS code step, as its screen sees it: the state, every subscriber told of each change,
 * and the resend countdown.
 */
export abstract class CodeStepFlow<S extends CodeStepFields & CodeStepStage> {
  protected readonly steps: CodeStepState<S>;
  protected readonly api: MobileAuthApi;
  protected readonly clientId: () => Promise<string>;
  protected readonly bearer: () => Promise<string>;
  protected readonly clock: () => UtcInstant;

  /** @param initial - the frozen state to begin with */
  protected constructor(initial: S, parts: CodeStepParts) {
    this.api = parts.api;
    this.clientId = parts.clientId;
    this.bearer = parts.bearer;
    this.clock = parts.clock ?? (() => UtcInstant.now());
    this.steps = new CodeStepState(initial, this.clock);
  }

  get state(): S {
    return this.steps.current;
  }

  /** Whole seconds left before a resend; 0 when none. */
  get resendWait(): number {
    return this.steps.resendWait;
  }

  get codeSentText(): string {
    return this.steps.codeSentText;
  }

  /**
   * @param listener - called with the new state after every change; any number may listen
   * @returns the undo of this subscription
   */
  subscribe(listener: (state: S) => void): () => void {
    return this.steps.subscribe(listener);
  }

  /**
   * The typed number in E.164 form, for a code to be sent to it; none while a request runs, or when it is no
   * mobile number, which the flow then says.
   */
  protected numberToSend(typed: string): string | null {
    if (this.state.busy) return null;
    const mobile = MobileAuthApi.wire(typed);
    if (mobile === null) this.steps.say(ACCOUNT_SENTENCES.invalidMobile);
    return mobile;
  }
}
