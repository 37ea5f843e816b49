import { moneySymbol } from '../../core/platform/money-symbol';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { Controller } from '../../platform/ui/controller';
import type { AppServices } from '../../services/app-services';
import type { PrefService } from '../../services/pref-service';
import { withinTimeLimit } from '../../services/pellora/within-time-limit';
import {
  clinicUserOutcome,
  firstSplashStep,
  platformOutcome,
  type SplashOutcome,
  type SplashTarget,
  type TimedRead,
} from './splash-routing';

/** The app's file with the country list, which the build writes. */
const COUNTRY_ASSET = 'assets/json/country.json';

/** How long the splash waits for the server before it offers a retry. */
export const SPLASH_READ_LIMIT_MS = 12_000;

const NOBODY = -1;

export interface SplashState {
  /** The progress indicator shows. */
  readonly isLoading: boolean;
  /** The no-connection view with its retry shows. */
  readonly isNoConnection: boolean;
}

export interface SplashScreenParts {
  /** This isolate's app root once the start-up has loaded the chosen clinic into it. */
  readonly started: Promise<AppServices>;
  /** Replaces the splash route with the target's screen, so that back never returns to the splash. */
  readonly replaceWith: (target: SplashTarget) => void;
  /** The text of one of the app's own files. */
  readonly loadAsset: (path: string) => Promise<string>;
  /** How long the platform open and the user read may take; 12 seconds unless a test gives another. */
  readonly readLimitMs?: number;
}

/**
 * The first screen's controller: prepares the stored user, then decides where the app goes (the welcome screen,
 * the account's home, the patient shell) or offers a retry when the server could not be reached in time.
 */
export class SplashScreenController extends Controller<SplashState> {
  readonly #parts: SplashScreenParts;
  readonly #readLimitMs: number;

  constructor(parts: SplashScreenParts) {
    super({ isLoading: false, isNoConnection: false });
    this.#parts = parts;
    this.#readLimitMs = parts.readLimitMs ?? SPLASH_READ_LIMIT_MS;
  }

  protected override onStart(): void {
    this.#run(() => this.prefData());
  }

  /** Keeps the country list, then reads who is signed in as the older screens know it, then routes. */
  async prefData(): Promise<void> {
    const { prefService } = await this.#parts.started;
    await this.countryData(prefService);
    const user = await prefService.getRegistrationData();
    prefService.userId = user?.id ?? NOBODY;
    prefService.identity = user?.identity ?? '';
    this.update({ ...this.state });
    await this.navigateRoot();
  }

  /**
   * Keeps the app's country list as it is in the preferences on the first start; a later start finds it there and
   * reads no file. A file that cannot be read keeps nothing and stops no start: the next start tries again.
   */
  async countryData(prefService: PrefService): Promise<void> {
    if (prefService.getString(STORAGE_KEYS.countries) !== null) return;
    let text: string;
    try {
      text = await this.#parts.loadAsset(COUNTRY_ASSET);
    } catch (error) {
      console.warn('Splash: the country list could not be read', error);
      return;
    }
    await prefService.saveString(STORAGE_KEYS.countries, text);
  }

  /** The routing decision; asks the server only for a clinic's stored user or for the account across clinics. */
  async navigateRoot(): Promise<void> {
    const root = await this.#parts.started;
    // A splash that has gone (a restart while it started) asks nothing: the new one routes again.
    if (this.isClosed) return;
    const { pellora } = root;
    switch (firstSplashStep({ needsClinic: pellora.needsClinic, isPlatform: pellora.isPlatform })) {
      case 'welcome':
        this.#follow(root, 'welcome');
        return;
      case 'openPlatform': {
        this.#showLoading();
        const opened = await this.#timed(() => root.platformAccount.openPlatformOutcome());
        this.#follow(root, platformOutcome(opened));
        return;
      }
      case 'readClinicUser':
        await this.#readClinicUser(root);
    }
  }

  /** Turns the no-connection view back into the progress indicator and routes again. */
  retry(): void {
    this.#showLoading();
    this.#run(() => this.navigateRoot());
  }

  async #readClinicUser(root: AppServices): Promise<void> {
    const { apiService, prefService, currency } = root;
    this.#showLoading();
    const settings = await apiService.fetchGlobalSettings();
    currency.set(moneySymbol(settings.data?.currency ?? null));
    if (prefService.userId === NOBODY) {
      this.#follow(root, 'welcome');
      return;
    }
    if (this.isClosed) return;
    const read = await this.#timed((signal) => apiService.fetchMyUserDetails(signal));
    if (read.kind === 'answered' && read.answer.status === true) {
      prefService.userId = read.answer.data?.id ?? NOBODY;
      prefService.identity = read.answer.data?.identity ?? '';
    }
    this.#follow(root, clinicUserOutcome(read));
  }

  /** The work's answer within the read limit; an answer after the limit is dropped. */
  async #timed<T>(work: (signal: AbortSignal) => Promise<T>): Promise<TimedRead<T>> {
    try {
      const answer = await withinTimeLimit(work, this.#readLimitMs);
      return answer === undefined ? { kind: 'timedOut' } : { kind: 'answered', answer };
    } catch {
      return { kind: 'failed' };
    }
  }

  /** Detached: the routing is this controller's own work; what fails in it unforeseen still offers the retry. */
  #run(work: () => Promise<void>): void {
    work().catch((error: unknown) => {
      console.error('Splash: routing failed', error);
      this.update({ isLoading: false, isNoConnection: true });
    });
  }

  #showLoading(): void {
    this.update({ isLoading: true, isNoConnection: false });
  }

  #follow(root: AppServices, outcome: SplashOutcome): void {
    if (this.isClosed) return;
    if (outcome === 'noConnection') {
      this.update({ isLoading: false, isNoConnection: true });
      return;
    }
    this.#parts.replaceWith(outcome);
    root.startedServices.appLinks.rootReady();
  }
}
