import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { sentenceOf } from '../platform/patient-facing-error';
import { throwIfAborted } from '../platform/delay';
import { UtcInstant } from '../time/utc-instant';
import { ACCOUNT_SENTENCES } from './account-refusal';
import { CodeStepState, DEFAULT_RESEND_AFTER_SECONDS } from './code-step-state';
import { MobileAuthApi } from './mobile-auth-api';
import { MobileAuthException } from './mobile-auth-exception';
import type { PatientConsent } from './patient-consent';
import { checkPatientFirstName, checkPatientLastName } from './patient-name-checks';
import { PatientSignupException } from './patient-signup-api';
import { PendingSignUp } from './pending-sign-up';

/**
 * The steps of the account flows, in order. The number-change and deletion flows use "mobile", "code" and
 * "done" only.
 */
export type SignInStep = 'mobile' | 'code' | 'name' | 'settingUp' | 'done';

/** The fields of the name step that can each be in error. */
export type NameStepError = 'firstNameError' | 'lastNameError' | 'adultError';

const NAME_STEP_ERRORS: readonly NameStepError[] = ['firstNameError', 'lastNameError', 'adultError'];

const NAME_STEP_SENTENCES = {
  firstNameMissing: 'Enter your first name.',
  lastNameMissing: 'Enter your last name.',
  adultMissing: 'Please confirm the statement above to continue.',
} as const;

/** A too-many-tries refusal without a wait counts as a wait far beyond the code step's limit. */
const UNKNOWN_WAIT_SECONDS = 100_000;
/** The longest wait that the user is asked to sit out on the code step. */
const CODE_STEP_MAX_WAIT_SECONDS = 120;
/** Refusals of a sign-up after which its proof cannot be used again. */
const PROOF_SPENT_STATUSES: ReadonlySet<number> = new Set([400, 401, 410]);

/** What the sign-in screen shows; a new frozen record after every change. */
export interface MobileSignInState {
  readonly step: SignInStep;
  /** Raised after each code check that the account service failed; the screen empties the code then. */
  readonly attempt: number;
  /** The number as the user typed it. */
  readonly typed: string;
  /** E.164 form of the number the code was sent to. */
  readonly mobile: string | null;
  readonly error: string | null;
  /** `code` of the last failure. */
  readonly errorCode: string | null;
  readonly busy: boolean;
  /** The account was created by this flow. */
  readonly created: boolean;
  readonly consent: PatientConsent | null;
  readonly firstNameError: string | null;
  readonly lastNameError: string | null;
  readonly adultError: string | null;
  /** When the last code was sent, or a wait was imposed. */
  readonly sentAt: UtcInstant | null;
  /** Length of the resend wait from `sentAt`. */
  readonly resendAfter: number;
  /** A code was sent in this flow, so a resend may send the same code again. */
  readonly codeSent: boolean;
  /** The service said the code expired, so a resend must ask for a new one. */
  readonly codeExpired: boolean;
}

export interface MobileSignInParts {
  readonly api: MobileAuthApi;
  /** Where the pending sign-up is kept. */
  readonly store: SecureKeyValueStore;
  /** The FHIR client id sent with the code check. */
  readonly clientId: () => Promise<string>;
  /** Turns a sign-in ticket into a signed-in session; stores nothing once the signal (the flow's close) aborts. */
  readonly exchange: (ticket: string, mobile: string, signal: AbortSignal) => Promise<void>;
  /** The consent text and version shown at the name step. */
  readonly loadConsent: () => Promise<PatientConsent>;
  /** The system clock unless given. */
  readonly clock?: () => UtcInstant;
}

const INITIAL_STATE: MobileSignInState = Object.freeze({
  step: 'mobile',
  attempt: 0,
  typed: '',
  mobile: null,
  error: null,
  errorCode: null,
  busy: false,
  created: false,
  consent: null,
  firstNameError: null,
  lastNameError: null,
  adultError: null,
  sentAt: null,
  resendAfter: DEFAULT_RESEND_AFTER_SECONDS,
  codeSent: false,
  codeExpired: false,
});

/**
 * The step machine behind the mobile-number sign-in: number, SMS code, and for a new account name and consent,
 * set-up and sign-in. It owns no screen; the screen shows `state`, is told of every change, and closes the flow
 * when it closes.
 */
export class MobileSignInFlow {
  readonly #api: MobileAuthApi;
  readonly #store: SecureKeyValueStore;
  readonly #clientId: () => Promise<string>;
  readonly #exchange: (ticket: string, mobile: string, signal: AbortSignal) => Promise<void>;
  readonly #loadConsent: () => Promise<PatientConsent>;
  readonly #clock: () => UtcInstant;
  readonly #state: CodeStepState<MobileSignInState>;
  /** The proof of a sign-up from the code check; a secret, so it stays out of `state`. */
  #proof: string | null = null;
  /** A code whose check failed for lack of network: "Try again" checks it again, though the boxes were emptied. */
  #codeToRetry: string | null = null;
  /** Aborted by `close`; every request and wait of the flow takes its signal. */
  readonly #closing = new AbortController();

  constructor(parts: MobileSignInParts) {
    this.#api = parts.api;
    this.#store = parts.store;
    this.#clientId = parts.clientId;
    this.#exchange = parts.exchange;
    this.#loadConsent = parts.loadConsent;
    this.#clock = parts.clock ?? (() => UtcInstant.now());
    this.#state = new CodeStepState(INITIAL_STATE, this.#clock);
  }

  /**
   * A flow that reopens an interrupted sign-up at the name step.
   * @param pending - the stored sign-up
   */
  static resumed(pending: PendingSignUp, parts: MobileSignInParts): MobileSignInFlow {
    const flow = new MobileSignInFlow(parts);
    flow.#state.change({ step: 'name', mobile: pending.mobile, typed: pending.typed });
    flow.#proof = pending.proof;
    return flow;
  }

  get state(): MobileSignInState {
    return this.#state.current;
  }

  /** Whole seconds left before a resend; 0 when none. */
  get resendWait(): number {
    return this.#state.resendWait;
  }

  get codeSentText(): string {
    return this.#state.codeSentText;
  }

  get errorIsOffline(): boolean {
    return this.state.errorCode === 'offline';
  }

  /**
   * @param listener - called with the new state after every change; any number may listen
   * @returns the undo of this subscription
   */
  subscribe(listener: (state: MobileSignInState) => void): () => void {
    return this.#state.subscribe(listener);
  }

  /**
   * Ends the flow for good, as its screen closes: the request or wait under way stops at once, nothing is sent
   * after it, nobody is signed in (an account being set up is not), and later calls do nothing.
   */
  close(): void {
    this.#closing.abort();
  }

  /**
   * Asks for a code for the typed number.
   * @param typed - the number as typed
   */
  async sendCode(typed: string): Promise<void> {
    if (this.state.busy || this.#isClosed()) return;
    const mobile = MobileAuthApi.wire(typed);
    if (mobile === null) {
      this.#state.update({ error: ACCOUNT_SENTENCES.invalidMobile, errorCode: null });
      return;
    }
    this.#state.update({ error: null, errorCode: null, busy: true });
    this.#codeToRetry = null;
    const codeStep = { typed, mobile, codeSent: true, codeExpired: false, step: 'code' } as const;
    try {
      const sent = await this.#api.sendOtp(typed, { signal: this.#closing.signal });
      this.#state.update({ ...codeStep, ...this.#state.countdownFrom(sent.resendAfterSeconds), busy: false });
    } catch (error) {
      if (this.#isClosed()) return;
      if (!(error instanceof MobileAuthException)) throw this.#state.idleWith(error);
      const wait = error.waitSeconds ?? UNKNOWN_WAIT_SECONDS;
      // A short wait is sat out on the code step with the countdown; a long one keeps the number step.
      const waitsOnCodeStep = error.status === 429 && wait <= CODE_STEP_MAX_WAIT_SECONDS;
      this.#state.update({ ...this.#failure(error), ...(waitsOnCodeStep ? codeStep : {}), busy: false });
    }
  }

  /**
   * Checks a code: signs in when the number has an account, moves to the name step when not.
   * @param code - the code as typed
   */
  async verify(code: string): Promise<void> {
    const { mobile, busy } = this.state;
    if (busy || mobile === null || this.#isClosed()) return;
    this.#state.update({ error: null, errorCode: null, busy: true });
    this.#codeToRetry = null;
    const signal = this.#closing.signal;
    try {
      const answer = await this.#api.verifyOtp({ clientId: await this.#clientId(), code, mobile }, signal);
      if (answer.isSignIn && answer.ticket !== null) {
        throwIfAborted(signal);
        await this.#exchange(answer.ticket, mobile, signal);
        this.#state.update({ step: 'done', busy: false });
        return;
      }
      this.#proof = answer.mobileProof;
      this.#state.update({ step: 'name' });
      await this.#keepPending();
      await this.#loadConsentOnce();
      this.#state.update({ busy: false });
    } catch (error) {
      if (this.#isClosed()) return;
      if (error instanceof MobileAuthException) {
        if (error.isOffline) this.#codeToRetry = code;
        this.#state.update({
          ...this.#failure(error),
          ...(error.isExpired ? { codeExpired: true } : {}),
          attempt: this.state.attempt + 1,
          busy: false,
        });
      } else {
        this.#state.update({ error: signupFailureSentence(error), errorCode: null, busy: false });
      }
    }
  }

  /** "Try again" at the code step after a check failed offline: checks the same code again. */
  async tryAgain(): Promise<void> {
    const code = this.#codeToRetry;
    if (this.state.step !== 'code' || code === null) return;
    await this.verify(code);
  }

  /** Asks for the code again: the same code while it is valid, a new one once it expired. */
  async resend(): Promise<void> {
    const mobile = this.#state.resendTarget;
    if (mobile === null || this.#isClosed()) return;
    this.#state.update({ error: null, busy: true });
    const signal = this.#closing.signal;
    try {
      if (this.state.codeSent && !this.state.codeExpired) {
        await this.#api.retryOtp(mobile, { signal });
        this.#state.update({ ...this.#state.countdownAgain(), busy: false });
      } else {
        const sent = await this.#api.sendOtp(mobile, { signal });
        this.#codeToRetry = null;
        this.#state.update({
          ...this.#state.countdownFrom(sent.resendAfterSeconds),
          codeExpired: false,
          busy: false,
        });
      }
    } catch (error) {
      if (this.#isClosed()) return;
      if (!(error instanceof MobileAuthException)) throw this.#state.idleWith(error);
      this.#state.update({ ...this.#failure(error), busy: false });
    }
  }

  /**
   * Creates the account at the name step, waits until it is ready and signs in.
   * @param adult - the age statement is ticked
   * @param firstName - as typed
   * @param lastName - as typed
   */
  async createAccount(adult: boolean, firstName: string, lastName: string): Promise<void> {
    const proof = this.#proof;
    const { mobile, busy } = this.state;
    if (busy || proof === null || mobile === null || this.#isClosed()) return;
    const fieldErrors = {
      firstNameError:
        firstName.trim() === '' ? NAME_STEP_SENTENCES.firstNameMissing : checkPatientFirstName(firstName),
      lastNameError:
        lastName.trim() === '' ? NAME_STEP_SENTENCES.lastNameMissing : checkPatientLastName(lastName),
      adultError: adult ? null : NAME_STEP_SENTENCES.adultMissing,
    };
    const hasFieldError = Object.values(fieldErrors).some((sentence) => sentence !== null);
    if (hasFieldError) {
      this.#state.update({ error: null, ...fieldErrors });
      return;
    }
    this.#state.update({ error: null, ...fieldErrors, busy: true });
    try {
      await this.#loadConsentOnce();
    } catch (error) {
      throw this.#state.idleWith(error);
    }
    const consent = this.state.consent;
    if (consent === null) {
      this.#state.update({ busy: false });
      return;
    }
    this.#state.update({ step: 'settingUp' });
    const signal = this.#closing.signal;
    try {
      const poll = await this.#api.signup(
        { consentVersion: consent.version, firstName, lastName, mobileProof: proof },
        signal,
      );
      await this.#forgetProof();
      const ticket = await this.#api.waitForSignup(poll, signal);
      // Closed as the ticket came: the account stays, but nobody is signed in to it here.
      throwIfAborted(signal);
      await this.#exchange(ticket, mobile, signal);
      this.#state.update({ created: true, step: 'done', busy: false });
    } catch (error) {
      if (this.#isClosed()) return;
      let failure: Partial<MobileSignInState> = { error: ACCOUNT_SENTENCES.somethingWrong, errorCode: null };
      if (error instanceof MobileAuthException) {
        failure = this.#failure(error);
        if (error.status !== null && PROOF_SPENT_STATUSES.has(error.status)) await this.#forgetProof();
      }
      // Once the service took the proof, only a new code can start a sign-up again.
      this.#state.update({ ...failure, step: this.#proof === null ? 'mobile' : 'name', busy: false });
    }
  }

  /** Back to the number step; an interrupted sign-up is forgotten. */
  backToMobile(): void {
    this.#proof = null;
    this.#codeToRetry = null;
    // Best effort and not waited for: the screen moves at once, and a left entry expires after 10 minutes.
    void PendingSignUp.clear(this.#store);
    this.#state.update({ step: 'mobile', error: null });
  }

  /**
   * Clears errors of the name step, as the patient mends a field or leaves the step.
   * @param fields - the fields whose errors go; all three unless given
   */
  clearNameErrors(fields: readonly NameStepError[] = NAME_STEP_ERRORS): void {
    const changes: { [K in NameStepError]?: null } = {};
    for (const field of fields) changes[field] = null;
    this.#state.update(changes);
  }

  /** Loads the consent when it is not loaded yet; a failure of the consent client shows its sentence. */
  async loadConsentIfNeeded(): Promise<void> {
    await this.#loadConsentOnce();
    this.#state.notify();
  }

  // A method, so that the compiler does not take the answer as unchanged across the awaits between checks.
  #isClosed(): boolean {
    return this.#closing.signal.aborted;
  }

  async #loadConsentOnce(): Promise<void> {
    if (this.state.consent !== null) return;
    try {
      const consent = await this.#loadConsent();
      this.#state.change({ consent });
    } catch (error) {
      if (!(error instanceof PatientSignupException)) throw error;
      this.#state.change({ error: error.message });
    }
  }

  async #keepPending(): Promise<void> {
    const proof = this.#proof;
    const { mobile, typed } = this.state;
    if (proof === null || mobile === null) return;
    try {
      await new PendingSignUp(mobile, typed, proof).save(this.#store, this.#clock());
    } catch {
      // Without the entry a later start of the app asks for a new code; this sign-up goes on unchanged.
    }
  }

  async #forgetProof(): Promise<void> {
    this.#proof = null;
    await PendingSignUp.clear(this.#store);
  }

  /** The error fields of a refusal; a wait also restarts the resend countdown. */
  #failure(error: MobileAuthException): Partial<MobileSignInState> {
    return { error: error.message, errorCode: error.code, ...this.#state.countdownOfRefusal(error) };
  }
}

/** The sentence of a failure that is not the account service's: only the sign-up service's own words show. */
function signupFailureSentence(error: unknown): string {
  return error instanceof PatientSignupException ? sentenceOf(error) : ACCOUNT_SENTENCES.somethingWrong;
}
