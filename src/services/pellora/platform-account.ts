import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ClinicJoinException } from '../../core/clinic/clinic-join-exception';
import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { PlatformApi } from '../../core/clinic/platform-api';
import type { MedplumClient } from '../../core/medplum/medplum-client';
import { MedplumException } from '../../core/medplum/medplum-exception';
import type { Pellora } from './pellora';

const PLATFORM_ENTRY = {
  name: 'Pellora account',
  city: 'India',
  timeZone: 'Asia/Kolkata',
} as const;

/** Refusals of the token server that mean the account's sign-in is over, not that the server is away. */
const ENDED_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);

/** How opening the account across clinics went, as the welcome screen tells it. */
export const PlatformOpen = {
  ok: 'ok',
  noAccount: 'noAccount',
  ended: 'ended',
  offline: 'offline',
} as const;

export type PlatformOpen = (typeof PlatformOpen)[keyof typeof PlatformOpen];

/**
 * The patient's account across clinics within one clinic context object: its clinic entry, the opening of
 * its session from the saved sign-in, its FHIR client, and the choices carried across a sign-in.
 */
export class PlatformAccount {
  /** The clinic the clinic finder chose before sending the patient to sign in; the sign-in finish takes it. */
  pendingClinic: ClinicEntry | null = null;
  /** The directory doctor the patient wanted to book before signing in; the platform home takes it. */
  pendingDoctor: DirectoryDoctor | null = null;

  readonly #pellora: Pellora;
  readonly #platformApi: PlatformApi;
  #entry: ClinicEntry | null = null;

  /**
   * @param pellora - the context object whose context is switched
   * @param platformApi - reads the account's project and client ids
   */
  constructor(pellora: Pellora, platformApi: PlatformApi = new PlatformApi()) {
    this.#pellora = pellora;
    this.#platformApi = platformApi;
  }

  /**
   * The account's clinic entry, read once from the onboarding service and then kept.
   * @throws PatientSignupException of the platform ids call
   */
  async platformEntry(): Promise<ClinicEntry> {
    if (this.#entry === null) {
      const info = await this.#platformApi.info();
      this.#entry = new ClinicEntry(
        STORAGE_KEYS.platformClinicKey,
        PLATFORM_ENTRY.name,
        PLATFORM_ENTRY.city,
        info.projectId,
        info.clientId,
        PLATFORM_ENTRY.timeZone,
      );
    }
    return this.#entry;
  }

  /**
   * Makes the account the current context when it has a saved sign-in that gives a valid access token.
   * Never fails.
   */
  async openPlatformSession(): Promise<boolean> {
    return (await this.openPlatformOutcome()) === PlatformOpen.ok;
  }

  /**
   * Opens the account as `openPlatformSession` does, with the outcome told apart, so that a start-up can tell a
   * server it could not reach from a sign-in that is over. Leaves the context as it is. Never fails.
   */
  async openPlatformOutcome(): Promise<PlatformOpen> {
    try {
      if (!this.#pellora.isPlatform) {
        if (!(await this.#hasSavedSignIn())) return PlatformOpen.noAccount;
        await this.#pellora.switchContext(await this.platformEntry());
      }
      const session = this.#pellora.session;
      if (session.current === null && (await session.restore()) === null) return PlatformOpen.ended;
      await session.accessToken();
      return PlatformOpen.ok;
    } catch (error) {
      return endedOrOffline(error);
    }
  }

  /**
   * Opens the account as `openPlatformSession` does, with the outcome told apart. When it cannot be opened,
   * the clinic that was current before is current again. Never fails.
   */
  async openPlatformChecked(): Promise<PlatformOpen> {
    if (!(await this.#hasSavedSignIn())) return PlatformOpen.noAccount;
    const before = this.#pellora.clinic;
    const outcome = await this.#open();
    if (outcome !== PlatformOpen.ok && before !== null && before.key !== STORAGE_KEYS.platformClinicKey) {
      try {
        await this.#pellora.switchContext(before);
      } catch {
        // The welcome screen follows either way; the clinic is chosen again from there.
      }
    }
    return outcome;
  }

  /**
   * The account's FHIR client, once its session is open and belongs to the account's project.
   * @throws ClinicJoinException "signed-out" otherwise
   */
  async platformClient(): Promise<MedplumClient> {
    if (await this.openPlatformSession()) {
      const projectId = this.#pellora.config.projectId;
      const tokens = this.#pellora.session.current;
      if (this.#pellora.isPlatform && projectId !== null && tokens?.projectId === projectId) {
        return this.#pellora.client;
      }
    }
    throw ClinicJoinException.of('signed-out');
  }

  async #open(): Promise<PlatformOpen> {
    try {
      if (!this.#pellora.isPlatform) await this.#pellora.switchContext(await this.platformEntry());
      const session = this.#pellora.session;
      if ((await session.restore()) === null) return PlatformOpen.ended;
      await session.accessToken();
      return PlatformOpen.ok;
    } catch (error) {
      return endedOrOffline(error);
    }
  }

  async #hasSavedSignIn(): Promise<boolean> {
    return (await this.#pellora.vault.load(STORAGE_KEYS.platformClinicKey)) !== null;
  }
}

/** A refusal of the token server ends the account's sign-in; any other failure means it could not be reached. */
function endedOrOffline(error: unknown): PlatformOpen {
  return error instanceof MedplumException && ENDED_STATUSES.has(error.statusCode)
    ? PlatformOpen.ended
    : PlatformOpen.offline;
}
