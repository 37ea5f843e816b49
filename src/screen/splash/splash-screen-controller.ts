import { throwIfAborted } from '../../core/platform/delay';
import { moneySymbol } from '../../core/platform/money-symbol';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import type { PreferencesStore } from '../../platform/storage/preferences-store';
import { Controller } from '../../platform/ui/controller';
import type { AppServices } from '../../services/app-services';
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
  /**
   * This isolate's app root once the start-up has loaded the chosen clinic into it; or none, without waiting for the
   * root, when the stored state alone sends the app to the welcome screen.
   */
  readonly start: () => Promise<AppServices | null>;
  /** The root once something has asked for it and it is loaded; waiting here asks for nothing. */
  readonly rootArrived: Promise<AppServices>;
  /** The isolate's preferences store, which keeps the country list. */
  readonly preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  /**
   * Loads the target screen's code and answers the replacement of the splash route with that screen, so that back
   * never returns to the splash.
   */
  readonly loadTarget: (target: SplashTarget) => Promise<() => void>;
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

  /**
   * Keeps the country list, then reads who is signed in as the older screens know it, then routes. Without the root,
   * nothing here reads who is signed in: the start-up works it out when it loads the root.
   */
  async prefData(): Promise<void> {
    await this.countryData();
    const root = await this.#parts.start();
    await root?.prefService.takeStoredUser();
    this.update({ ...this.state });
    await this.#route(root);
  }

  /**
   * Keeps the app's country list as it is in the preferences on the first start; a later start finds it there and
   * reads no file. A file that cannot be read keeps nothing and stops no start: the next start tries again.
   */
  async countryData(): Promise<void> {
    const { preferences } = this.#parts;
    if (preferences.getString(STORAGE_KEYS.countries) !== null) return;
    let text: string;
    try {
      text = await this.#parts.loadAsset(COUNTRY_ASSET);
    } catch (error) {
      console.warn('Splash: the country list could not be read', error);
      return;
    }
    preferences.setString(STORAGE_KEYS.countries, text);
  }

  /**
   * The routing decision; asks the server only for a clinic's stored user or for the account across clinics. A
   * retry aborts the decision still being made.
   */
  async navigateRoot(): Promise<void> {
    await this.#route(await this.#parts.start());
  }

  async #route(root: AppServices | null): Promise<void> {
    const outcome = await this.run('route', (signal) => this.#decide(root, signal));
    if (outcome.kind === 'failed') throw outcome.error;
    // A splash that has gone (a restart while it started) routes nothing: the new one routes again.
    if (outcome.kind === 'done') await this.#follow(root, outcome.value);
  }

  async #decide(root: AppServices | null, signal: AbortSignal): Promise<SplashOutcome> {
    if (root === null) return 'welcome';
    const { pellora } = root;
    switch (firstSplashStep({ needsClinic: pellora.needsClinic, isPlatform: pellora.isPlatform })) {
      case 'welcome':
        return 'welcome';
      case 'openPlatform': {
        this.#showLoading();
        this.#loadAhead('platformHome');
        const opened = await this.#timed(() => root.platformAccount.openPlatformOutcome(), signal);
        return platformOutcome(opened);
      }
      case 'readClinicUser':
        return this.#readClinicUser(root, signal);
    }
  }

  /** Turns the no-connection view back into the progress indicator and routes again. */
  retry(): void {
    this.#showLoading();
    this.#run(() => this.navigateRoot());
  }

  async #readClinicUser(root: AppServices, signal: AbortSignal): Promise<SplashOutcome> {
    const { apiService, prefService, currency } = root;
    this.#showLoading();
    const settings = await apiService.fetchGlobalSettings();
    currency.set(moneySymbol(settings.data?.currency ?? null));
    if (prefService.userId === NOBODY) return 'welcome';
    throwIfAborted(signal);
    const reading = this.#timed((ended) => apiService.fetchMyUserDetails(ended), signal);
    // After the user read has started: the shell may start its own first reads beside it.
    this.#loadAhead('dashboard');
    const read = await reading;
    if (read.kind === 'answered' && read.answer.status === true) {
      prefService.userId = read.answer.data?.id ?? NOBODY;
      prefService.identity = read.answer.data?.identity ?? '';
    }
    return clinicUserOutcome(read);
  }

  /** Detached: the likely target's code loads while the server is asked; routing there loads it again if need be. */
  #loadAhead(target: SplashTarget): void {
    this.#parts.loadTarget(target).catch(() => undefined);
  }

  /** The work's answer within the read limit; an answer after the limit is dropped. */
  async #timed<T>(work: (signal: AbortSignal) => Promise<T>, signal: AbortSignal): Promise<TimedRead<T>> {
    try {
      const answer = await withinTimeLimit(work, this.#readLimitMs, signal);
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

  async #follow(root: AppServices | null, outcome: SplashOutcome): Promise<void> {
    if (outcome === 'noConnection') {
      this.update({ isLoading: false, isNoConnection: true });
      return;
    }
    const replace = await this.#parts.loadTarget(outcome);
    // Not a stale answer's guard: a splash that has gone while the target's code loaded routes nowhere.
    if (this.signal.aborted) return;
    replace();
    if (root !== null) {
      root.startedServices.appLinks.rootReady();
      return;
    }
    // The app links start with the root, which loads beside the welcome screen: told once it is there.
    this.#parts.rootArrived.then(
      (arrived) => {
        arrived.startedServices.appLinks.rootReady();
      },
      () => {
        // The root failed to load and the start-up logged why: there are no app links to tell.
      },
    );
  }
}
