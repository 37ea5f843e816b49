import type { AccountFamily } from '../core/auth/account-family';
import { MobileAuthApi } from '../core/auth/mobile-auth-api';
import type { PatientConsent } from '../core/auth/patient-consent';
import { PatientSignupApi } from '../core/auth/patient-signup-api';
import { ClinicJoinService } from '../core/clinic/clinic-join-service';
import type { ClinicLink } from '../core/clinic/clinic-link';
import type { MedplumClient } from '../core/medplum/medplum-client';
import { appServices } from './app-root';
import type { Pellora } from './pellora/pellora';
import type { PlatformAccount } from './pellora/platform-account';
import { SharedRead } from './shared-read';

/** Reads started ahead of the booking page are taken only while this fresh. */
const PREFETCH_FRESH_MS = 60_000;
/** The staff answer of a clinic start and the account's links read for the page serve the flow this long. */
export const SEEN_FRESH_MS = 90_000;
/** The account's clinics page and the doctor page read the same links moments apart; one read serves both. */
const LINKS_REUSE_MS = 10_000;
/** The consent text changes with a new version of the terms, not between the sign-up and the first booking. */
const CONSENT_REUSE_MS = 60_000;

/** The three reads of one clinic made ahead of the booking page, and for whom and when they were started. */
export interface BookPrefetch {
  readonly family: Promise<AccountFamily | null>;
  readonly consent: Promise<PatientConsent>;
  readonly joined: Promise<ClinicLink | null>;
  /** Device epoch milliseconds when they were started. */
  readonly atMs: number;
  /** The platform patient id they were started for. */
  readonly accountId: string;
}

/** The staff answer that came with a clinic-start read: the sentence, or null when the account is not staff. */
export interface StaffSeen {
  readonly text: string | null;
  readonly atMs: number;
}

/** The account's links as a read left them. */
export interface LinksSeen {
  readonly links: readonly ClinicLink[];
  /** The platform patient id they belong to. */
  readonly accountId: string;
  /** Device epoch milliseconds when they were read. */
  readonly atMs: number;
}

/**
 * Whether links read earlier still serve a read for the account now.
 * @param seen - the links read, if any
 * @param accountId - the platform patient id the caller reads for
 * @param nowMs - device epoch milliseconds now
 */
export function linksStillFresh(seen: LinksSeen | null, accountId: string, nowMs: number): seen is LinksSeen {
  return seen !== null && seen.accountId === accountId && nowMs - seen.atMs < SEEN_FRESH_MS;
}

/** What the reads need of the app: the clinic context, the account and the device clock. */
export interface BookReadsParts {
  readonly pellora: Pellora;
  readonly platformAccount: () => PlatformAccount;
  readonly nowMs: () => number;
  readonly authApi?: () => MobileAuthApi;
  readonly signupApi?: () => PatientSignupApi;
}

/**
 * The reads that booking at a clinic can make before its page opens, and the small answers they leave for the
 * flow's operations: the staff sentence of a clinic start and the account's links. Everything here is emptied
 * on every change of clinic context, except the links, which serve once.
 */
export class BookReads {
  readonly #pellora: Pellora;
  readonly #platformAccount: () => PlatformAccount;
  readonly #nowMs: () => number;
  readonly #authApi: () => MobileAuthApi;
  readonly #signupApi: () => PatientSignupApi;
  readonly #prefetched = new Map<string, BookPrefetch>();
  readonly #staffSeen = new Map<string, StaffSeen>();
  #recentLinks: LinksSeen | null = null;
  #isListening = false;
  /** The account's link reads, by platform patient id; a change of clinic context (a join) forgets them. */
  readonly #links: SharedRead<readonly ClinicLink[]>;
  /** The consent the sign-up and the booking page show; the same for every account, so kept across contexts. */
  readonly #consents: SharedRead<PatientConsent>;

  constructor(parts: BookReadsParts) {
    this.#pellora = parts.pellora;
    this.#platformAccount = parts.platformAccount;
    this.#nowMs = parts.nowMs;
    this.#authApi = parts.authApi ?? (() => new MobileAuthApi());
    this.#signupApi = parts.signupApi ?? (() => new PatientSignupApi());
    this.#links = new SharedRead(parts.nowMs, LINKS_REUSE_MS);
    this.#consents = new SharedRead(parts.nowMs, CONSENT_REUSE_MS);
  }

  /** Empties the reads made ahead on every change of clinic context, from the first call on. */
  listenToContextChanges(): void {
    if (this.#isListening) return;
    this.#isListening = true;
    // Never undone: the reads live as long as the app process.
    this.#pellora.onContextChange(() => {
      this.forget();
    });
  }

  /**
   * Starts the family, joined-link and consent reads of the clinic without waiting, for an account signed in at
   * the platform; replaces older ones of that clinic.
   * @param clinicKey - the clinic about to be booked at
   * @returns the reads started, none outside a signed-in platform account
   */
  prefetch(clinicKey: string): BookPrefetch | null {
    this.listenToContextChanges();
    const accountId = this.#platformAccountId();
    if (accountId === null) return null;
    const reads: BookPrefetch = {
      family: this.loadFamily(clinicKey),
      consent: this.consent(),
      joined: this.joinedLink(clinicKey),
      atMs: this.#nowMs(),
      accountId,
    };
    // The page reports what it awaits; a read nobody takes is dropped quietly.
    reads.consent.catch(() => undefined);
    this.#prefetched.set(clinicKey, reads);
    return reads;
  }

  /**
   * Takes the clinic's reads made ahead: only when made for the account signed in now, at the platform, less
   * than a minute ago. Either way they are gone afterwards.
   * @param clinicKey - the clinic of the page
   */
  takePrefetch(clinicKey: string): BookPrefetch | null {
    const reads = this.#prefetched.get(clinicKey) ?? null;
    this.#prefetched.delete(clinicKey);
    if (reads === null) return null;
    const accountId = this.#platformAccountId();
    const isFresh = this.#nowMs() - reads.atMs < PREFETCH_FRESH_MS;
    return accountId !== null && reads.accountId === accountId && isFresh ? reads : null;
  }

  /** Empties the reads made ahead, the staff answers and the shared link reads. */
  forget(): void {
    this.#prefetched.clear();
    this.#staffSeen.clear();
    this.#links.forget();
  }

  /**
   * The patient consent of the onboarding service: a read under way or of the last minute serves.
   * @throws what `PatientSignupApi.consent` throws
   */
  consent(): Promise<PatientConsent> {
    return this.#consents.read('', () => this.#signupApi().consent());
  }

  /**
   * The account's clinic links: a read under way or of the last 10 seconds serves.
   * @param client - the platform account's FHIR client
   * @param accountId - the platform patient id
   * @throws what the FHIR client throws
   */
  accountLinks(
    client: MedplumClient,
    accountId: string,
    signal?: AbortSignal,
  ): Promise<readonly ClinicLink[]> {
    this.listenToContextChanges();
    return this.#links.read(
      accountId,
      (shared) => new ClinicJoinService(client).links(accountId, shared),
      signal,
    );
  }

  /**
   * The account's family: with a clinic, from the clinic start (which also leaves its staff answer); else, or
   * when that gives nothing, from the family read. Null on any failure.
   * @param clinicKey - the clinic to start at, or null
   */
  async loadFamily(clinicKey: string | null): Promise<AccountFamily | null> {
    try {
      await this.#platformAccount().platformClient();
      const bearer = await this.#pellora.session.accessToken();
      const api = this.#authApi();
      if (clinicKey !== null) {
        const start = await api.clinicStart(bearer, clinicKey);
        if (start !== null) {
          this.#staffSeen.set(clinicKey, { text: start.staffHereText, atMs: this.#nowMs() });
          return start.family;
        }
      }
      return await api.family(bearer);
    } catch {
      return null;
    }
  }

  /**
   * The account's first link at the clinic; the links read are kept for the flow's known-link lookup. Null on
   * any failure.
   * @param clinicKey - the clinic
   */
  async joinedLink(clinicKey: string): Promise<ClinicLink | null> {
    try {
      const client = await this.#platformAccount().platformClient();
      const accountId = this.#pellora.session.current?.profileId ?? '';
      if (accountId === '') return null;
      const links = await this.accountLinks(client, accountId);
      this.#recentLinks = { links, accountId, atMs: this.#nowMs() };
      return links.find((link) => link.clinicKey === clinicKey) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The staff answer of a clinic start of the last 90 seconds; null when there is none to use.
   * @param clinicKey - the clinic
   */
  staffSeenFor(clinicKey: string): StaffSeen | null {
    const seen = this.#staffSeen.get(clinicKey) ?? null;
    return seen !== null && this.#nowMs() - seen.atMs < SEEN_FRESH_MS ? seen : null;
  }

  /**
   * The account's links as the page read them in the last 90 seconds, once: they are gone afterwards.
   * @param accountId - the platform patient id the caller reads for
   */
  takeRecentLinks(accountId: string): readonly ClinicLink[] | null {
    const recent = this.#recentLinks;
    if (!linksStillFresh(recent, accountId, this.#nowMs())) return null;
    this.#recentLinks = null;
    return recent.links;
  }

  /** The platform patient id, when the current context is the platform account with a signed-in session. */
  #platformAccountId(): string | null {
    if (!this.#pellora.isPlatform) return null;
    const accountId = this.#pellora.session.current?.profileId ?? '';
    return accountId === '' ? null : accountId;
  }
}

/**
 * Starts the reads of a clinic ahead of the booking page, for the directory doctor page.
 * @param clinicKey - the doctor's clinic
 */
export function prefetchBookReads(clinicKey: string): void {
  // The page takes the reads from the cache; the caller has nothing to wait for.
  appServices().bookReads.prefetch(clinicKey);
}

/** Empties the reads made ahead and the staff answers; every clinic change does it too. */
export function forgetBookReads(): void {
  appServices().bookReads.forget();
}
