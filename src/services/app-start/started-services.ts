/** A process-wide service that the app object starts; its start answers the undo that releases what it took. */
export interface StartedService {
  start(): () => void;
}

/** The incoming app links: followed only once the splash has put the first real screen in its place. */
export interface AppLinkService extends StartedService {
  /** The root screen is up: a link that arrived before opens now, later ones at once. */
  rootReady(): void;
}

/** What the app object starts, in this order. */
export interface StartedServiceParts {
  /** Watches for a visit whose doctor is ringing while the app is in the foreground. */
  readonly ringListener: StartedService;
  /** Push messages in the foreground and the device's push registration. */
  readonly pushService: StartedService;
  readonly appLinks: AppLinkService;
}

const NOTHING_TO_RELEASE = (): void => undefined;

/** Starts nothing and holds nothing: the service it stands for does not exist in this build yet. */
export const IDLE_SERVICE: StartedService = { start: () => NOTHING_TO_RELEASE };

/** App links before there is anything to follow them: none arrive. */
export const IDLE_APP_LINKS: AppLinkService = { start: () => NOTHING_TO_RELEASE, rootReady: () => undefined };

export const IDLE_STARTED_SERVICES: StartedServiceParts = {
  ringListener: IDLE_SERVICE,
  pushService: IDLE_SERVICE,
  appLinks: IDLE_APP_LINKS,
};

/**
 * The services the app object starts each time it is built: the ring listener, the push service and the app-link
 * service, each once per process however often it is built again (a restart rebuilds it). The owner releases them
 * with `stop`, newest first.
 */
export class StartedServices {
  readonly appLinks: AppLinkService;
  readonly #parts: StartedServiceParts;
  #releases: (() => void)[] | null = null;

  constructor(parts: StartedServiceParts) {
    this.#parts = parts;
    this.appLinks = parts.appLinks;
  }

  get isStarted(): boolean {
    return this.#releases !== null;
  }

  /** Starts the three in order the first time; later calls do nothing. */
  startOnce(): void {
    if (this.#releases !== null) return;
    const { ringListener, pushService, appLinks } = this.#parts;
    this.#releases = [];
    for (const service of [ringListener, pushService, appLinks]) this.#releases.push(service.start());
  }

  /** Releases what the starts took, newest first; a later `startOnce` starts them again. */
  stop(): void {
    const releases = this.#releases ?? [];
    this.#releases = null;
    for (const release of releases.reverse()) release();
  }
}
