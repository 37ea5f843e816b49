import { AuthTokens } from '../auth/auth-tokens';
import type { SecureAuthStore, SignInChange } from '../auth/secure-auth-store';
import type { MedplumConfig } from '../config/medplum-config';
import { throwIfAborted } from '../platform/delay';
import type { Delay } from '../platform/delay';
import { Emitter } from '../../platform/emitter';
import {
  fieldOf,
  filledTextAt,
  isJsonObject,
  numberAt,
  objectOrEmpty,
  textAt,
} from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { pelloraLog } from '../platform/pellora-log';
import { ResilientHttpClient } from '../platform/resilient-http-client';
import type { HttpTransportFactory } from '../platform/resilient-http-client';
import { UtcInstant } from '../time/utc-instant';
import { MedplumException, TOKEN_REFUSALS } from './medplum-exception';
import { RefreshLock } from './refresh-lock';
import type { RefreshHold } from './refresh-lock';
import { sessionError } from './session-errors';
import { readTokenReply } from './token-reply';

const ENDPOINTS = { token: 'oauth2/token', logout: 'oauth2/logout', me: 'auth/me' } as const;

const TOKEN_EXCHANGE = {
  grantType: 'urn:ietf:params:oauth:grant-type:token-exchange',
  subjectTokenType: 'urn:ietf:params:oauth:token-type:access_token',
  scope: 'openid offline_access',
} as const;

const DEFAULT_EXPIRES_IN_SECONDS = 3600;
const OWNER_BYTES = 8;

/** What a refused refresh found in the store once other holders had let go. */
type RefusalOutcome =
  | { readonly kind: 'renewedElsewhere'; readonly tokens: AuthTokens }
  | { readonly kind: 'otherContext' }
  | { readonly kind: 'ended' };

/**
 * Puts tokens renewed after a switch moved this context's sign-in out of the session record where the sign-in
 * now lives, in place of the copy that still carries the spent refresh token.
 */
export type KeepMovedRenewal = (spentRefreshToken: string, renewed: AuthTokens) => Promise<void>;

export interface MedplumSessionOptions {
  /** Device time in UTC, not corrected by the server's clock; default `UtcInstant.now`. */
  clock?: () => UtcInstant;
  /** Makes the HTTP transports; the platform's fetch unless given. */
  transportFactory?: HttpTransportFactory;
  /** The waits for the refresh lock; the platform's timer unless given. */
  delay?: Delay;
  /** The owner's lifetime: once it aborts, a wait for the refresh lock stops at once. */
  signal?: AbortSignal;
  /** Where a renewal goes when the session record has moved on to another context meanwhile. */
  keepMovedRenewal?: KeepMovedRenewal;
}

/**
 * The OAuth sign-in of one context. It hands out access tokens with at least five minutes left and refreshes
 * them once for all callers; across isolates, which share only the secure store, the refresh lock and the
 * re-reads of the store keep a session from spending a refresh token that another one already rotated.
 */
export class MedplumSession {
  readonly config: MedplumConfig;
  /** Refresh-lock owner id: 16 lower-case hex digits. */
  readonly owner: string;
  readonly #store: SecureAuthStore;
  readonly #http: ResilientHttpClient;
  readonly #sessionEnded = new Emitter<MedplumException>();
  readonly #clock: () => UtcInstant;
  readonly #lock: RefreshLock;
  readonly #signal: AbortSignal | undefined;
  readonly #keepMovedRenewal: KeepMovedRenewal | undefined;
  #current: AuthTokens | null = null;
  #hadSession = false;
  #inFlight: Promise<AuthTokens> | null = null;

  /**
   * @param config - the context's configuration, fixed for the session's life
   * @param store - the current sign-in and the refresh lock
   */
  constructor(config: MedplumConfig, store: SecureAuthStore, options: MedplumSessionOptions = {}) {
    this.config = config;
    this.#store = store;
    this.#clock = options.clock ?? (() => UtcInstant.now());
    this.#http = new ResilientHttpClient(options.transportFactory);
    this.owner = newOwnerId();
    this.#lock = new RefreshLock(store, this.owner, this.#clock, options.delay);
    this.#signal = options.signal;
    this.#keepMovedRenewal = options.keepMovedRenewal;
  }

  /**
   * @param listener - told once each time the server or another isolate ends the session; the error carries
   *   the sentence
   * @returns the undo of this subscription
   */
  onSessionEnded(listener: (error: MedplumException) => void): () => void {
    return this.#sessionEnded.subscribe(listener);
  }

  /** The tokens in use. */
  get current(): AuthTokens | null {
    return this.#current;
  }

  /** Whether tokens were taken since the session was last ended or signed out. */
  get hadSession(): boolean {
    return this.#hadSession;
  }

  /**
   * Takes the stored sign-in when it is this context's. Another context's sign-in is deleted when this
   * configuration names no project; otherwise it is left for its own context.
   */
  async restore(): Promise<AuthTokens | null> {
    const stored = await this.#store.getTokens();
    if (stored !== null && !this.#isMine(stored)) {
      if (this.#projectId() !== null) {
        return this.#current !== null && this.#isMine(this.#current) ? this.#current : null;
      }
      await this.#store.clear();
      this.#current = null;
      return null;
    }
    if (stored === null) {
      this.#current = null;
    } else {
      this.#take(stored);
    }
    return stored;
  }

  /** An access token with at least five minutes left, refreshed first when needed. */
  async accessToken(): Promise<string> {
    const tokens = this.#current ?? (await this.restore());
    if (tokens === null) throw this.#noSessionError();
    if (tokens.isFresh(this.#clock())) return tokens.accessToken;
    return (await this.refresh()).accessToken;
  }

  /** New tokens; callers that come while a refresh runs share its result or its error. */
  refresh(): Promise<AuthTokens> {
    if (this.#inFlight !== null) return this.#inFlight;
    const running = this.#lockedRefresh().finally(() => {
      // `adopt` may have dropped this refresh and another may run by now.
      if (this.#inFlight === running) this.#inFlight = null;
    });
    this.#inFlight = running;
    return running;
  }

  /**
   * Takes tokens handed over by the app-wide context; a refresh still running is no longer shared.
   * @returns whether the tokens belong to this context and were taken
   */
  adopt(tokens: AuthTokens): boolean {
    if (!this.#isMine(tokens)) return false;
    this.#take(tokens);
    this.#inFlight = null;
    return true;
  }

  /**
   * Signs in with a one-time ticket of the account service.
   * @param ticket - the ticket
   * @param named - `clientId`: the FHIR client to sign in to, default the configuration's; `mobile`: the number
   *   the patient signed in with; `signal`: the caller's lifetime, after whose abort nothing is stored
   */
  async signInWithTicket(
    ticket: string,
    named: { clientId?: string; mobile?: string | null; signal?: AbortSignal } = {},
  ): Promise<AuthTokens> {
    const clientId =
      named.clientId !== undefined && named.clientId !== '' ? named.clientId : this.config.clientId;
    if (clientId === '') throw sessionError('noClient');
    let reply: JsonObject;
    try {
      reply = await this.#postForm(
        ENDPOINTS.token,
        {
          grant_type: TOKEN_EXCHANGE.grantType,
          client_id: clientId,
          subject_token: ticket,
          subject_token_type: TOKEN_EXCHANGE.subjectTokenType,
          scope: TOKEN_EXCHANGE.scope,
        },
        named.signal,
      );
    } catch (error) {
      if (isRefusal(error, [400]) && isProfileNotActive(error)) {
        throw sessionError('signInClinicNotAvailable');
      }
      throw error;
    }
    return this.finishSignIn(reply, clientId, { mobile: named.mobile ?? null, signal: named.signal });
  }

  /**
   * Turns a token reply into the stored sign-in of this context; asks "auth/me" when the reply does not name
   * the profile and the project.
   * @param reply - the token endpoint's reply, or the account service's clinic session
   * @param clientId - the FHIR client the tokens were issued for
   * @param named - `mobile`: the number the patient signed in with; `signal`: the caller's lifetime, after whose
   *   abort nothing is stored
   */
  async finishSignIn(
    reply: JsonObject,
    clientId: string,
    named: { mobile?: string | null; signal?: AbortSignal } = {},
  ): Promise<AuthTokens> {
    const accessToken = filledTextAt(reply, 'access_token');
    const refreshToken = filledTextAt(reply, 'refresh_token');
    if (accessToken === null || refreshToken === null) throw sessionError('signInNoToken');
    let profile = resourceNameOf(fieldOf(reply, 'profile'));
    let projectId = resourceNameOf(fieldOf(reply, 'project')).id;
    if (profile.type === '' || profile.id === '' || projectId === '') {
      const me = await this.#readMe(accessToken, named.signal);
      const meProfile = objectOrEmpty(fieldOf(me, 'profile'));
      profile = { type: textAt(meProfile, 'resourceType') ?? '', id: textAt(meProfile, 'id') ?? '' };
      projectId = textAt(objectOrEmpty(fieldOf(me, 'project')), 'id') ?? '';
    }
    if (profile.type === '' || profile.id === '') throw sessionError('noProfile');
    const configured = this.#projectId();
    if (configured !== null && projectId !== configured) throw sessionError('wrongClinic');
    const tokens = new AuthTokens({
      accessToken,
      refreshToken,
      expiresIn: expiresInOf(reply),
      tokenType: 'Bearer',
      profileType: profile.type,
      profileId: profile.id,
      projectId,
      email: null,
      phone: named.mobile ?? null,
      issuedAt: this.#clock(),
      clientId,
    });
    // A caller that went away while the reply was on its way must not leave a sign-in behind.
    throwIfAborted(named.signal);
    await this.#store.saveTokens(tokens);
    this.#take(tokens);
    return tokens;
  }

  /**
   * Forgets the sign-in here at once, then tells the server without waiting on it: a server that is slow, away
   * or refusing never keeps the patient signed in.
   */
  async signOut(): Promise<void> {
    this.#hadSession = false;
    const stored = this.#current === null ? await this.#store.getTokens() : null;
    const tokens = this.#current ?? (stored !== null && this.#isMine(stored) ? stored : null);
    await this.#clear();
    // Detached on purpose: the sign-out is complete here; the server's side only ends its tokens sooner.
    if (tokens !== null) void this.#logOutAtServer(tokens);
  }

  /** The server's "auth/me": the signed-in profile and its project. */
  async me(): Promise<JsonObject> {
    return this.#readMe(await this.accessToken());
  }

  #lockedRefresh(): Promise<AuthTokens> {
    return this.#lock.run((hold) => this.#refreshStored(hold), this.#signal);
  }

  async #refreshStored(hold: RefreshHold): Promise<AuthTokens> {
    const stored = await this.#store.getTokens();
    if (stored === null) {
      this.#current = null;
      throw this.#noSessionError();
    }
    if (!this.#isMine(stored)) throw sessionError('signedOut');
    if (stored.isFresh(this.#clock()) && this.#current?.refreshToken !== stored.refreshToken) {
      // Another isolate refreshed while this one waited for the lock.
      this.#take(stored);
      return stored;
    }
    let reply: JsonObject;
    try {
      reply = await this.#postForm(ENDPOINTS.token, this.#refreshFields(stored.refreshToken));
    } catch (error) {
      if (isRefusal(error, [400, 401])) return this.#afterRefusal(error, stored.refreshToken, hold);
      throw error;
    }
    const accessToken = filledTextAt(reply, 'access_token');
    const refreshToken = filledTextAt(reply, 'refresh_token');
    if (accessToken === null || refreshToken === null) throw sessionError('refreshNoToken');
    const renewed = new AuthTokens({
      accessToken,
      refreshToken,
      expiresIn: expiresInOf(reply),
      tokenType: 'Bearer',
      profileType: stored.profileType,
      profileId: stored.profileId,
      projectId: stored.projectId,
      email: stored.email,
      phone: stored.phone,
      issuedAt: this.#clock(),
      clientId: stored.clientId,
    });
    // The check and the write are one step: a sign-out or a switch to another context that moved the store on
    // during the call must not be undone by these tokens, nor the other context's sign-in overwritten.
    const isSaved = await this.#store.change((now) =>
      now?.refreshToken === stored.refreshToken ? { answer: true, replaceWith: renewed } : { answer: false },
    );
    if (isSaved) {
      this.#take(renewed);
    } else {
      // The caller still gets them; and a switch kept this context's sign-in elsewhere, which they must reach.
      await this.#keepMovedRenewal?.(stored.refreshToken, renewed);
    }
    return renewed;
  }

  /** Tells the server that the sign-in ended; failures are logged without secrets and go no further. */
  async #logOutAtServer(tokens: AuthTokens): Promise<void> {
    try {
      const accessToken = tokens.isFresh(this.#clock())
        ? tokens.accessToken
        : await this.#renewedForLogOut(tokens.refreshToken);
      if (accessToken === null) return;
      const response = await this.#http.post(this.config.resolve(ENDPOINTS.logout), undefined, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      // Read to its end: a reply whose body is cancelled shows in the browser as a failed request.
      await response.arrayBuffer();
    } catch (error) {
      pelloraLog(`sign-out: the server was not told (${failureKind(error)})`);
    }
  }

  /** A live access token for the logout call; null when the refresh was refused, which ends the session. */
  async #renewedForLogOut(refreshToken: string): Promise<string | null> {
    try {
      const reply = await this.#postForm(ENDPOINTS.token, this.#refreshFields(refreshToken));
      return filledTextAt(reply, 'access_token');
    } catch (error) {
      if (!isRefusal(error, [400, 401])) throw error;
      this.#endRefused(error);
      return null;
    }
  }

  /**
   * A refused refresh ends the session unless the store shows that someone else moved on meanwhile. Another
   * holder of the lock may have spent the token first and still be saving its renewal: that is waited for,
   * and the store read again, before anything ends.
   */
  async #afterRefusal(
    refusal: MedplumException,
    sentRefreshToken: string,
    hold: RefreshHold,
  ): Promise<AuthTokens> {
    await hold.othersLetGo();
    const outcome = await this.#store.change((stored): SignInChange<RefusalOutcome> => {
      if (stored !== null && stored.refreshToken !== sentRefreshToken && this.#isMine(stored)) {
        // Another isolate won the race and spent the token first.
        return { answer: { kind: 'renewedElsewhere', tokens: stored } };
      }
      if (this.#projectId() !== null && stored !== null && !this.#isMine(stored)) {
        // The store now belongs to another context, whose sign-in must survive.
        return { answer: { kind: 'otherContext' } };
      }
      return { answer: { kind: 'ended' }, replaceWith: null };
    });
    switch (outcome.kind) {
      case 'renewedElsewhere':
        this.#take(outcome.tokens);
        return outcome.tokens;
      case 'otherContext':
        this.#current = null;
        this.#hadSession = false;
        throw sessionError('signedOut');
      case 'ended':
        this.#current = null;
        this.#hadSession = false;
        throw this.#endRefused(refusal);
    }
  }

  /** Logs and announces the end of a sign-in whose refresh the server refused; answers the error to raise. */
  #endRefused(refusal: MedplumException): MedplumException {
    const status = refusal.statusCode;
    if (status === 400 && isProfileNotActive(refusal)) {
      return this.#ended(
        `SESSION-ENDED trigger=refresh-profile-not-active status=${status}`,
        sessionError('refreshClinicNotAvailable'),
      );
    }
    return this.#ended(
      `SESSION-ENDED trigger=refresh-refused status=${status} client=${this.config.clientId}`,
      sessionError('sessionEnded'),
    );
  }

  /** No tokens: a plain "signed-out", except right after a held session, which then ends once. */
  #noSessionError(): MedplumException {
    if (!this.#hadSession) return sessionError('signedOut');
    this.#hadSession = false;
    return this.#ended(
      `SESSION-ENDED trigger=stored-session-gone client=${this.config.clientId}`,
      sessionError('sessionEnded'),
    );
  }

  #ended(line: string, error: MedplumException): MedplumException {
    pelloraLog(line);
    this.#sessionEnded.emit(error);
    return error;
  }

  async #readMe(accessToken: string, signal?: AbortSignal): Promise<JsonObject> {
    const response = await this.#http.get(this.config.resolve(ENDPOINTS.me), {
      headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      signal,
    });
    return readTokenReply(response);
  }

  async #postForm(
    path: string,
    fields: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const response = await this.#http.post(
      this.config.resolve(path),
      new URLSearchParams(fields).toString(),
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        signal,
      },
    );
    return readTokenReply(response);
  }

  #refreshFields(refreshToken: string): Readonly<Record<string, string>> {
    return {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      ...(this.config.clientId === '' ? {} : { client_id: this.config.clientId }),
    };
  }

  #take(tokens: AuthTokens): void {
    this.#current = tokens;
    this.#hadSession = true;
  }

  async #clear(): Promise<void> {
    this.#current = null;
    this.#hadSession = false;
    await this.#store.clear();
  }

  /** Tokens without a client id are never this context's. */
  #isMine(tokens: AuthTokens): boolean {
    const project = this.#projectId();
    return (
      tokens.clientId !== null &&
      tokens.clientId === this.config.clientId &&
      (project === null || tokens.projectId === project)
    );
  }

  #projectId(): string | null {
    const { projectId } = this.config;
    return projectId === null || projectId === '' ? null : projectId;
  }
}

function newOwnerId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(OWNER_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRefusal(error: unknown, statuses: readonly number[]): error is MedplumException {
  return error instanceof MedplumException && statuses.includes(error.statusCode);
}

/** The patient's access to the clinic was removed. */
function isProfileNotActive(refusal: MedplumException): boolean {
  return refusal.refusalCode === TOKEN_REFUSALS.profileNotActive;
}

/** What kind of failure it was, for a log line that carries no token or reply text. */
function failureKind(error: unknown): string {
  if (error instanceof MedplumException) return `status ${error.statusCode}`;
  return error instanceof Error ? error.name : 'unknown';
}

/** "expires_in" in whole seconds, a fraction cut. */
function expiresInOf(reply: JsonObject): number {
  const value = numberAt(reply, 'expires_in');
  return value === null ? DEFAULT_EXPIRES_IN_SECONDS : Math.trunc(value);
}

interface ResourceName {
  readonly type: string;
  readonly id: string;
}

/** Type and id of a reply's "profile" or "project": from its "reference", else its own fields. */
function resourceNameOf(value: unknown): ResourceName {
  if (!isJsonObject(value)) return { type: '', id: '' };
  const parts = textAt(value, 'reference')?.split('/') ?? [];
  const [type, id] = parts.length === 2 ? parts : [];
  return {
    type: type !== undefined && type !== '' ? type : (textAt(value, 'resourceType') ?? ''),
    id: id !== undefined && id !== '' ? id : (textAt(value, 'id') ?? ''),
  };
}
