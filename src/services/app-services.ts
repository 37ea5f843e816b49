import { ClosedClinicNotices } from '../core/clinic/closed-clinic-notices';
import { LastUnfilteredList } from '../core/clinic/last-unfiltered-list';
import type { MedplumConfig } from '../core/config/medplum-config';
import { reencodeJpeg, type JpegReencoder } from '../core/documents/reencode-jpeg';
import { CurrencySymbol } from '../core/platform/currency-symbol';
import type { HttpTransportFactory } from '../core/platform/resilient-http-client';
import { DateStyle } from '../core/time/date-style';
import { ServerClock } from '../core/time/server-clock';
import type { ExclusiveLocks } from '../platform/locks/exclusive-locks';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import type { SecureKeyValueStore } from '../platform/storage/secure-key-value-store';
import { ApiService } from './api-service';
import { BookReads } from './book-reads';
import {
  IDLE_STARTED_SERVICES,
  StartedServices,
  type StartedServiceParts,
} from './app-start/started-services';
import { ChatService } from './chat-service';
import { FamilyApp } from './family-app';
import { FastBook } from './fast-book';
import { FinishedVisitService } from './finished-visit-service';
import { MissedCallLog } from './missed-call-log';
import { closedClinicAccount } from './pellora/closed-clinic-sources';
import { PatientData } from './pellora/patient-data';
import { Pellora } from './pellora/pellora';
import { PlatformAccount } from './pellora/platform-account';
import { PrefService } from './pref-service';
import { ProfileApp } from './profile-app';
import { NO_PUSH_SIGN_OUT, type PushSignOut } from './push/push-sign-out';
import {
  NO_FINISHED_VISIT_TOAST,
  NO_VISIT_CALLS,
  NO_VISIT_PAGE,
  type FinishedVisitToast,
  type VisitCalls,
  type VisitPageOpener,
} from './visit-ports';

/** What an entry point (or a test) gives its root: the platform's stores, its clock and its HTTP transports. */
export interface AppParts {
  /** The secure key-value store, shared with the other entry points of the device. */
  readonly secureStore: SecureKeyValueStore;
  /** The preferences store, shared with the other entry points of the device. */
  readonly preferences: PreferencesStore;
  /** The device clock, not corrected by the server's. */
  readonly clock: () => Date;
  /** Makes the HTTP transports of the FHIR session and clients. */
  readonly transportFactory: HttpTransportFactory;
  /** The build configuration; made from the build's values (and checked) on first use unless given. */
  readonly buildConfig?: MedplumConfig;
  /** Locks shared with the other entry points of the device (the origin's Web Locks); none unless given. */
  readonly sharedLocks?: ExclusiveLocks | null;
  /** What signing out needs of the device's push registration; nothing to do unless given. */
  readonly push?: PushSignOut;
  /** Re-encodes the photos sent with a booking; the browser's worker unless given. */
  readonly reencodePhoto?: JpegReencoder;
  /** Opens a visit's page; opens nothing unless given. */
  readonly openVisitPage?: VisitPageOpener;
  /** Joins visits' video calls; joins nothing unless given. */
  readonly calls?: VisitCalls;
  /** Shows that a visit has finished; shows nothing unless given. */
  readonly showFinishedVisitToast?: FinishedVisitToast;
  /** The ring listener, push service and app links that the app object starts; idle ones unless given. */
  readonly startedServices?: StartedServiceParts;
}

/**
 * The composition root of one isolate: it makes the app's process-wide objects from the parts it is given and
 * hands them out. The page's start makes one over the browser, a test makes one over memory stores, and the
 * background worker makes a fresh one at each restart. Roots share nothing but the stores they are given. The
 * services are made on first use, so that making a root reads nothing and checks no build value.
 */
export class AppServices {
  readonly preferences: PreferencesStore;
  /** The device clock, not corrected by the server's. */
  readonly clock: () => Date;
  /** The device clock corrected by the FHIR server's. */
  readonly serverClock: ServerClock;
  /** Date texts in the app's language. */
  readonly dateStyle = new DateStyle();
  /** The symbol put before amounts. */
  readonly currency = new CurrencySymbol();
  /** The doctor search's last unfiltered list, shared by every search screen. */
  readonly lastUnfilteredDoctors = new LastUnfilteredList();
  /** The app-wide clinic context. */
  readonly pellora: Pellora;
  /** The device's push registration, as signing out needs it. */
  readonly push: PushSignOut;
  /** Re-encodes the photos sent with a booking. */
  readonly reencodePhoto: JpegReencoder;
  /** Opens a visit's page by its id handle. */
  readonly openVisitPage: VisitPageOpener;
  /** The video calls of visits. */
  readonly calls: VisitCalls;
  /** Shows that a visit has finished. */
  readonly showFinishedVisitToast: FinishedVisitToast;
  /** What the app object starts once per process. */
  readonly startedServices: StartedServices;

  readonly #nowMs: () => number;
  #familyApp: FamilyApp | null = null;
  #patientData: PatientData | null = null;
  #profileApp: ProfileApp | null = null;
  #platformAccount: PlatformAccount | null = null;
  #fastBook: FastBook | null = null;
  #bookReads: BookReads | null = null;
  #prefService: PrefService | null = null;
  #chatService: ChatService | null = null;
  #missedCallLog: MissedCallLog | null = null;
  #apiService: ApiService | null = null;
  #finishedVisits: FinishedVisitService | null = null;
  #closedClinicNotices: ClosedClinicNotices | null = null;

  constructor(parts: AppParts) {
    this.preferences = parts.preferences;
    this.clock = parts.clock;
    this.push = parts.push ?? NO_PUSH_SIGN_OUT;
    this.reencodePhoto = parts.reencodePhoto ?? reencodeJpeg;
    this.openVisitPage = parts.openVisitPage ?? NO_VISIT_PAGE;
    this.calls = parts.calls ?? NO_VISIT_CALLS;
    this.showFinishedVisitToast = parts.showFinishedVisitToast ?? NO_FINISHED_VISIT_TOAST;
    this.startedServices = new StartedServices(parts.startedServices ?? IDLE_STARTED_SERVICES);
    this.serverClock = new ServerClock(parts.clock);
    this.#nowMs = () => parts.clock().getTime();
    this.pellora = new Pellora({
      secureStore: parts.secureStore,
      deviceNow: parts.clock,
      serverClock: this.serverClock,
      transportFactory: parts.transportFactory,
      buildConfig: parts.buildConfig,
      sharedLocks: parts.sharedLocks,
    });
  }

  get familyApp(): FamilyApp {
    this.#familyApp ??= new FamilyApp(this.pellora, this.#nowMs);
    return this.#familyApp;
  }

  get patientData(): PatientData {
    this.#patientData ??= new PatientData(this.pellora, this.familyApp, this.#nowMs);
    return this.#patientData;
  }

  get profileApp(): ProfileApp {
    this.#profileApp ??= new ProfileApp(this.pellora, this.#nowMs);
    return this.#profileApp;
  }

  /** @throws StateError on first use when the build's onboarding address fails its check */
  get platformAccount(): PlatformAccount {
    this.#platformAccount ??= new PlatformAccount(this.pellora);
    return this.#platformAccount;
  }

  get fastBook(): FastBook {
    this.#fastBook ??= new FastBook(this.pellora, this.preferences, { nowMs: this.#nowMs });
    return this.#fastBook;
  }

  /** The reads made ahead of booking at a clinic, and what they leave for the booking's operations. */
  get bookReads(): BookReads {
    this.#bookReads ??= new BookReads({
      pellora: this.pellora,
      platformAccount: () => this.platformAccount,
      nowMs: this.#nowMs,
    });
    return this.#bookReads;
  }

  get prefService(): PrefService {
    this.#prefService ??= new PrefService(this.preferences);
    return this.#prefService;
  }

  get missedCallLog(): MissedCallLog {
    this.#missedCallLog ??= new MissedCallLog(this.pellora.store, this.clock);
    return this.#missedCallLog;
  }

  get apiService(): ApiService {
    this.#apiService ??= new ApiService(this);
    return this.#apiService;
  }

  get chatService(): ChatService {
    this.#chatService ??= new ChatService(this.pellora, this.familyApp, this.preferences);
    return this.#chatService;
  }

  /** The one memory of the clinics removed from the account, so that its changes run one after another. */
  get closedClinicNotices(): ClosedClinicNotices {
    this.#closedClinicNotices ??= new ClosedClinicNotices(this.pellora.store, () =>
      closedClinicAccount(this.pellora),
    );
    return this.#closedClinicNotices;
  }

  get finishedVisits(): FinishedVisitService {
    this.#finishedVisits ??= new FinishedVisitService({
      pellora: this.pellora,
      patientData: this.patientData,
      serverClock: this.serverClock,
      openVisitPage: this.openVisitPage,
      showToast: this.showFinishedVisitToast,
    });
    return this.#finishedVisits;
  }
}
