import { Emitter } from '../../platform/emitter';
import type { UtcInstant } from '../time/utc-instant';
import { codeSentText } from './masked-mobile';
import { MobileAuthException } from './mobile-auth-exception';
import { resendWaitSeconds } from './resend-wait';

/** The resend wait until the service names one. */
export const DEFAULT_RESEND_AFTER_SECONDS = 60;

/** The fields of an account flow's state that its SMS code step keeps. */
export interface CodeStepFields {
  /** E.164 form of the number the code was sent to. */
  readonly mobile: string | null;
  readonly busy: boolean;
  /** The sentence shown for the last request; none after one that passed. */
  readonly error: string | null;
  /** When the last code was sent, or a wait was imposed. */
  readonly sentAt: UtcInstant | null;
  /** Length of the resend wait from `sentAt`. */
  readonly resendAfter: number;
}

/**
 * The published state of an account flow with an SMS code step: a new frozen record after every change, every
 * subscriber told of each, and the resend countdown read from it.
 */
export class CodeStepState<S extends CodeStepFields> {
  readonly #clock: () => UtcInstant;
  readonly #changes = new Emitter<S>();
  #current: S;

  /**
   * @param initial - the frozen state to begin with
   * @param clock - the flow's clock
   */
  constructor(initial: S, clock: () => UtcInstant) {
    this.#current = initial;
    this.#clock = clock;
  }

  get current(): S {
    return this.#current;
  }

  /** Whole seconds left before a resend; 0 when none. */
  get resendWait(): number {
    return resendWaitSeconds(this.#current.sentAt, this.#current.resendAfter, this.#clock());
  }

  get codeSentText(): string {
    return codeSentText(this.#current.mobile);
  }

  /** The number a resend may go to now; null while busy, before any code and until the wait is over. */
  get resendTarget(): string | null {
    const { busy, mobile } = this.#current;
    if (busy || mobile === null) return null;
    return this.resendWait > 0 ? null : mobile;
  }

  /**
   * @param listener - called with the new state after every change
   * @returns the undo of this subscription
   */
  subscribe(listener: (state: S) => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /** Applies the changes and tells the subscribers. */
  update(changes: Partial<S>): void {
    this.change(changes);
    this.notify();
  }

  /** Applies the changes without telling the subscribers; the caller tells them later, or nobody listens yet. */
  change(changes: Partial<S>): void {
    this.#current = Object.freeze({ ...this.#current, ...changes });
  }

  notify(): void {
    this.#changes.emit(this.#current);
  }

  /** Shows the sentence, as for a request refused before it was sent. */
  say(error: string): void {
    this.#current = Object.freeze({ ...this.#current, error });
    this.notify();
  }

  /**
   * Runs one request of the flow: busy while it runs, the last sentence cleared, and `busy` left with the changes
   * it ends with.
   * @param work - the request; answers the changes of its success
   * @param refused - the changes of a refusal of the account service
   * @param unexpected - the changes of any other failure; without them that failure goes to the caller
   */
  async request(
    work: () => Promise<Partial<S>>,
    refused: (error: MobileAuthException) => Partial<S>,
    unexpected?: () => Partial<S>,
  ): Promise<void> {
    this.#current = Object.freeze({ ...this.#current, error: null, busy: true });
    this.notify();
    let changes: Partial<S>;
    try {
      changes = await work();
    } catch (error) {
      if (error instanceof MobileAuthException) changes = refused(error);
      else if (unexpected !== undefined) changes = unexpected();
      else throw this.idleWith(error);
    }
    this.update({ ...changes, busy: false });
  }

  /** Leaves `busy` before an unexpected failure goes to the caller. */
  idleWith(error: unknown): unknown {
    this.#current = Object.freeze({ ...this.#current, busy: false });
    this.notify();
    return error;
  }

  /**
   * The countdown of a code just sent, or of a wait just imposed.
   * @param resendAfterSeconds - the length of the wait from now
   */
  countdownFrom(resendAfterSeconds: number): Pick<CodeStepFields, 'sentAt' | 'resendAfter'> {
    return { sentAt: this.#clock(), resendAfter: resendAfterSeconds };
  }

  /** The countdown of the same code sent again: it starts over, as long as before. */
  countdownAgain(): Pick<CodeStepFields, 'sentAt'> {
    return { sentAt: this.#clock() };
  }

  /** A refusal's wait restarts the resend countdown; a refusal without one changes nothing. */
  countdownOfRefusal(error: MobileAuthException): Partial<CodeStepFields> {
    return error.waitSeconds === null ? {} : this.countdownFrom(error.waitSeconds);
  }
}
