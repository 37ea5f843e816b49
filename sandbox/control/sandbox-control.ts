import type { Projects } from '../fhir/project-store';
import type { TokenReply, TokenService } from '../oauth/token-service';
import type { Fault, RequestTraffic } from './request-traffic';

const SIGN_IN_SCOPE = 'openid offline_access';
const MAX_STATUS = 599;

/** A control call that cannot be done; `status` is the HTTP status the control interface answers. */
export class SandboxControlError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404,
  ) {
    super(message);
    this.name = 'SandboxControlError';
  }
}

export interface PatientInProject {
  readonly projectId: string;
  readonly patientId: string;
}

/** What tests and the local demo do to the sandbox: sign patients in, plan faults, read counts. */
export class SandboxControl {
  constructor(
    private readonly projects: Projects,
    private readonly tokens: TokenService,
    private readonly traffic: RequestTraffic,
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
    if (fault.status === undefined && fault.delayMs === undefined) {
      throw new SandboxControlError('A fault needs a status or a delay', 400);
    }
    this.traffic.injectFault(fault);
  }

  clearFaults(): void {
    this.traffic.clearFaults();
  }

  /** Requests so far whose path starts with the prefix (control calls are not counted). */
  requestCount(pathPrefix: string): number {
    return this.traffic.requestCount(pathPrefix);
  }

  resetCounts(): void {
    this.traffic.resetCounts();
  }

  expireAccessToken(accessToken: string): void {
    this.tokens.expireAccessToken(accessToken);
  }

  /** The lifetime of the access tokens issued from now on. */
  setTokenLifetime(seconds: number): void {
    if (!Number.isInteger(seconds) || seconds < 0)
      throw new SandboxControlError('seconds must be a whole number', 400);
    this.tokens.setTokenLifetime(seconds);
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
