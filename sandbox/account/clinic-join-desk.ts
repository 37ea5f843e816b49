import { parseSearchRequest } from '@medplum/core';
import type { Basic, Patient } from '@medplum/fhirtypes';
import { storedResource } from '../bots/bot-kit/stored-resource';
import type { SandboxClock } from '../clock/sandbox-clock';
import type { PatientCreated } from '../fhir/fhir-routes';
import type { OperatorUrls } from '../fhir/operator-urls';
import { PatientAccess } from '../fhir/patient-access';
import type { Projects, ProjectStore } from '../fhir/project-store';
import type { DoctorDirectory } from '../onboarding/doctor-directory';
import { PATIENT_CONSENT } from '../onboarding/patient-consent';
import type { SeedClinic, SeedProject } from '../seed/seed';
import type { Account, AccountDirectory } from './account-directory';
import { clinicJoinNames, JOIN_BASIC_CODES } from './clinic-join-names';
import type { ClinicJoinNames } from './clinic-join-names';
import {
  clinicLinkBasic,
  identityOfFacts,
  identityOfLink,
  isSameLink,
  joinRefusalBasic,
} from './clinic-join-records';
import type { LinkFacts, LinkSource } from './clinic-join-records';
import { staffHereText, worksAt } from './clinic-staff';
import { isJoinRequest, readJoinRequest } from './join-request';
import type { JoinAsk, UnreadableAsk } from './join-request';
import { PendingWaits } from './pending-waits';

/** How long a clinic takes to answer a join, unless the control interface says otherwise. */
export const DEFAULT_JOIN_DELAY_MS = 1000;

const REFUSED_BY_CONTROL =
  'The clinic cannot take new patients through the app right now. Please call the clinic to book.';

/** Why a join was refused; `code` tells the account service's reply, `message` is shown to the patient. */
export interface JoinRefusal {
  readonly code:
    | 'unreadable'
    | 'unknown-clinic'
    | 'refused'
    | 'not-ready'
    | 'staff-here'
    | 'consent'
    | 'doctor-gone'
    | 'not-family'
    | 'holder-first';
  readonly message: string;
}

export type JoinOutcome =
  | { readonly ok: true; readonly clinicPatientId: string }
  | { readonly ok: false; readonly refusal: JoinRefusal };

export interface ClinicJoinDeskDeps {
  readonly projects: Projects;
  readonly clinics: readonly SeedClinic[];
  readonly platform: SeedProject;
  readonly urls: OperatorUrls;
  readonly accounts: AccountDirectory;
  readonly doctors: DoctorDirectory;
  readonly log: (line: string) => void;
  readonly clock: SandboxClock;
}

/**
 * The clinics' side of joining: after a delay, each join makes (or finds) the person's Patient in the
 * clinic's project and writes a clinic-link record into the platform project, or writes a refusal.
 * Joins are answered one at a time, so that two joins of one person never make two Patients.
 */
export class ClinicJoinDesk {
  joinDelayMs = DEFAULT_JOIN_DELAY_MS;
  private nextRefusal: string | undefined;
  private readonly names: ClinicJoinNames;
  private readonly waits = new PendingWaits();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: ClinicJoinDeskDeps) {
    this.names = clinicJoinNames(deps.urls);
  }

  /** The next join answered is refused with this sentence, whatever it asks. */
  refuseNextJoin(message: string = REFUSED_BY_CONTROL): void {
    this.nextRefusal = message;
  }

  /** Takes up a join request that a platform patient has just created. */
  noticeCreated({ projectId, patientId, resource }: PatientCreated): void {
    if (projectId !== this.deps.platform.projectId || !isJoinRequest(resource, this.names)) return;
    const account = this.deps.accounts.ofPatient(projectId, patientId);
    if (account === undefined) return;
    const ask = readJoinRequest(resource, this.names);
    // The patient reads the answer as a record in the platform project, not from this request.
    void this.answerLater(account, ask, 'join-request');
  }

  /**
   * The account service's join: the outcome when it is known within `waitMs`; otherwise "pending",
   * and the join goes on. Undefined when the join could not be answered at all (logged).
   */
  async joinWithin(
    account: Account,
    ask: JoinAsk,
    waitMs: number,
  ): Promise<JoinOutcome | 'pending' | undefined> {
    const answer = this.answerLater(account, ask, 'account-service');
    const waited = this.waits.wait(waitMs).then((): 'pending' => 'pending');
    return Promise.race([answer, waited]);
  }

  /** Ends the waits; joins not yet answered are dropped. */
  close(): void {
    this.waits.close();
  }

  private async answerLater(
    account: Account,
    ask: JoinAsk | UnreadableAsk,
    source: LinkSource,
  ): Promise<JoinOutcome | undefined> {
    if (!(await this.waits.wait(this.joinDelayMs))) return undefined;
    const run = this.queue.then(() => this.answer(account, ask, source));
    this.queue = run.catch(() => undefined);
    try {
      return await run;
    } catch (error) {
      this.deps.log(`sandbox: a clinic join failed: ${String(error)}`);
      return undefined;
    }
  }

  private async answer(
    account: Account,
    ask: JoinAsk | UnreadableAsk,
    source: LinkSource,
  ): Promise<JoinOutcome> {
    const outcome =
      'consentVersion' in ask
        ? await this.decide(account, ask, source)
        : refused('unreadable', 'We could not read this request to join a clinic. Please try again.');
    if (!outcome.ok) {
      await this.platformStore().repo.createResource(
        joinRefusalBasic(
          account.id,
          { clinicKey: ask.clinicKey, message: outcome.refusal.message, at: this.deps.clock.now() },
          this.names,
        ),
      );
    }
    return outcome;
  }

  private async decide(account: Account, ask: JoinAsk, source: LinkSource): Promise<JoinOutcome> {
    const clinic = this.deps.clinics.find((candidate) => candidate.key === ask.clinicKey);
    if (clinic === undefined) return refused('unknown-clinic', 'This clinic is not on Pellora.');
    const forced = this.nextRefusal;
    this.nextRefusal = undefined;
    if (forced !== undefined) return refused('refused', forced);
    if (!clinic.ready) return refused('not-ready', notReadyMessage(clinic));
    if (worksAt(account, clinic)) return refused('staff-here', staffHereText(clinic));
    if (ask.consentVersion !== PATIENT_CONSENT.version) {
      return refused('consent', 'The terms have changed. Please read them again.');
    }
    const doctor =
      ask.doctorKey === undefined
        ? undefined
        : await this.deps.doctors.byKey(ask.doctorKey, this.deps.clock.now());
    const practitionerId = doctor?.clinic === clinic ? doctor.practitionerId : undefined;
    if (ask.doctorKey !== undefined && practitionerId === undefined) {
      return refused(
        'doctor-gone',
        `This doctor is no longer available at ${clinic.name}. Please choose another doctor.`,
      );
    }
    const store = this.deps.projects.get(clinic.projectId);
    if (store === undefined) throw new Error(`The project of ${clinic.key} is missing`);
    const seat =
      ask.memberId === undefined
        ? await this.holderSeat(account, store)
        : await this.memberSeat(account, ask, ask.memberId, store);
    if (typeof seat !== 'string') return { ok: false, refusal: seat };
    await this.writeLink(account, {
      clinic,
      clinicPatientId: seat,
      consentVersion: ask.consentVersion,
      source,
      ...(ask.doctorKey === undefined || practitionerId === undefined
        ? {}
        : { doctor: { doctorKey: ask.doctorKey, practitionerId } }),
      ...(ask.memberId === undefined ? {} : { memberId: ask.memberId }),
    });
    return { ok: true, clinicPatientId: seat };
  }

  /** The holder's Patient at the clinic: the one they have, or a new one from their platform record. */
  private async holderSeat(account: Account, store: ProjectStore): Promise<string> {
    const projectId = store.info.projectId;
    const existing = account.clinicPatients.find((seat) => seat.projectId === projectId);
    if (existing !== undefined) return existing.patientId;
    const platformPatient = await storedResource(this.platformStore().repo, 'Patient', account.id);
    const patient = await store.repo.createResource<Patient>({
      resourceType: 'Patient',
      active: true,
      name: [{ given: [account.firstName], family: account.lastName }],
      telecom: [{ system: 'phone', value: account.mobile, use: 'mobile' }],
      ...(platformPatient?.gender === undefined ? {} : { gender: platformPatient.gender }),
      ...(platformPatient?.birthDate === undefined ? {} : { birthDate: platformPatient.birthDate }),
    });
    account.clinicPatients.push({ projectId, patientId: patient.id });
    return patient.id;
  }

  /**
   * A family member's Patient at the clinic: the one named in the request, which must be on the
   * holder's family there, or a new one on the holder's family.
   */
  private async memberSeat(
    account: Account,
    ask: JoinAsk,
    memberId: string,
    store: ProjectStore,
  ): Promise<string | JoinRefusal> {
    const member = account.family.find((candidate) => candidate.id === memberId);
    if (member === undefined)
      return { code: 'not-family', message: 'This person is not on your family list.' };
    const holder = account.clinicPatients.find((seat) => seat.projectId === store.info.projectId);
    if (holder === undefined) {
      return {
        code: 'holder-first',
        message: 'Join this clinic yourself first, then add your family member.',
      };
    }
    if (ask.clinicPatientId !== undefined) {
      const patient = await storedResource(store.repo, 'Patient', ask.clinicPatientId);
      const access = await PatientAccess.of(store.repo, holder.patientId, this.deps.urls);
      return patient !== undefined && ask.clinicPatientId !== holder.patientId && access.canSee(patient)
        ? ask.clinicPatientId
        : { code: 'not-family', message: 'This person is not on your family list at this clinic.' };
    }
    const patient = await store.repo.createResource<Patient>({
      resourceType: 'Patient',
      active: true,
      name: [{ given: [member.firstName], family: member.lastName }],
      gender: member.gender === 'female' || member.gender === 'male' ? member.gender : 'other',
      birthDate: member.birthDate,
      extension: [
        {
          url: this.deps.urls.familyOfExtension,
          valueReference: { reference: `Patient/${holder.patientId}` },
        },
      ],
    });
    return patient.id;
  }

  /** Writes the link unless the same one (clinic, person and doctor) is there already. */
  private async writeLink(account: Account, facts: LinkFacts): Promise<void> {
    const repo = this.platformStore().repo;
    const links = await repo.searchResources(
      parseSearchRequest<Basic>('Basic', {
        code: `${this.names.basicTypeSystem}|${JOIN_BASIC_CODES.link}`,
        subject: `Patient/${account.id}`,
      }),
    );
    const wanted = identityOfFacts(facts);
    const isThere = links.some((link) => {
      const found = identityOfLink(link, this.names);
      return found !== undefined && isSameLink(found, wanted);
    });
    if (isThere) return;
    await repo.createResource(clinicLinkBasic(account.id, facts, this.names));
  }

  private platformStore(): ProjectStore {
    const store = this.deps.projects.get(this.deps.platform.projectId);
    if (store === undefined) throw new Error('The platform project is missing');
    return store;
  }
}

function refused(code: JoinRefusal['code'], message: string): JoinOutcome {
  return { ok: false, refusal: { code, message } };
}

/** The clinic's own words when it gave some, as the app would show them. */
function notReadyMessage(clinic: SeedClinic): string {
  const text = clinic.notReadyText?.trim() ?? '';
  return text === '' ? `${clinic.name} is not taking bookings yet. Please try again later.` : text;
}
