import { randomBytes } from 'node:crypto';
import type { SandboxClock } from '../clock/sandbox-clock';

export const DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS = 3600;
const TICKET_LIFETIME_MS = 10 * 60 * 1000;

/** Who a ticket signs in: a patient of one project. */
export interface TicketSubject {
  readonly projectId: string;
  readonly patientId: string;
  readonly phone?: string;
}

/** What an access token grants. */
export interface TokenGrant extends TicketSubject {
  readonly clientId: string;
}

/** The token endpoint's reply to a sign-in or a refresh. */
export interface TokenReply {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expires_in: number;
  readonly token_type: 'Bearer';
  readonly scope: string;
  readonly profile: { readonly reference: string };
  readonly project: { readonly reference: string };
}

export type TokenRefusalCode = 'invalid_grant' | 'invalid_client';

export type TokenOutcome =
  | { readonly ok: true; readonly reply: TokenReply }
  | { readonly ok: false; readonly error: TokenRefusalCode; readonly description: string };

interface PendingTicket {
  readonly subject: TicketSubject;
  readonly expiresAtMs: number;
}

/** One sign-in: its current refresh token and every access token issued for it. */
interface SignIn {
  readonly grant: TokenGrant;
  readonly scope: string;
  refreshToken: string;
  readonly accessTokens: Set<string>;
}

interface IssuedAccessToken {
  readonly signIn: SignIn;
  expiresAtMs: number;
}

/**
 * The FHIR server's token service: single-use tickets, opaque access tokens and rotating refresh
 * tokens, all in memory. Each refresh spends the refresh token it was given.
 */
export class TokenService {
  private readonly tickets = new Map<string, PendingTicket>();
  private readonly signInsByRefreshToken = new Map<string, SignIn>();
  private readonly accessTokens = new Map<string, IssuedAccessToken>();
  /** "<projectId>/<patientId>" of the patients whose access to their clinic is switched off. */
  private readonly inactiveProfiles = new Set<string>();
  private lifetimeSeconds = DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS;

  /**
   * @param clientIdOf - the OAuth client id of a project, undefined for an unknown project
   * @param clock - when tickets and tokens expire
   */
  constructor(
    private readonly clientIdOf: (projectId: string) => string | undefined,
    private readonly clock: SandboxClock,
  ) {}

  mintTicket(subject: TicketSubject): string {
    const ticket = randomToken();
    this.tickets.set(ticket, { subject, expiresAtMs: this.nowMs() + TICKET_LIFETIME_MS });
    return ticket;
  }

  /** The token-exchange grant: a ticket for the project's own client becomes a sign-in. */
  exchangeTicket(ticket: string, clientId: string, scope: string): TokenOutcome {
    const pending = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (pending === undefined || this.nowMs() >= pending.expiresAtMs) {
      return { ok: false, error: 'invalid_grant', description: 'Invalid or expired ticket' };
    }
    if (this.clientIdOf(pending.subject.projectId) !== clientId) {
      return { ok: false, error: 'invalid_client', description: 'Invalid client' };
    }
    if (!this.isProfileActive(pending.subject.projectId, pending.subject.patientId))
      return profileNotActive();
    const signIn: SignIn = {
      grant: { ...pending.subject, clientId },
      scope,
      refreshToken: randomToken(),
      accessTokens: new Set(),
    };
    this.signInsByRefreshToken.set(signIn.refreshToken, signIn);
    return { ok: true, reply: this.issueAccessToken(signIn) };
  }

  /** The refresh grant: answers new tokens and spends the given refresh token. */
  refresh(refreshToken: string, clientId: string | undefined): TokenOutcome {
    const signIn = this.signInsByRefreshToken.get(refreshToken);
    if (signIn === undefined)
      return { ok: false, error: 'invalid_grant', description: 'Invalid refresh token' };
    if (clientId !== undefined && clientId !== signIn.grant.clientId) {
      return { ok: false, error: 'invalid_client', description: 'Invalid client' };
    }
    // Refused without spending the refresh token: switching access back on lets the sign-in go on.
    if (!this.isProfileActive(signIn.grant.projectId, signIn.grant.patientId)) return profileNotActive();
    this.signInsByRefreshToken.delete(refreshToken);
    signIn.refreshToken = randomToken();
    this.signInsByRefreshToken.set(signIn.refreshToken, signIn);
    return { ok: true, reply: this.issueAccessToken(signIn) };
  }

  /** The grant of a live access token; undefined for an unknown, revoked or expired one. */
  grantFor(accessToken: string): TokenGrant | undefined {
    const issued = this.accessTokens.get(accessToken);
    if (issued === undefined) return undefined;
    if (this.nowMs() >= issued.expiresAtMs) {
      this.accessTokens.delete(accessToken);
      issued.signIn.accessTokens.delete(accessToken);
      return undefined;
    }
    return issued.signIn.grant;
  }

  /** Signs out: ends the access token's sign-in, its refresh token and all its access tokens. */
  revoke(accessToken: string): boolean {
    const issued = this.accessTokens.get(accessToken);
    if (issued === undefined) return false;
    const { signIn } = issued;
    this.signInsByRefreshToken.delete(signIn.refreshToken);
    for (const token of signIn.accessTokens) this.accessTokens.delete(token);
    signIn.accessTokens.clear();
    return true;
  }

  /** Makes a live access token expire now, so that the next request with it is refused. */
  expireAccessToken(accessToken: string): void {
    const issued = this.accessTokens.get(accessToken);
    if (issued !== undefined) issued.expiresAtMs = this.nowMs();
  }

  /** Switches a patient's access to their project on or off; while off, sign-in and refresh are refused. */
  setProfileActive(projectId: string, patientId: string, active: boolean): void {
    const key = profileKey(projectId, patientId);
    if (active) this.inactiveProfiles.delete(key);
    else this.inactiveProfiles.add(key);
  }

  isProfileActive(projectId: string, patientId: string): boolean {
    return !this.inactiveProfiles.has(profileKey(projectId, patientId));
  }

  /** The lifetime of the access tokens issued from now on. */
  setTokenLifetime(seconds: number): void {
    this.lifetimeSeconds = seconds;
  }

  private issueAccessToken(signIn: SignIn): TokenReply {
    const accessToken = randomToken();
    const expiresIn = this.lifetimeSeconds;
    this.accessTokens.set(accessToken, { signIn, expiresAtMs: this.nowMs() + expiresIn * 1000 });
    signIn.accessTokens.add(accessToken);
    return {
      access_token: accessToken,
      refresh_token: signIn.refreshToken,
      expires_in: expiresIn,
      token_type: 'Bearer',
      scope: signIn.scope,
      profile: { reference: `Patient/${signIn.grant.patientId}` },
      project: { reference: `Project/${signIn.grant.projectId}` },
    };
  }

  private nowMs(): number {
    return this.clock.now().getTime();
  }
}

function profileKey(projectId: string, patientId: string): string {
  return `${projectId}/${patientId}`;
}

function profileNotActive(): TokenOutcome {
  return { ok: false, error: 'invalid_grant', description: 'Profile not active' };
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
