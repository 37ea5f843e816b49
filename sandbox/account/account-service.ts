import type { Patient } from '@medplum/fhirtypes';
import type { SandboxClock } from '../clock/sandbox-clock';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { Projects } from '../fhir/project-store';
import { bearerToken } from '../http/sandbox-exchange';
import type { SandboxRequest } from '../http/sandbox-exchange';
import type { TokenGrant, TokenOutcome, TokenService } from '../oauth/token-service';
import type { DoctorDirectory } from '../onboarding/doctor-directory';
import type { SeedClinic, SeedProject } from '../seed/seed';
import { AccountDirectory } from './account-directory';
import type { Account } from './account-directory';
import { AccountProofs } from './account-proofs';
import type { CodePurpose } from './account-proofs';
import { defaultAccountSettings } from './account-settings';
import { HeldFamilyAdds } from './held-family-adds';
import { ClinicJoinDesk } from './clinic-join-desk';
import { OneTimeCodes } from './one-time-codes';
import { SignupQueue } from './signup-queue';
import { SupportReports } from './support-reports';
import type { PendingSignup } from './signup-queue';

const CLINIC_SESSION_SCOPE = 'openid offline_access';

/** A code the sandbox "sends": one line that stands out on the console among the start-up's own lines. */
export function codeLine(message: string): string {
  return `>>> ${message}`;
}

/** What an SMS code was sent for; a number-change code also names the account that asked. */
export interface SmsBinding {
  readonly purpose: CodePurpose;
  readonly accountId?: string;
}

export interface AccountServiceDeps {
  readonly projects: Projects;
  readonly tokens: TokenService;
  /** In listing order. */
  readonly clinics: readonly SeedClinic[];
  readonly platform: SeedProject;
  readonly accounts: readonly Account[];
  readonly urls: OperatorUrls;
  /** The network's doctors, whom a clinic join may name. */
  readonly doctors: DoctorDirectory;
  /** Where SMS and e-mail messages are "delivered": the sandbox's console. */
  readonly log: (line: string) => void;
  readonly clock: SandboxClock;
}

/** A clinic where the account's person is a patient, and whether their access there is on. */
export interface ClinicLink {
  readonly clinic: SeedClinic;
  readonly active: boolean;
}

export type TicketAnswer =
  | { readonly ok: true; readonly ticket: string }
  | { readonly ok: false; readonly reason: 'unknown-client' | 'not-a-patient' };

/** The operator's account service: accounts, one-time codes, proofs and queued sign-ups. */
export class AccountService {
  readonly settings = defaultAccountSettings();
  readonly directory: AccountDirectory;
  readonly smsCodes: OneTimeCodes<SmsBinding>;
  /** Bound to the id of the account that asked for the code. */
  readonly emailCodes: OneTimeCodes<string>;
  readonly proofs: AccountProofs;
  readonly signups = new SignupQueue(this.settings);
  readonly joins: ClinicJoinDesk;
  /** Keys of the clinics closed on the network: they refuse every opening and join, and are listed no more. */
  readonly closedClinicKeys = new Set<string>();
  readonly supportReports: SupportReports;
  /** Family members added but not listed yet, while a control holds the adds. */
  readonly heldFamilyAdds = new HeldFamilyAdds();
  /** The deletion reference of each account that asked to be deleted, by account id. */
  readonly deletionRequests = new Map<string, string>();

  constructor(private readonly deps: AccountServiceDeps) {
    this.smsCodes = new OneTimeCodes(this.settings, deps.clock);
    this.emailCodes = new OneTimeCodes(this.settings, deps.clock);
    this.proofs = new AccountProofs(deps.clock);
    this.supportReports = new SupportReports(deps.clock);
    this.directory = new AccountDirectory(deps.platform.projectId, deps.accounts);
    this.joins = new ClinicJoinDesk({ ...deps, accounts: this.directory });
  }

  /** The clinic of the network with that key. */
  clinicWithKey(clinicKey: string): SeedClinic | undefined {
    return this.deps.clinics.find((clinic) => clinic.key === clinicKey);
  }

  /** The account of the request's access token: a platform or clinic token of its person. */
  accountOfBearer(request: SandboxRequest): Account | undefined {
    const grant = this.deps.tokens.grantFor(bearerToken(request) ?? '');
    return grant === undefined ? undefined : this.directory.ofPatient(grant.projectId, grant.patientId);
  }

  /** Whether the clinic with that key, or of that OAuth client, has been closed. */
  isClosed(clinic: { readonly key?: string; readonly clientId?: string }): boolean {
    const key =
      clinic.key ?? this.deps.clinics.find((candidate) => candidate.clientId === clinic.clientId)?.key;
    return key !== undefined && this.closedClinicKeys.has(key);
  }

  /** The grant of the request's access token while it is still valid, of any project. */
  grantOfBearer(request: SandboxRequest): TokenGrant | undefined {
    return this.deps.tokens.grantFor(bearerToken(request) ?? '');
  }

  isKnownClient(clientId: string): boolean {
    return this.projectIdOfClient(clientId) !== undefined;
  }

  /** A sign-in ticket for the account's Patient in the project of the OAuth client. */
  ticketFor(account: Account, clientId: string): TicketAnswer {
    const projectId = this.projectIdOfClient(clientId);
    if (projectId === undefined) return { ok: false, reason: 'unknown-client' };
    const patientId =
      projectId === this.deps.platform.projectId
        ? account.id
        : account.clinicPatients.find((link) => link.projectId === projectId)?.patientId;
    if (patientId === undefined) return { ok: false, reason: 'not-a-patient' };
    return { ok: true, ticket: this.deps.tokens.mintTicket({ projectId, patientId, phone: account.mobile }) };
  }

  /**
   * A sign-in of the holder's Patient at the clinic, as the token endpoint answers a ticket exchange;
   * undefined when the holder is not a patient there.
   */
  clinicSession(account: Account, clinic: SeedClinic): TokenOutcome | undefined {
    const seat = account.clinicPatients.find((candidate) => candidate.projectId === clinic.projectId);
    if (seat === undefined) return undefined;
    const ticket = this.deps.tokens.mintTicket({
      projectId: clinic.projectId,
      patientId: seat.patientId,
      phone: account.mobile,
    });
    return this.deps.tokens.exchangeTicket(ticket, clinic.clientId, CLINIC_SESSION_SCOPE);
  }

  platformTicket(account: Account): string {
    const answer = this.ticketFor(account, this.deps.platform.clientId);
    if (!answer.ok) throw new Error('An account has no platform ticket');
    return answer.ticket;
  }

  clinicLinks(account: Account): ClinicLink[] {
    return account.clinicPatients.flatMap((link) => {
      const clinic = this.deps.clinics.find((candidate) => candidate.projectId === link.projectId);
      return clinic === undefined
        ? []
        : [{ clinic, active: this.deps.tokens.isProfileActive(link.projectId, link.patientId) }];
    });
  }

  /** Creates the account of a finished sign-up, with its Patient in the platform project. */
  async openAccount(signup: PendingSignup): Promise<Account> {
    const store = this.deps.projects.get(this.deps.platform.projectId);
    if (store === undefined) throw new Error('The platform project is missing');
    const patient = await store.repo.createResource<Patient>({
      resourceType: 'Patient',
      active: true,
      name: [{ given: [signup.firstName], family: signup.lastName }],
      telecom: [{ system: 'phone', value: signup.mobile, use: 'mobile' }],
    });
    const account: Account = {
      id: patient.id,
      mobile: signup.mobile,
      firstName: signup.firstName,
      lastName: signup.lastName,
      family: [],
      clinicPatients: [],
      staffAt: [],
    };
    this.directory.add(account);
    return account;
  }

  /** The sandbox's stand-in for the SMS gateway: the message goes to the console. */
  deliverSms(mobile: string, code: string): void {
    const spaced = `${mobile.slice(0, 3)} ${mobile.slice(3, 8)} ${mobile.slice(8)}`;
    this.deps.log(codeLine(`SMS to ${spaced}: your Pellora code is ${code}`));
  }

  deliverEmail(email: string, code: string): void {
    this.deps.log(codeLine(`E-mail to ${email}: your Pellora code is ${code}`));
  }

  private projectIdOfClient(clientId: string): string | undefined {
    if (clientId === this.deps.platform.clientId) return this.deps.platform.projectId;
    return this.deps.clinics.find((clinic) => clinic.clientId === clientId)?.projectId;
  }
}
