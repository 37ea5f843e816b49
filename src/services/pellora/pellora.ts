import { AuthTokens } from '../../core/auth/auth-tokens';
import { CachedKeyValueStore, isCachedKey } from '../../core/auth/cached-key-value-store';
import { ContextVault } from '../../core/auth/context-vault';
import { SecureAuthStore } from '../../core/auth/secure-auth-store';
import { STORAGE_KEYS, warmContextKey } from '../../core/platform/storage-keys';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { MedplumConfig } from '../../core/config/medplum-config';
import { IdHandles } from '../../core/medplum/id-handles';
import { MedplumClient } from '../../core/medplum/medplum-client';
import type { MedplumException } from '../../core/medplum/medplum-exception';
import { MedplumSession } from '../../core/medplum/medplum-session';
import { LocalExclusiveLocks } from '../../core/platform/local-exclusive-locks';
import { Emitter } from '../../platform/emitter';
import { pelloraLog } from '../../core/platform/pellora-log';
import { readStoredJson, readStoredText } from '../../core/platform/read-stored-json';
import type { HttpTransportFactory } from '../../core/platform/resilient-http-client';
import { ServerClock } from '../../core/time/server-clock';
import { UtcInstant } from '../../core/time/utc-instant';
import { VideoPassClient } from '../../core/video/video-pass-client';
import type { ExclusiveLocks } from '../../platform/locks/exclusive-locks';
import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';

const HEALTHCHECK_PATH = 'healthcheck';
const ONLINE_CHECK_TIMEOUT_MS = 3000;

export interface PelloraOptions {
  /** The platform's secure store, shared with the other entry points. */
  readonly secureStore: SecureKeyValueStore;
  /** The build configuration; by default made from the build's values on first use. */
  readonly buildConfig?: MedplumConfig;
  /** The device clock; the system's unless given. */
  readonly deviceNow?: () => Date;
  /** Learns the server's time from the FHIR replies; one of this context's own unless given. */
  readonly serverClock?: ServerClock;
  /** Makes the HTTP transports of the session and the clients; the platform's fetch unless given. */
  readonly transportFactory?: HttpTransportFactory;
  /** Locks shared with the other entry points (the origin's Web Locks); none unless given. */
  readonly sharedLocks?: ExclusiveLocks | null;
}

/** The objects derived from the current context, made on first use and dropped together. */
interface Derived {
  config?: MedplumConfig;
  session?: MedplumSession;
  client?: MedplumClient;
  videoPass?: VideoPassClient;
}

/**
 * The app-wide clinic context, one per isolate: which clinic (or the account across clinics) the app works
 * with, and the configuration, session, FHIR client, video-pass client and id handles that belong to it.
 * It keeps a sign-in per context so that switching back needs no new sign-in.
 */
export class Pellora {
  /** The secure store with a read cache for the stored contexts, the chosen clinic and the fast-book record. */
  readonly store: CachedKeyValueStore;
  readonly idHandles = new IdHandles();

  readonly #authStore: SecureAuthStore;
  #buildConfig: MedplumConfig | null;
  readonly #deviceNow: () => Date;
  readonly #serverClock: ServerClock;
  readonly #transportFactory: HttpTransportFactory | undefined;
  readonly #sessionEnded = new Emitter<MedplumException>();
  #clinic: ClinicEntry | null = null;
  #derived: Derived = {};
  #vault: ContextVault | null = null;
  readonly #contextChanges = new Emitter<void>();
  /** The undo of each listener's one subscription. */
  readonly #contextUndos = new Map<() => void, () => void>();
  /** Full sign-ins (with access token) of the contexts left by a switch, by clinic key. */
  readonly #warmTokens = new Map<string, AuthTokens>();
  /** Keeps each change of the vault and the warm copies whole against the others. */
  readonly #savedSignInLocks = new LocalExclusiveLocks();

  constructor(options: PelloraOptions) {
    this.store = new CachedKeyValueStore(options.secureStore, isCachedKey);
    // The session and its lock are written by other isolates too, so they never go through the cache.
    this.#authStore = new SecureAuthStore(options.secureStore, { sharedLocks: options.sharedLocks });
    this.#buildConfig = options.buildConfig ?? null;
    this.#deviceNow = options.deviceNow ?? (() => new Date());
    this.#serverClock = options.serverClock ?? new ServerClock(this.#deviceNow);
    this.#transportFactory = options.transportFactory;
  }

  /** @throws StateError or ArgumentError on first use when the build's values fail their checks */
  get buildConfig(): MedplumConfig {
    this.#buildConfig ??= MedplumConfig.fromEnvironment();
    return this.#buildConfig;
  }

  /** The current clinic entry; none before a choice. */
  get clinic(): ClinicEntry | null {
    return this.#clinic;
  }

  /** @throws StateError when a build for one clinic was given a clinic */
  get config(): MedplumConfig {
    this.#derived.config ??=
      this.#clinic === null ? this.buildConfig : this.buildConfig.forClinic(this.#clinic);
    return this.#derived.config;
  }

  get session(): MedplumSession {
    if (this.#derived.session === undefined) {
      const clinicKey = this.#clinic?.key ?? null;
      const session: MedplumSession = new MedplumSession(this.config, this.#authStore, {
        clock: () => UtcInstant.fromDate(this.#deviceNow()),
        transportFactory: this.#transportFactory,
        keepMovedRenewal: (spent, renewed) => this.#keepMovedRenewal(session, clinicKey, spent, renewed),
      });
      // Lives as long as the session, which is dropped with its context.
      session.onSessionEnded((error) => {
        // A session of a context already left still finishes what it had in flight; its end is not news.
        if (this.#derived.session === session) this.#sessionEnded.emit(error);
      });
      this.#derived.session = session;
    }
    return this.#derived.session;
  }

  get client(): MedplumClient {
    this.#derived.client ??= new MedplumClient(this.session, {
      serverClock: this.#serverClock,
      transportFactory: this.#transportFactory,
    });
    return this.#derived.client;
  }

  get videoPass(): VideoPassClient {
    this.#derived.videoPass ??= new VideoPassClient(this.session, this.#transportFactory);
    return this.#derived.videoPass;
  }

  get vault(): ContextVault {
    this.#vault ??= new ContextVault(this.store);
    return this.#vault;
  }

  /** Whether the current context is the patient's account across clinics. */
  get isPlatform(): boolean {
    return this.#clinic?.key === STORAGE_KEYS.platformClinicKey;
  }

  /** Whether this build serves many clinics and none is chosen yet. */
  get needsClinic(): boolean {
    return this.buildConfig.clientId === '' && this.#clinic === null;
  }

  /** "Patient/<id>" of the session's tokens when a patient is signed in; the store is not read. */
  get patientRef(): string | null {
    const tokens = this.session.current;
    return tokens !== null && tokens.profileType === 'Patient' ? `Patient/${tokens.profileId}` : null;
  }

  /** Whether the FHIR server answers at all within 3 seconds; any status counts. Never fails. */
  async isOnline(): Promise<boolean> {
    try {
      // A plain fetch: a failure here must not replace the connections of the app's clients.
      const response = await fetch(this.config.resolve(HEALTHCHECK_PATH), {
        signal: AbortSignal.timeout(ONLINE_CHECK_TIMEOUT_MS),
      });
      await response.body?.cancel();
      return true;
    } catch {
      return false;
    }
  }

  /** An access token for the problem report, refreshed when due; none without a sign-in or on any error. */
  async reportToken(): Promise<string | null> {
    try {
      if (this.session.current === null) return null;
      return await this.session.accessToken();
    } catch {
      return null;
    }
  }

  /** The account's mobile number: the session's, the account context's, the remembered one, or "". */
  async accountMobile(): Promise<string> {
    try {
      const sessionPhone = this.session.current?.phone ?? '';
      if (sessionPhone !== '') return sessionPhone;
      const platformPhone = (await this.vault.load(STORAGE_KEYS.platformClinicKey))?.phone ?? '';
      if (platformPhone !== '') return platformPhone;
      return (await readStoredText(this.store, STORAGE_KEYS.accountMobile, (text) => text)) ?? '';
    } catch {
      return '';
    }
  }

  /** The session's e-mail or, without a current sign-in, the account context's. */
  async accountEmail(): Promise<string | null> {
    const tokens = this.session.current;
    if (tokens !== null) return tokens.email;
    return (await this.vault.load(STORAGE_KEYS.platformClinicKey))?.email ?? null;
  }

  /** The e-mail address added to the account; none when absent, empty or unreadable. */
  async addedEmail(): Promise<string | null> {
    try {
      const email = await readStoredText(this.store, STORAGE_KEYS.accountEmail, (text) => text);
      return email === '' ? null : email;
    } catch {
      return null;
    }
  }

  /**
   * Start-up: takes the stored clinic choice in a build for many clinics. A missing, unreadable or damaged choice
   * counts as none. Neither the id handles nor the listeners are touched. Never fails on the store.
   */
  async loadClinic(): Promise<void> {
    if (this.buildConfig.clientId !== '') return;
    const loaded = await this.#readChosenClinic();
    if (JSON.stringify(loaded?.toJson() ?? null) === JSON.stringify(this.#clinic?.toJson() ?? null)) return;
    this.#clinic = loaded;
    this.#derived = {};
  }

  /** Stores the choice and makes it the current context; store errors pass on. */
  async chooseClinic(entry: ClinicEntry): Promise<void> {
    await Promise.all([
      this.store.delete(STORAGE_KEYS.clinicCode),
      this.store.write(STORAGE_KEYS.clinic, JSON.stringify(entry.toJson())),
    ]);
    this.#changeContext(entry);
  }

  /** Forgets the choice; the context becomes the build's own. Store errors pass on. */
  async forgetClinic(): Promise<void> {
    await this.store.delete(STORAGE_KEYS.clinicCode);
    await this.store.delete(STORAGE_KEYS.clinic);
    this.#changeContext(null);
  }

  /** Keeps the clinic code typed before sign-in; none or "" deletes it. Never fails. */
  async saveClinicCode(code: string | null): Promise<void> {
    try {
      if (code === null || code === '') await this.store.delete(STORAGE_KEYS.clinicCode);
      else await this.store.write(STORAGE_KEYS.clinicCode, code);
    } catch {
      // The code only saves typing; the finder asks again without it.
    }
  }

  /**
   * Moves to another clinic or the account across clinics with its saved sign-in, without any server call.
   * The context left keeps its sign-in in the vault, and as warm tokens when it had an access token.
   * @returns whether the new context has a sign-in
   */
  async switchContext(entry: ClinicEntry): Promise<boolean> {
    const startedMs = performance.now();
    const elapsedMs = (): number => Math.round(performance.now() - startedMs);
    const old = this.#clinic;
    if (old !== null && old.key === entry.key && old.projectId === entry.projectId) {
      return (await this.session.restore()) !== null;
    }
    const held = this.#derived.session?.current ?? null;
    const oldTokens =
      held !== null && old !== null && belongsTo(held, old) ? held : await this.#authStore.getTokens();
    const theirs = old !== null && oldTokens !== null && belongsTo(oldTokens, old) ? oldTokens : null;
    const saveOld = async (): Promise<void> => {
      if (old !== null && theirs !== null) await this.#savedSignIns(() => this.vault.save(old.key, theirs));
    };

    let saved: AuthTokens | null;
    if (old === null || old.key !== entry.key) {
      [saved] = await Promise.all([this.vault.load(entry.key), saveOld(), this.chooseClinic(entry)]);
    } else {
      // Same key, other project: both live under one vault key, so the save must land before the read.
      await saveOld();
      [saved] = await Promise.all([this.vault.load(entry.key), this.chooseClinic(entry)]);
    }
    pelloraLog(`switch.t: vault read and save and clinic chosen at ${elapsedMs()} ms`);

    if (old !== null && theirs !== null) this.#keepWarm(old.key, theirs);

    const signIn =
      saved !== null && belongsTo(saved, entry) ? await this.#warmOrSaved(entry.key, saved) : null;
    const word = entry.key === STORAGE_KEYS.platformClinicKey ? 'account' : 'clinic';
    // What it replaces is read in the same step: a refresh of the old context may have stored its renewal
    // since the old tokens were taken above, and that renewal must not be lost with the spent copy kept.
    const replaced = await this.#authStore.change((stored) => ({ answer: stored, replaceWith: signIn }));
    if (
      old !== null &&
      replaced !== null &&
      belongsTo(replaced, old) &&
      replaced.refreshToken !== '' &&
      replaced.refreshToken !== theirs?.refreshToken
    ) {
      await this.#savedSignIns(() => this.vault.save(old.key, replaced));
      this.#keepWarm(old.key, replaced);
    }
    if (signIn === null) {
      pelloraLog(`switch: ${word} with no saved sign-in in ${elapsedMs()} ms`);
      return false;
    }
    pelloraLog(`switch.t: tokens saved at ${elapsedMs()} ms`);
    const session = this.session;
    const took = session.adopt(signIn) || (await session.restore()) !== null;
    pelloraLog(`switch: ${word} ready in ${elapsedMs()} ms (warm=${String(signIn.accessToken !== '')})`);
    return took;
  }

  /**
   * The main entry point signs the patient out here; the other entry points and the background worker do not
   * listen, so a session end there signs nothing out on screen.
   * @param listener - told when a session of the current context ends (not one of a context already left)
   * @returns the undo of this subscription
   */
  onSessionEnded(listener: (error: MedplumException) => void): () => void {
    return this.#sessionEnded.subscribe(listener);
  }

  /**
   * @param listener - called after every context change; a listener subscribed again is still told once
   * @returns the undo, which removes the listener
   */
  onContextChange(listener: () => void): () => void {
    const known = this.#contextUndos.get(listener);
    if (known !== undefined) return known;
    const unsubscribe = this.#contextChanges.subscribe(() => {
      try {
        listener();
      } catch {
        // One listener's failure must not keep the others from hearing of the change.
      }
    });
    const undo = (): void => {
      unsubscribe();
      if (this.#contextUndos.get(listener) === undo) this.#contextUndos.delete(listener);
    };
    this.#contextUndos.set(listener, undo);
    return undo;
  }

  /** Sign-out and account deletion: forgets every saved sign-in of every context. */
  async forgetSavedSignIns(): Promise<void> {
    await this.#savedSignIns(async () => {
      this.#warmTokens.clear();
      this.#notify();
      for (const clinicKey of await this.vault.keys()) {
        try {
          await this.store.delete(warmContextKey(clinicKey));
        } catch {
          // The vault entry goes below; a warm copy left without it is never used.
        }
      }
      await this.vault.clear();
    });
  }

  /** Never fails. */
  async rememberAccountMobile(mobile: string): Promise<void> {
    await ignoringErrors(this.store.write(STORAGE_KEYS.accountMobile, mobile));
  }

  /** Never fails. */
  async rememberAddedEmail(email: string): Promise<void> {
    await ignoringErrors(this.store.write(STORAGE_KEYS.accountEmail, email));
  }

  /** Never fails. */
  async forgetAccountContact(): Promise<void> {
    await ignoringErrors(this.store.delete(STORAGE_KEYS.accountMobile));
    await ignoringErrors(this.store.delete(STORAGE_KEYS.accountEmail));
  }

  async #readChosenClinic(): Promise<ClinicEntry | null> {
    try {
      return await readStoredJson(this.store, STORAGE_KEYS.clinic, (json) => ClinicEntry.tryParse(json));
    } catch {
      return null;
    }
  }

  /** The warm copy when it is of the same sign-in as the saved one; else the saved (refresh-only) one. */
  async #warmOrSaved(clinicKey: string, saved: AuthTokens): Promise<AuthTokens> {
    const warm = this.#warmTokens.get(clinicKey) ?? (await this.#readWarmTokens(clinicKey));
    const isSameSignIn =
      warm !== null &&
      warm.refreshToken === saved.refreshToken &&
      warm.clientId === saved.clientId &&
      warm.projectId === saved.projectId;
    return isSameSignIn ? warm : saved;
  }

  async #readWarmTokens(clinicKey: string): Promise<AuthTokens | null> {
    try {
      return await readStoredJson(this.store, warmContextKey(clinicKey), (json) => AuthTokens.fromJson(json));
    } catch {
      return null;
    }
  }

  /** Keeps a context's full sign-in, when it has an access token, as its warm copy. */
  #keepWarm(clinicKey: string, tokens: AuthTokens): void {
    if (tokens.accessToken === '') return;
    this.#warmTokens.set(clinicKey, tokens);
    // Not awaited: the copy in memory serves this isolate; the stored one only spares a later isolate a refresh.
    void this.#savedSignIns(() =>
      this.store.write(warmContextKey(clinicKey), JSON.stringify(tokens.toJson())),
    ).catch(() => undefined);
  }

  /**
   * A refresh of a context left by a switch ended after the switch: its renewal replaces the copies that the
   * switch kept with the refresh token it spent, so that coming back does not meet a spent token.
   */
  async #keepMovedRenewal(
    session: MedplumSession,
    clinicKey: string | null,
    spentRefreshToken: string,
    renewed: AuthTokens,
  ): Promise<void> {
    // Still the current context's session: the store moved on by a sign-out or another isolate, not a switch.
    if (clinicKey === null || this.#derived.session === session) return;
    await this.#savedSignIns(async () => {
      if ((await this.vault.load(clinicKey))?.refreshToken === spentRefreshToken) {
        await this.vault.save(clinicKey, renewed);
      }
      if (this.#warmTokens.get(clinicKey)?.refreshToken === spentRefreshToken) {
        this.#warmTokens.set(clinicKey, renewed);
        await this.store.write(warmContextKey(clinicKey), JSON.stringify(renewed.toJson()));
      }
    });
  }

  #savedSignIns<T>(work: () => Promise<T>): Promise<T> {
    return this.#savedSignInLocks.hold('saved-sign-ins', work);
  }

  #changeContext(entry: ClinicEntry | null): void {
    this.#clinic = entry;
    this.idHandles.clear();
    this.#derived = {};
    this.#notify();
  }

  #notify(): void {
    this.#contextChanges.emit();
  }
}

/** Whether a sign-in was issued for the clinic's client and project. */
function belongsTo(tokens: AuthTokens, clinic: ClinicEntry): boolean {
  return tokens.clientId === clinic.clientId && tokens.projectId === clinic.projectId;
}

async function ignoringErrors(work: Promise<void>): Promise<void> {
  try {
    await work;
  } catch {
    // The account contact is a convenience copy; the account service holds the real one.
  }
}
