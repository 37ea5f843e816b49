import { Emitter } from '../emitter';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/**
 * The app's lifecycle, read from the page's visibility: a page that is hidden (another app, the home screen, a
 * locked phone) becomes inactive and then paused; a page shown again is resumed. It listens to the document only
 * while someone listens to it.
 */
export class AppLifecycle {
  readonly #changes = new Emitter<AppLifecycleState>();
  #stopListening: (() => void) | null = null;

  constructor(private readonly page: Document) {}

  /** @returns the undo of this subscription */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const undo = this.#changes.subscribe(listener);
    this.#listenToPage();
    return () => {
      undo();
      if (!this.#changes.hasSubscribers) this.#stopListeningToPage();
    };
  }

  #listenToPage(): void {
    if (this.#stopListening !== null) return;
    const onVisibilityChange = (): void => {
      if (this.page.visibilityState === 'visible') {
        this.#changes.emit('resumed');
      } else {
        this.#changes.emit('inactive');
        this.#changes.emit('paused');
      }
    };
    this.page.addEventListener('visibilitychange', onVisibilityChange);
    this.#stopListening = () => {
      this.page.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }

  #stopListeningToPage(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }
}

let pageLifecycle: AppLifecycle | null = null;

/** The lifecycle of the page this code runs in. */
export function appLifecycle(): AppLifecycle {
  pageLifecycle ??= new AppLifecycle(document);
  return pageLifecycle;
}
