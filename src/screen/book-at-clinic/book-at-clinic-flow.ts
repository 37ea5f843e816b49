import type { AccountFamilyMember } from '../../core/auth/account-family-member';
import { MobileAuthException } from '../../core/auth/mobile-auth-exception';
import {
  CLINIC_JOIN_SENTENCES,
  ClinicJoinException,
  joinCouldNotText,
} from '../../core/clinic/clinic-join-exception';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import { NotReadyYetException } from '../../core/clinic/not-ready-yet-exception';
import { retryWhileSettingUp } from '../../core/clinic/retry-while-setting-up';
import { FamilyException } from '../../core/family/family-exception';
import { delay as platformDelay, throwIfAborted } from '../../core/platform/delay';
import type { Delay } from '../../core/platform/delay';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { pelloraLog } from '../../core/platform/pellora-log';
import type { BookPorts } from './book-ports';
import { valueRun } from '../../common/text-direction';

/** Where the patient is on the way into the clinic; `failed` comes with a message. */
export type BookStep = 'consent' | 'joining' | 'opening' | 'done' | 'failed';

const WATCHDOG_MS = 30_000;
const SLOW_TEXT = 'This is taking longer than usual. Tap Try again.';
const CANNOT_OPEN_TEXT =
  'This clinic cannot be opened in the app right now. Please contact the clinic, or try again later.';

/**
 * The sentence for a clinic whose context could not be opened.
 * @param clinicName - the clinic as the patient knows it
 */
function clinicOpenFailedText(clinicName: string): string {
  return `We could not open ${valueRun(clinicName)} just now. Try again.`;
}

function signedInButStuckText(clinicName: string): string {
  return `You are signed in to ${valueRun(clinicName)}, but the next screen could not open. Please go back and try again.`;
}

function isClinicClosed(error: unknown): error is MobileAuthException {
  return error instanceof MobileAuthException && error.code === 'clinic-closed';
}

/**
 * Who asks for a step change: a run, or a direct opening. Its signal is aborted once the work is given up or a
 * newer one replaced it; the work then stops before its next opening or finish, and its step changes are dropped.
 */
interface Caller {
  readonly signal: AbortSignal;
}

/** The timer and stopwatch of the flow; the platform's unless a test gives its own. */
export interface BookClock {
  readonly delay?: Delay;
  readonly now?: () => number;
}

/**
 * Takes a patient signed in to the platform account into a signed-in session of a clinic, trying the cheapest
 * road first: the open clinic session, a link remembered on the device, a link the server holds, then a join.
 */
export class BookAtClinicFlow {
  /** Set while a run is under way; the join calls it when it takes long, so that the longer note shows. */
  static onSlow: (() => void) | null = null;

  clinicName = '';
  doctorKey: string | null = null;
  consentVersion = '';
  onChange: (() => void) | null = null;
  /** The family member the visit is for; null for the account holder. */
  member: AccountFamilyMember | null = null;
  /** A link of this clinic and doctor remembered on the device; tried before any server call. */
  rememberedLink: ClinicLink | null = null;

  private currentStep: BookStep = 'consent';
  private failureText: string | null = null;
  private isStillSettingUp = false;
  private isRunning = false;
  private isFinishing = false;
  private runAbort: AbortController | null = null;
  private directAbort: AbortController | null = null;
  private watchdogAbort: AbortController | null = null;
  private readonly delay: Delay;
  private readonly now: () => number;

  /**
   * @param ports - the operations the flow calls
   * @param clinicKey - the clinic to book at
   * @param clock - the timer and stopwatch
   */
  constructor(
    private readonly ports: BookPorts,
    readonly clinicKey: string,
    { delay = platformDelay, now = () => performance.now() }: BookClock = {},
  ) {
    this.delay = delay;
    this.now = now;
  }

  get step(): BookStep {
    return this.currentStep;
  }

  /** The failure text while the step is `failed`. */
  get message(): string | null {
    return this.failureText;
  }

  /** The clinic's patient record is not ready yet or the join is slow: the longer waiting note applies. */
  get stillSettingUp(): boolean {
    return this.isStillSettingUp;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** The finish has started (and, once done, succeeded): it replaces the screens itself. */
  get finishing(): boolean {
    return this.isFinishing;
  }

  /**
   * One run of the roads, limited to 30 seconds while joining or opening; nothing while a run is under way.
   * @throws a failure the flow does not know, after showing the general failure sentence
   */
  async start(): Promise<void> {
    if (this.isRunning) return;
    // The run before, if any, is over: nothing it left behind may change the steps of this one.
    this.runAbort?.abort();
    const controller = new AbortController();
    this.runAbort = controller;
    const { signal } = controller;
    this.startWatchdog(signal);
    try {
      await this.runRoads({ signal });
      if (!signal.aborted) this.stopWatchdog();
    } catch (error) {
      if (signal.aborted) return;
      this.stopWatchdog();
      // Never leave the patient on an endless spinner: the screen offers Try again.
      this.set('failed', null, CLINIC_JOIN_SENTENCES.failed);
      throw error;
    }
  }

  /**
   * Opens a link picked on the platform home and finishes the sign-in, outside any run; a newer call or the
   * page's close stops it before its next opening or finish.
   * @param link - the membership link to open
   */
  async openLink(link: ClinicLink): Promise<void> {
    this.directAbort?.abort();
    const controller = new AbortController();
    this.directAbort = controller;
    try {
      await this.openLinkAs(link, false, { signal: controller.signal });
    } catch (error) {
      if (!controller.signal.aborted) throw error;
    } finally {
      if (this.directAbort === controller) this.directAbort = null;
    }
  }

  /** Makes the platform account the current context again; a failure changes nothing the patient can act on. */
  async cancel(): Promise<void> {
    try {
      await this.ports.backToPlatform();
    } catch {
      // The app stays where it is; the next booking starts from whichever context is current.
    }
  }

  /**
   * The page is closing: the run under way and a direct opening stop before their next opening or finish, and
   * `finishing` is cleared, so that the app never enters the clinic afterwards. Read `finishing` before calling
   * it to decide whether to `cancel`.
   */
  close(): void {
    this.abandonRun();
    this.directAbort?.abort();
    this.directAbort = null;
  }

  /** The screen's Try again: a failed flow waits for the patient's choice again. */
  backToConsent(): void {
    if (this.currentStep !== 'failed') return;
    this.isStillSettingUp = false;
    this.set('consent', null);
  }

  /** @param run - the signal of the run watched */
  private startWatchdog(run: AbortSignal): void {
    this.stopWatchdog();
    const controller = new AbortController();
    this.watchdogAbort = controller;
    // Detached: the watchdog is released by `stopWatchdog`, and its end is handled right here.
    void this.delay(WATCHDOG_MS, controller.signal).then(
      () => {
        this.fireWatchdog(run);
      },
      () => {
        // Only the watchdog's own abort ends its wait early: the run ended in time.
      },
    );
  }

  private stopWatchdog(): void {
    this.watchdogAbort?.abort();
    this.watchdogAbort = null;
  }

  private fireWatchdog(run: AbortSignal): void {
    if (run.aborted) return;
    if (this.currentStep !== 'joining' && this.currentStep !== 'opening') return;
    this.abandonRun();
    this.set('failed', null, SLOW_TEXT);
  }

  /** The run under way is no longer current: its step changes are dropped and its work stops. */
  private abandonRun(): void {
    this.isRunning = false;
    this.isFinishing = false;
    this.stopWatchdog();
    this.runAbort?.abort();
    this.runAbort = null;
  }

  private isCurrent(caller: Caller): boolean {
    return !caller.signal.aborted;
  }

  private set(step: BookStep, caller: Caller | null, message: string | null = null): void {
    if (caller !== null && !this.isCurrent(caller)) return;
    this.currentStep = step;
    this.failureText = message;
    this.onChange?.();
  }

  private noteSlow(caller: Caller): void {
    if (!this.isCurrent(caller)) return;
    this.isStillSettingUp = true;
    this.onChange?.();
  }

  private takeClinicName(link: ClinicLink): void {
    if (link.clinicName !== null && link.clinicName !== '') this.clinicName = link.clinicName;
  }

  private async runRoads(caller: Caller): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    const onSlow = (): void => {
      this.noteSlow(caller);
    };
    BookAtClinicFlow.onSlow = onSlow;
    const startedAt = this.now();
    const elapsed = (): string => `${Math.round(this.now() - startedAt)} ms`;
    try {
      await this.takeRoads(caller, elapsed);
    } catch (error) {
      if (caller.signal.aborted) return;
      if (error instanceof ClinicJoinException) {
        this.set(
          'failed',
          caller,
          error.code === 'no-link' ? joinCouldNotText(this.clinicName) : sentenceOf(error),
        );
        return;
      }
      if (error instanceof FamilyException) {
        await this.cancel();
        this.set('failed', caller, sentenceOf(error));
        return;
      }
      throw error;
    } finally {
      if (!caller.signal.aborted) this.isRunning = false;
      if (BookAtClinicFlow.onSlow === onSlow) BookAtClinicFlow.onSlow = null;
    }
  }

  private async takeRoads(caller: Caller, elapsed: () => string): Promise<void> {
    const memberId = this.member?.id ?? null;
    const live = await this.lookUp(() => this.ports.liveLink(this.clinicKey, this.doctorKey, memberId));
    if (live !== null && (await this.reuseLiveSession(live, caller))) {
      pelloraLog(`book: live clinic session reused, done in ${elapsed()}`);
      return;
    }
    if (this.rememberedLink !== null && this.member === null) {
      pelloraLog(`book: remembered link, opening at ${elapsed()}`);
      if (await this.openKnown(this.rememberedLink, caller)) {
        pelloraLog(`book: remembered link opened, total ${elapsed()}`);
        return;
      }
      pelloraLog(`book: remembered link did not open, normal path at ${elapsed()}`);
    }
    this.set('opening', caller);
    await this.ports.accountReady();
    pelloraLog(`book: account ready at ${elapsed()}`);
    const [staffText, known] = await Promise.all([
      this.ports.staffCheck(this.clinicKey),
      this.lookUp(() => this.ports.knownLink(this.clinicKey, this.doctorKey, memberId)),
    ]);
    if (staffText !== null) {
      this.set('failed', caller, staffText);
      return;
    }
    pelloraLog(`book: staff check and links read at ${elapsed()} (known=${String(known !== null)})`);
    if (known !== null && (await this.openKnown(known, caller))) {
      pelloraLog(`book: known link opened, total ${elapsed()}`);
      return;
    }
    this.set('joining', caller);
    const link =
      this.member === null
        ? await this.ports.join(this.clinicKey, this.consentVersion, this.doctorKey)
        : await this.memberJoinLink(this.member, caller);
    await this.openLinkAs(link, true, caller);
  }

  /** A lookup whose failure only means that this road is not taken. */
  private async lookUp(lookup: () => Promise<ClinicLink | null>): Promise<ClinicLink | null> {
    try {
      return await lookup();
    } catch {
      return null;
    }
  }

  /** Finishes in the clinic session open now; false when the finish failed and the normal road goes on. */
  private async reuseLiveSession(live: ClinicLink, caller: Caller): Promise<boolean> {
    this.set('opening', caller);
    this.takeClinicName(live);
    throwIfAborted(caller.signal);
    this.isFinishing = true;
    try {
      await this.ports.finish(live, caller.signal);
    } catch {
      throwIfAborted(caller.signal);
      this.isFinishing = false;
      return false;
    }
    this.set('done', caller);
    return true;
  }

  /** Opens a remembered or known link; false when it did not open and the next road is worth trying. */
  private async openKnown(link: ClinicLink, caller: Caller): Promise<boolean> {
    this.set('opening', caller);
    let isOpen = false;
    try {
      throwIfAborted(caller.signal);
      const entry = await this.ports.resolveEntry(link, caller.signal);
      if (entry !== null) {
        throwIfAborted(caller.signal);
        isOpen = await this.ports.openEntry(entry, caller.signal);
      }
    } catch (error) {
      throwIfAborted(caller.signal);
      if (isClinicClosed(error)) {
        this.set('failed', caller, sentenceOf(error));
        return true;
      }
    }
    if (!isOpen) return false;
    this.takeClinicName(link);
    await this.finishSignIn(link, caller);
    return true;
  }

  private async openLinkAs(link: ClinicLink, isAfterJoin: boolean, caller: Caller): Promise<void> {
    this.takeClinicName(link);
    if (!isAfterJoin) this.set('joining', caller);
    let entry;
    try {
      throwIfAborted(caller.signal);
      entry = await this.ports.resolveEntry(link, caller.signal);
    } catch {
      throwIfAborted(caller.signal);
      this.set('failed', caller, CLINIC_JOIN_SENTENCES.offline);
      return;
    }
    if (entry === null) {
      this.set('failed', caller, CANNOT_OPEN_TEXT);
      return;
    }
    let isOpen = false;
    try {
      throwIfAborted(caller.signal);
      isOpen = await this.ports.openEntry(entry, caller.signal);
    } catch (error) {
      throwIfAborted(caller.signal);
      if (isClinicClosed(error)) {
        this.set('failed', caller, sentenceOf(error));
        return;
      }
    }
    if (!isOpen) {
      this.set('failed', caller, clinicOpenFailedText(this.clinicName));
      return;
    }
    await this.finishSignIn(link, caller);
  }

  private async finishSignIn(link: ClinicLink, caller: Caller): Promise<void> {
    throwIfAborted(caller.signal);
    this.isFinishing = true;
    try {
      await retryWhileSettingUp(() => this.ports.finish(link, caller.signal), {
        onWait: () => {
          this.noteSlow(caller);
        },
        signal: caller.signal,
        delay: this.delay,
      });
    } catch (error) {
      throwIfAborted(caller.signal);
      this.isFinishing = false;
      this.set(
        'failed',
        caller,
        error instanceof NotReadyYetException ? SLOW_TEXT : signedInButStuckText(this.clinicName),
      );
      return;
    }
    this.set('done', caller);
  }

  /** The member's own link at the clinic, or one made by joining them through the holder's clinic. */
  private async memberJoinLink(member: AccountFamilyMember, caller: Caller): Promise<ClinicLink> {
    const own = await this.ports.memberLink(this.clinicKey, member.id);
    if (own !== null) return own;
    const holderLink =
      (await this.lookUp(() => this.ports.knownLink(this.clinicKey, this.doctorKey, null))) ??
      (await this.ports.join(this.clinicKey, this.consentVersion, this.doctorKey));
    return this.linkMember(holderLink, member, caller);
  }

  /** Adds the member inside the holder's clinic, then joins them with their new clinic patient id. */
  private async linkMember(
    holderLink: ClinicLink,
    member: AccountFamilyMember,
    caller: Caller,
  ): Promise<ClinicLink> {
    throwIfAborted(caller.signal);
    const entry = await this.ports.resolveEntry(holderLink, caller.signal);
    if (entry === null) throw new ClinicJoinException(CANNOT_OPEN_TEXT, 'cannot-open');
    let isOpen = false;
    try {
      throwIfAborted(caller.signal);
      isOpen = await this.ports.openEntry(entry, caller.signal);
    } catch {
      throwIfAborted(caller.signal);
    }
    if (!isOpen) throw new ClinicJoinException(clinicOpenFailedText(this.clinicName), 'cannot-open');
    let clinicPatientId: string;
    try {
      clinicPatientId = await this.ports.addMember(member);
    } catch (error) {
      // The refusal is what the patient must read, whatever the way back answers.
      await this.cancel();
      throw error;
    }
    await this.ports.backToPlatform();
    await this.ports.accountReady();
    return this.ports.join(this.clinicKey, this.consentVersion, this.doctorKey, {
      memberId: member.id,
      clinicPatientId,
    });
  }
}
