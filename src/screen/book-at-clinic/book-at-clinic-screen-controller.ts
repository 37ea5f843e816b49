import { AccountFamily } from '../../core/auth/account-family';
import type { PatientConsent } from '../../core/auth/patient-consent';
import { CLINIC_JOIN_SENTENCES } from '../../core/clinic/clinic-join-exception';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import { FamilyRepository } from '../../core/family/family-repository';
import { throwIfAborted } from '../../core/platform/delay';
import { filledTextOf } from '../../core/platform/json-fields';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { pelloraLog } from '../../core/platform/pellora-log';
import { Controller } from '../../platform/ui/controller';
import { valueRun } from '../../common/text-direction';
import { clinicLine } from '../directory-doctor/directory-doctor-rows';
import type { BookPrefetch, BookReads } from '../../services/book-reads';
import type { FastBook } from '../../services/fast-book';
import { BookAtClinicFlow, type BookClock, type BookStep } from './book-at-clinic-flow';
import type { BookAtClinicInput } from './book-at-clinic-input';
import type { BookChoice, BookPorts } from './book-ports';

/** The people of a family remembered as having no members: the service's own default size. */
const NO_FAMILY = new AccountFamily([]);

/**
 * The note under the choice of an adult family member, whom the clinic sees in person first.
 * @param clinicName - the clinic as the patient knows it
 * @param memberName - the member's full name
 */
export function adultMemberWaitText(clinicName: string, memberName: string): string {
  return `${valueRun(clinicName)} will confirm ${valueRun(memberName)} before the first visit.`;
}

/** What the page needs of the app; a test gives scripted ones. */
export interface BookScreenParts {
  readonly portsFor: (choice: BookChoice) => BookPorts;
  readonly reads: Pick<BookReads, 'takePrefetch' | 'loadFamily' | 'joinedLink'>;
  readonly consent: () => Promise<PatientConsent>;
  readonly fastBook: Pick<FastBook, 'load' | 'liveFor' | 'accountLink'>;
  /** Whether the current context is the platform account with a signed-in session. */
  readonly isPlatformSignedIn: () => boolean;
  /** Today on the device, for whether a member is an adult. */
  readonly today: () => Date;
  /** A monotonic clock in milliseconds for the timing lines. */
  readonly stopwatchMs: () => number;
  /** The flow's timer and stopwatch; the platform's unless given. */
  readonly flowClock?: BookClock;
}

/** What the consent view heads with: the doctor's or the clinic's name, and where. */
export interface BookHeading {
  readonly title: string;
  readonly subtitle: string;
}

export interface BookScreenState {
  /** The preparation is running. */
  readonly isLoading: boolean;
  /** A failure of the preparation. */
  readonly failure: string | null;
  readonly hasFlow: boolean;
  readonly step: BookStep;
  /** The flow's failure text while `failed`. */
  readonly message: string | null;
  readonly stillSettingUp: boolean;
  readonly clinicName: string;
  readonly family: AccountFamily | null;
  /** The chosen family member's id; null for the account holder. */
  readonly chosenId: string | null;
  /** The note shown while an adult family member is chosen. */
  readonly adultNote: string | null;
}

const INITIAL: BookScreenState = {
  isLoading: true,
  failure: null,
  hasFlow: false,
  step: 'consent',
  message: null,
  stillSettingUp: false,
  clinicName: '',
  family: null,
  chosenId: null,
  adultNote: null,
};

/**
 * The page that takes a patient signed in to the account into a clinic: it prepares a book-at-clinic flow for
 * its input by the cheapest reads, asks whom the visit is for when the account has family members, and shows
 * the flow's progress. Closing it before the finish began returns the app to the account.
 */
export class BookAtClinicScreenController extends Controller<BookScreenState> {
  readonly #input: BookAtClinicInput | null;
  readonly #parts: BookScreenParts;
  readonly #openedAtMs: number;
  #flow: BookAtClinicFlow | null = null;
  #family: AccountFamily | null = null;
  #chosenId: string | null = null;
  #isLeft = false;

  /**
   * @param input - what the page was opened with; none when its arguments held nothing it knows
   * @param parts - the app's services
   */
  constructor(input: BookAtClinicInput | null, parts: BookScreenParts) {
    super(INITIAL);
    this.#input = input;
    this.#parts = parts;
    this.#openedAtMs = parts.stopwatchMs();
  }

  /** The consent view's headline; none for a link, whose page never asks. */
  get heading(): BookHeading | null {
    const input = this.#input;
    if (input === null || 'link' in input) return null;
    if ('doctor' in input) return { title: input.doctor.name, subtitle: clinicLine(input.doctor) };
    return { title: input.clinic.name, subtitle: input.clinic.city };
  }

  protected override onStart(): void {
    pelloraLog('book.screen: opened');
    // Detached: every outcome of the preparation is shown by the page itself.
    void this.prepare();
  }

  protected override onClose(): void {
    const flow = this.#flow;
    // Once the finish began it replaces the screens itself; stopping it now would strand the patient.
    if (flow === null || flow.step === 'done' || flow.finishing || this.#isLeft) return;
    flow.close();
    // Detached: the page is gone; the way back to the account ignores its own failure.
    void flow.cancel();
  }

  /**
   * Prepares the flow for the page's input; also the Try again of the preparation's failure, which aborts a
   * preparation still running.
   */
  async prepare(): Promise<void> {
    this.#flow?.close();
    this.#flow = null;
    this.#publish({ isLoading: true, failure: null });
    const outcome = await this.run('prepare', (signal) => this.#prepareFor(signal));
    if (outcome.kind !== 'failed') return;
    // The consent service's refusals say what to do; anything else gets the general sentence, never a spinner.
    this.#publish({ isLoading: false, failure: sentenceOf(outcome.error, CLINIC_JOIN_SENTENCES.failed) });
  }

  /**
   * The patient's choice of whom the visit is for.
   * @param memberId - a family member's id; null for the account holder
   */
  choose(memberId: string | null): void {
    const flow = this.#flow;
    if (flow === null) return;
    const member = this.#family?.members.find((candidate) => candidate.id === memberId) ?? null;
    this.#chosenId = member?.id ?? null;
    flow.member = member;
    this.#publish({});
  }

  /** "Continue" of the consent view. */
  continueBooking(): void {
    if (this.#flow !== null) this.#startFlow(this.#flow);
  }

  /** "Try again" of the failure view: the link once more, else the choice of person again. */
  retry(): void {
    const flow = this.#flow;
    if (flow === null) return;
    const input = this.#input;
    if (input !== null && 'link' in input) {
      this.#openLink(flow, input.link);
      return;
    }
    flow.backToConsent();
    if ((this.#family?.members.length ?? 0) === 0) this.#startFlow(flow);
  }

  /** "Back to the doctor": stops the flow and returns the app to the account; the page then goes back. */
  async leave(): Promise<void> {
    const flow = this.#flow;
    if (flow === null) return;
    this.#isLeft = true;
    flow.close();
    await flow.cancel();
  }

  async #prepareFor(signal: AbortSignal): Promise<void> {
    const input = this.#input;
    if (input === null) throw new Error('The page was opened without anything to book.');
    if ('link' in input) {
      const flow = this.#makeFlow(
        { doctorKey: null, noFamily: null },
        input.link.clinicKey,
        input.clinicName ?? input.link.clinicKey,
        input.link.consentVersion ?? '',
      );
      this.#show(flow, null);
      this.#openLink(flow, input.link);
      return;
    }
    if ('clinic' in input) {
      const entry = input.clinic;
      if (!entry.ready) {
        this.#publish({ isLoading: false, failure: entry.notReadyMessage });
        return;
      }
      const consent = await this.#parts.consent();
      const family = await this.#parts.reads.loadFamily(null);
      throwIfAborted(signal);
      const flow = this.#makeFlow(
        { doctorKey: null, noFamily: null },
        entry.key,
        entry.name,
        consent.version,
      );
      this.#showAndStartWithoutFamily(flow, family);
      return;
    }
    await this.#prepareForDoctor(
      input.doctor.clinicKey,
      input.doctor.doctorKey,
      input.doctor.clinicName,
      signal,
    );
  }

  async #prepareForDoctor(
    clinicKey: string,
    doctorKey: string,
    doctorClinicName: string,
    signal: AbortSignal,
  ): Promise<void> {
    const { fastBook, reads } = this.#parts;
    await fastBook.load();
    throwIfAborted(signal);
    const live = fastBook.liveFor(clinicKey, doctorKey);
    if (live !== null && filledTextOf(live.consentVersion) !== null) {
      const flow = this.#makeFlow(
        { doctorKey, noFamily: null },
        clinicKey,
        filledTextOf(live.clinicName) ?? doctorClinicName,
        live.consentVersion ?? '',
        doctorKey,
      );
      this.#show(flow, null);
      pelloraLog(`book.screen: fast path at ${this.#elapsed()}`);
      this.#startFlow(flow);
      return;
    }

    const remembered = this.#parts.isPlatformSignedIn() ? fastBook.accountLink(clinicKey, doctorKey) : null;
    if (remembered !== null) {
      const family = remembered.noFamily === true ? NO_FAMILY : await reads.loadFamily(null);
      throwIfAborted(signal);
      const flow = this.#makeFlow(
        { doctorKey, noFamily: noFamilyOf(family) },
        clinicKey,
        filledTextOf(remembered.link.clinicName) ?? doctorClinicName,
        remembered.link.consentVersion ?? '',
        doctorKey,
      );
      flow.rememberedLink = remembered.link;
      const members = family === null ? 'null' : String(family.members.length);
      this.#show(flow, family);
      pelloraLog(`book.screen: remembered link at ${this.#elapsed()} (family=${members})`);
      if ((family?.members.length ?? 0) === 0) this.#startFlow(flow);
      return;
    }

    const prefetched = reads.takePrefetch(clinicKey);
    const pending = this.#readsFor(clinicKey, prefetched);
    const joined = await pending.joined;
    pelloraLog(`book.screen: joined link read at ${this.#elapsed()}`);
    let consentVersion = filledTextOf(joined?.consentVersion ?? null);
    if (consentVersion === null) {
      consentVersion = (await pending.consent).version;
      pelloraLog(`book.screen: consent at ${this.#elapsed()}`);
    }
    const family = await pending.family;
    pelloraLog(`book.screen: family at ${this.#elapsed()}`);
    throwIfAborted(signal);
    const flow = this.#makeFlow(
      { doctorKey, noFamily: noFamilyOf(family) },
      clinicKey,
      filledTextOf(joined?.clinicName ?? null) ?? doctorClinicName,
      consentVersion,
      doctorKey,
    );
    this.#showAndStartWithoutFamily(flow, family);
  }

  /** The three reads of the clinic: those made ahead, the missing ones started now, side by side. */
  #readsFor(
    clinicKey: string,
    prefetched: BookPrefetch | null,
  ): Pick<BookPrefetch, 'family' | 'consent' | 'joined'> {
    const { reads } = this.#parts;
    const family = prefetched?.family ?? reads.loadFamily(clinicKey);
    const consent = prefetched?.consent ?? this.#parts.consent();
    // Awaited only when no joined link carries the consent version; unawaited, its failure is nobody's.
    consent.catch(() => undefined);
    const joined = prefetched?.joined ?? reads.joinedLink(clinicKey);
    return { family, consent, joined };
  }

  #makeFlow(
    choice: BookChoice,
    clinicKey: string,
    clinicName: string,
    consentVersion: string,
    doctorKey: string | null = null,
  ): BookAtClinicFlow {
    const flow = new BookAtClinicFlow(this.#parts.portsFor(choice), clinicKey, this.#parts.flowClock);
    flow.clinicName = clinicName;
    flow.consentVersion = consentVersion;
    flow.doctorKey = doctorKey;
    flow.onChange = () => {
      if (this.#flow === flow) this.#publish({});
    };
    return flow;
  }

  #show(flow: BookAtClinicFlow, family: AccountFamily | null): void {
    this.#flow = flow;
    this.#family = family;
    this.#chosenId = null;
    this.#publish({ isLoading: false, failure: null });
  }

  #showAndStartWithoutFamily(flow: BookAtClinicFlow, family: AccountFamily | null): void {
    this.#show(flow, family);
    if ((family?.members.length ?? 0) === 0) this.#startFlow(flow);
  }

  #startFlow(flow: BookAtClinicFlow): void {
    // Detached: the flow shows every outcome as its step, a failure it does not know as the general sentence.
    void flow.start().catch((error: unknown) => {
      pelloraLog(`book.screen: run failed (${errorName(error)})`);
    });
  }

  #openLink(flow: BookAtClinicFlow, link: ClinicLink): void {
    // Detached: as for a run, the outcome is the flow's step.
    void flow.openLink(link).catch((error: unknown) => {
      pelloraLog(`book.screen: link failed (${errorName(error)})`);
    });
  }

  #elapsed(): string {
    return `${Math.round(this.#parts.stopwatchMs() - this.#openedAtMs)} ms`;
  }

  /** Publishes the page's fields with the flow's as they are now. */
  #publish(page: Partial<BookScreenState>): void {
    const flow = this.#flow;
    const member = flow?.member ?? null;
    const clinicName = flow?.clinicName ?? '';
    const isAdult = member !== null && FamilyRepository.isAdult(member.birthDate, this.#parts.today());
    this.update({
      ...this.state,
      hasFlow: flow !== null,
      step: flow?.step ?? 'consent',
      message: flow?.message ?? null,
      stillSettingUp: flow?.stillSettingUp ?? false,
      clinicName,
      family: this.#family,
      chosenId: this.#chosenId,
      adultNote: isAdult ? adultMemberWaitText(clinicName, member.fullName) : null,
      ...page,
    });
  }
}

function noFamilyOf(family: AccountFamily | null): boolean | null {
  return family === null ? null : family.members.length === 0;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
