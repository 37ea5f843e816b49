import type { FhirRepository } from '@medplum/fhir-router';
import type {
  Appointment,
  ExtractResource,
  Location,
  Practitioner,
  PractitionerRole,
} from '@medplum/fhirtypes';
import { storedResource } from '../bots/bot-kit/stored-resource';
import type { AccountService } from '../account/account-service';
import { visitActors } from '../bots/bot-kit/caller-visit';
import { visitsHoldingTime } from '../bots/booking-rules/visit-states';
import type { ReceivedReport } from '../account/support-reports';
import { PinnedClock } from '../clock/pinned-clock';
import type { SandboxClock } from '../clock/sandbox-clock';
import type { Projects } from '../fhir/project-store';
import type { TokenReply, TokenService } from '../oauth/token-service';
import type { DoctorDirectory } from '../onboarding/doctor-directory';
import type { BotMatch, Fault, RequestTraffic } from './request-traffic';
import type { TimeTaker, TimeTaking } from './time-taker';

const SIGN_IN_SCOPE = 'openid offline_access';
const MAX_STATUS = 599;
/** An instant with its offset from UTC: one without would be read in the machine's zone. */
const ZONED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A control call that cannot be done; `status` is the HTTP status the control interface answers. */
export class SandboxControlError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409,
  ) {
    super(message);
    this.name = 'SandboxControlError';
  }
}

export interface PatientInProject {
  readonly projectId: string;
  readonly patientId: string;
}

export interface ClinicAccess extends PatientInProject {
  readonly active: boolean;
}

export interface VisitMove {
  readonly projectId: string;
  readonly appointmentId: string;
  /** The new start, an ISO-8601 instant. */
  readonly start: string;
}

export interface DoctorAtClinic {
  readonly projectId: string;
  readonly practitionerId: string;
  readonly active: boolean;
}

/** What clinic staff may write about a doctor; a text left out stays as it is. */
export interface DoctorTexts {
  readonly projectId: string;
  readonly practitionerId: string;
  readonly family?: string;
  readonly qualification?: readonly string[];
}

/** What clinic staff may write about a clinic's place; a text left out stays as it is. */
export interface PlaceTexts {
  readonly projectId: string;
  readonly locationId: string;
  readonly name?: string;
  /** The street lines of the address. */
  readonly lines?: readonly string[];
}

/**
 * What tests and the local demo do to the sandbox: sign patients in, plan faults, read counts, read
 * the codes sent by SMS and e-mail, and tune the account service, the doctor directory and clinic joins.
 */
export class SandboxControl {
  constructor(
    private readonly projects: Projects,
    private readonly tokens: TokenService,
    private readonly traffic: RequestTraffic,
    private readonly accounts: AccountService,
    private readonly doctors: DoctorDirectory,
    private readonly timeTaker: TimeTaker,
    private readonly clock: SandboxClock,
  ) {}

  /** A single-use ticket for the token-exchange grant, valid for 10 minutes. */
  async mintTicket(subject: PatientInProject & { readonly phone?: string }): Promise<string> {
    await this.checkPatient(subject);
    return this.tokens.mintTicket(subject);
  }

  /** Signs a patient in directly: the token reply that the exchange of a fresh ticket answers. */
  async signIn(subject: PatientInProject): Promise<TokenReply> {
    const ticket = await this.mintTicket(subject);
    const clientId = this.projects.get(subject.projectId)?.info.clientId ?? '';
    const outcome = this.tokens.exchangeTicket(ticket, clientId, SIGN_IN_SCOPE);
    if (!outcome.ok) throw new SandboxControlError(outcome.description, 400);
    return outcome.reply;
  }

  injectFault(fault: Fault): void {
    if (!Number.isInteger(fault.count) || fault.count < 1)
      throw new SandboxControlError('count must be 1 or more', 400);
    if (
      fault.status !== undefined &&
      (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > MAX_STATUS)
    ) {
      throw new SandboxControlError('status must be an HTTP status', 400);
    }
    if (fault.delayMs !== undefined && (!Number.isFinite(fault.delayMs) || fault.delayMs < 0)) {
      throw new SandboxControlError('delayMs must not be negative', 400);
    }
    const isDrop = fault.drop === true;
    const isHold = fault.holdReply === true;
    if (fault.status === undefined && fault.delayMs === undefined && !isDrop && !isHold) {
      throw new SandboxControlError(
        'A fault needs a status, a delay, a dropped connection or a held reply',
        400,
      );
    }
    if (
      isHold &&
      (isDrop || fault.status !== undefined || fault.body !== undefined || fault.text !== undefined)
    ) {
      throw new SandboxControlError('A held reply is the request’s own answer', 400);
    }
    if (isDrop && (fault.status !== undefined || fault.body !== undefined || fault.text !== undefined)) {
      throw new SandboxControlError('A dropped connection has no answer', 400);
    }
    if (fault.text !== undefined && (fault.status === undefined || fault.body !== undefined)) {
      throw new SandboxControlError('A text answer needs a status and no JSON body', 400);
    }
    this.traffic.injectFault(fault);
  }

  clearFaults(): void {
    this.traffic.clearFaults();
  }

  /** Answers that faults with `holdReply` hold back now. */
  heldReplyCount(): number {
    return this.traffic.heldReplyCount;
  }

  /**
   * Sends the held answers, or with `drop` ends their connections without them, as a network that loses a
   * reply after the server has acted on the request.
   */
  releaseHeldReplies(options: { readonly drop?: boolean } = {}): void {
    this.traffic.releaseHeldReplies(options.drop === true);
  }

  /**
   * Requests so far whose path starts with the prefix (control calls are not counted).
   * @param botRun - counts only the runs of this bot, and of this action when given
   */
  requestCount(pathPrefix: string, botRun?: BotMatch): number {
    return this.traffic.requestCount(pathPrefix, botRun);
  }

  /** Empties the counts and the request log. */
  resetCounts(): void {
    this.traffic.resetCounts();
  }

  /** See `RequestTraffic.requestLog`. */
  requestLog(): ReturnType<RequestTraffic['requestLog']> {
    return this.traffic.requestLog();
  }

  /**
   * Books a doctor's free time for a seed patient, as another patient's app would, so that it is taken.
   * @returns the booked visit's id
   */
  takeTime(taking: TimeTaking): Promise<string> {
    return this.timeTaker.take(taking);
  }

  expireAccessToken(accessToken: string): void {
    this.tokens.expireAccessToken(accessToken);
  }

  /** The lifetime of the access tokens issued from now on. */
  setTokenLifetime(seconds: number): void {
    checkWholeNumber('seconds', seconds);
    this.tokens.setTokenLifetime(seconds);
  }

  /** The last code sent by SMS to the number (E.164), spent or not. */
  lastSmsCode(mobile: string): string | undefined {
    return this.accounts.smsCodes.lastCode(mobile);
  }

  /** The last code sent to the e-mail address, spent or not. */
  lastEmailCode(email: string): string | undefined {
    return this.accounts.emailCodes.lastCode(email);
  }

  /** The problem reports the support service took, oldest first. */
  supportReports(): readonly ReceivedReport[] {
    return this.accounts.supportReports.received;
  }

  /** Sign-up status polls answered "not ready" before a new account is ready; null: never ready. */
  setSignupReadyAfterPolls(polls: number | null): void {
    if (polls !== null) checkWholeNumber('polls', polls);
    this.accounts.settings.signupReadyAfterPolls = polls;
  }

  /** The wait between two codes sent to one destination, for codes sent from now on. */
  setResendAfterSeconds(seconds: number): void {
    checkWholeNumber('seconds', seconds);
    this.accounts.settings.resendAfterSeconds = seconds;
  }

  /** How long the codes sent from now on stay valid. */
  setCodeLifetimeSeconds(seconds: number): void {
    checkWholeNumber('seconds', seconds);
    this.accounts.settings.codeLifetimeSeconds = seconds;
  }

  /**
   * Switches a patient's access to a project off or on. While off, the token endpoint refuses the
   * ticket exchange and the refresh with "Profile not active", and the account lists the clinic as removed.
   */
  async setClinicAccess(access: ClinicAccess): Promise<void> {
    await this.checkPatient(access);
    this.tokens.setProfileActive(access.projectId, access.patientId, access.active);
  }

  /**
   * Ends a seeded doctor's work at the clinic, or takes it up again: the doctor's role turns inactive, so that the
   * clinic lists the doctor no more, while the Practitioner stays for the visits and saved doctors that name it.
   */
  async setDoctorActive({ projectId, practitionerId, active }: DoctorAtClinic): Promise<void> {
    const store = this.projects.get(projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${projectId}`, 404);
    const roleId = `${practitionerId}-role`;
    let role: PractitionerRole;
    try {
      role = await store.repo.readResource('PractitionerRole', roleId);
    } catch {
      throw new SandboxControlError(`No PractitionerRole/${roleId} in project ${projectId}`, 404);
    }
    await store.repo.updateResource({ ...role, active });
  }

  /**
   * Writes a doctor's family name or qualifications as clinic staff would, unchecked, so that tests can plant
   * texts the app must show safely; the directory and the clinic's own pages show them from then on.
   */
  async setDoctorTexts({ projectId, practitionerId, family, qualification }: DoctorTexts): Promise<void> {
    const { repo, resource: doctor } = await this.storedForStaff(projectId, 'Practitioner', practitionerId);
    const [firstName, ...otherNames] = doctor.name ?? [];
    await repo.updateResource<Practitioner>({
      ...doctor,
      ...(family === undefined ? {} : { name: [{ ...firstName, family }, ...otherNames] }),
      ...(qualification === undefined
        ? {}
        : { qualification: qualification.map((degree) => ({ code: { text: degree } })) }),
    });
  }

  /** Writes a clinic place's name or street lines as clinic staff would, unchecked, as `setDoctorTexts` does. */
  async setPlaceTexts({ projectId, locationId, name, lines }: PlaceTexts): Promise<void> {
    const { repo, resource: place } = await this.storedForStaff(projectId, 'Location', locationId);
    await repo.updateResource<Location>({
      ...place,
      ...(name === undefined ? {} : { name }),
      ...(lines === undefined ? {} : { address: { ...place.address, line: [...lines] } }),
    });
  }

  /**
   * Closes a clinic on the network, or opens it again: while closed, the account service refuses its tickets,
   * sessions and joins with 409 "clinic-closed", lists it among the account's removed clinics with the reason
   * "closed", and the clinic list leaves it out.
   */
  setClinicClosed(clinicKey: string, closed: boolean): void {
    if (this.accounts.clinicWithKey(clinicKey) === undefined) {
      throw new SandboxControlError(`No clinic ${clinicKey}`, 404);
    }
    if (closed) this.accounts.closedClinicKeys.add(clinicKey);
    else this.accounts.closedClinicKeys.delete(clinicKey);
  }

  /** Opens every closed clinic again. */
  reopenClinics(): void {
    this.accounts.closedClinicKeys.clear();
  }

  /** While set, the doctor directory's replies say that their data may be out of date ("stale"). */
  setDirectoryStale(stale: boolean): void {
    this.doctors.stale = stale;
  }

  /** How long clinics take to answer the joins that arrive from now on. */
  setJoinDelayMs(ms: number): void {
    checkWholeNumber('ms', ms);
    this.accounts.joins.joinDelayMs = ms;
  }

  /**
   * While held, the family members added to an account from now on are not on its list until the clinic confirms
   * them ("clinic/confirm-member") or, with `reads`, until that many reads of the list, the last showing them.
   */
  holdFamilyAdds(held: boolean, reads?: number): void {
    if (reads !== undefined && (!Number.isInteger(reads) || reads < 1)) {
      throw new SandboxControlError('reads must be 1 or more', 400);
    }
    this.accounts.heldFamilyAdds.setHeld(held, reads);
  }

  /**
   * The next join answered is refused, whatever it asks, with the given sentence or a default one.
   * The sentence is not checked, so that tests can send one the app must not show.
   */
  refuseNextJoin(message?: string): void {
    this.accounts.joins.refuseNextJoin(message);
  }

  /**
   * Moves a visit to start at another instant, keeping its length, as the clinic's staff would: for tests that
   * need a visit at a given distance from now without moving any clock.
   * @returns the visit's new start and end
   */
  async moveVisit(move: VisitMove): Promise<{ start: string; end: string }> {
    const store = this.projects.get(move.projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${move.projectId}`, 404);
    const startMs = Date.parse(move.start);
    if (Number.isNaN(startMs)) throw new SandboxControlError('start must be an ISO-8601 instant', 400);
    let visit: Appointment;
    try {
      visit = await store.repo.readResource<Appointment>('Appointment', move.appointmentId);
    } catch {
      throw new SandboxControlError(`No Appointment/${move.appointmentId} in project ${move.projectId}`, 404);
    }
    const lengthMs = Date.parse(visit.end ?? '') - Date.parse(visit.start ?? '');
    const start = new Date(startMs).toISOString();
    const end = new Date(startMs + (Number.isNaN(lengthMs) ? 0 : lengthMs)).toISOString();
    await store.repo.updateResource<Appointment>({ ...visit, start, end });
    return { start, end };
  }

  /** How many of a patient's visits with a doctor hold their time (not cancelled, not missed, not void). */
  async visitCount({
    projectId,
    patientId,
    doctorId,
  }: PatientInProject & { doctorId: string }): Promise<number> {
    const store = this.projects.get(projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${projectId}`, 404);
    const visits = await visitsHoldingTime(store.repo, `Patient/${patientId}`);
    return visits.filter((visit) => visitActors(visit, 'Practitioner').includes(`Practitioner/${doctorId}`))
      .length;
  }

  /** Takes a clinic's visits back to the seed: those booked since are gone, moved or cancelled ones restored. */
  async restoreVisits(projectId: string): Promise<void> {
    const store = this.projects.get(projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${projectId}`, 404);
    await store.restoreVisits();
  }

  /**
   * Puts the sandbox's clock at an instant, from where it runs on: tokens, codes, the bots' rules, the
   * stamps of writes and the replies' Date follow it. The seed stays where the start laid it out, so a
   * test that needs a seeded visit at some distance from now sets the clock from that visit's time.
   * @param at - an ISO-8601 instant with its offset, such as "2026-03-02T03:10:00Z"
   * @returns the clock's new instant
   */
  setClock(at: string): Date {
    const atMs = ZONED_INSTANT.test(at) ? Date.parse(at) : Number.NaN;
    if (Number.isNaN(atMs))
      throw new SandboxControlError(
        'at must be an ISO-8601 instant with its offset from UTC, such as "2026-03-02T03:10:00Z"',
        400,
      );
    const clock = this.settableClock();
    clock.set(new Date(atMs));
    return clock.now();
  }

  /** @returns the clock's new instant */
  advanceClock(ms: number): Date {
    checkWholeNumber('ms', ms);
    const clock = this.settableClock();
    clock.advance(ms);
    return clock.now();
  }

  /**
   * Takes the clock back to the course it started on, so that what a test set does not reach the next.
   * @returns the clock's instant
   */
  resetClock(): Date {
    const clock = this.settableClock();
    clock.reset();
    return clock.now();
  }

  private settableClock(): PinnedClock {
    if (!(this.clock instanceof PinnedClock))
      throw new SandboxControlError('This sandbox runs on the machine’s clock, which is not set.', 409);
    return this.clock;
  }

  private async storedForStaff<K extends 'Practitioner' | 'Location'>(
    projectId: string,
    resourceType: K,
    id: string,
  ): Promise<{ repo: FhirRepository; resource: ExtractResource<K> }> {
    const store = this.projects.get(projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${projectId}`, 404);
    const resource = await storedResource(store.repo, resourceType, id);
    if (resource === undefined)
      throw new SandboxControlError(`No ${resourceType}/${id} in project ${projectId}`, 404);
    return { repo: store.repo, resource };
  }

  private async checkPatient({ projectId, patientId }: PatientInProject): Promise<void> {
    const store = this.projects.get(projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${projectId}`, 404);
    try {
      await store.repo.readResource('Patient', patientId);
    } catch {
      throw new SandboxControlError(`No Patient/${patientId} in project ${projectId}`, 404);
    }
  }
}

function checkWholeNumber(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0)
    throw new SandboxControlError(`${name} must be a whole number`, 400);
}
