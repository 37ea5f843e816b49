import type { AppSettingsPage } from '../platform/app-settings-page';
import type { DevicePhotoLibrary, PhotoRef } from '../platform/photos/device-photo-library';
import type { AppLifecycleState } from '../platform/ui/app-lifecycle';
import { Controller } from '../platform/ui/controller';

/** Photos are read this many at a time. */
export const PHOTO_PAGE_SIZE = 60;
/** Less than this much of the grid left below the visible part loads the next page. */
const LOAD_MORE_WITHIN_PX = 600;

export type PickerPhase = 'loading' | 'denied' | 'empty' | 'grid' | 'error';

export interface PhotoPickerState {
  readonly phase: PickerPhase;
  readonly photos: readonly PhotoRef[];
}

/** Where the grid stands in its scroll view, in pixels. */
export interface GridScroll {
  readonly top: number;
  readonly visibleHeight: number;
  readonly contentHeight: number;
}

/** The app's lifecycle as the picker follows it. */
export interface LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface PhotoPickerParts {
  readonly library: DevicePhotoLibrary;
  readonly settingsPage: AppSettingsPage;
  readonly lifecycle: LifecycleSource;
  /** The long edge of the chosen photo, in pixels. */
  readonly longEdge: number;
  /** Closes the picker's page with the chosen photo's bytes, or nothing. */
  readonly finish: (bytes: Uint8Array | null) => void;
}

/**
 * The in-app photo grid's state: access, the photos newest first read a page at a time as the grid nears its
 * end, and the choice of one. A second load or a second choice never starts while one runs.
 */
export class PhotoPickerController extends Controller<PhotoPickerState> {
  readonly #parts: PhotoPickerParts;
  #page = 0;
  #hasMore = true;
  #isLoadingMore = false;
  #isChoosing = false;
  #wasSentToSettings = false;
  #stopFollowingLifecycle: (() => void) | null = null;

  constructor(parts: PhotoPickerParts) {
    super({ phase: 'loading', photos: [] });
    this.#parts = parts;
  }

  protected override onStart(): void {
    this.#stopFollowingLifecycle = this.#parts.lifecycle.subscribe((state) => {
      if (state !== 'resumed' || !this.#wasSentToSettings || this.state.phase !== 'denied') return;
      // Access granted in the settings takes effect without a further tap.
      this.#wasSentToSettings = false;
      void this.startPicker();
    });
    // Detached: the screen shows each phase as it comes.
    void this.startPicker();
  }

  protected override onClose(): void {
    this.#stopFollowingLifecycle?.();
  }

  /** Starts (or starts again, aborting a start still running): access, then the first page. */
  async startPicker(): Promise<void> {
    this.update({ ...this.state, phase: 'loading' });
    const outcome = await this.run('start', (signal) => this.#start(signal));
    if (outcome.kind === 'failed') this.update({ ...this.state, phase: 'error' });
  }

  async #start(signal: AbortSignal): Promise<void> {
    const access = await this.#parts.library.access();
    signal.throwIfAborted();
    if (access === 'dismissed') {
      this.#parts.finish(null);
      return;
    }
    if (access === 'denied') {
      this.update({ ...this.state, phase: 'denied' });
      return;
    }
    this.#page = 0;
    this.#hasMore = true;
    this.update({ ...this.state, photos: [] });
    const photos = await this.#parts.library.recent(0, PHOTO_PAGE_SIZE);
    signal.throwIfAborted();
    this.#hasMore = photos.length === PHOTO_PAGE_SIZE;
    this.update({ photos, phase: photos.length > 0 ? 'grid' : 'empty' });
  }

  /** Called as the grid scrolls: reads the next page when near the end. */
  onScroll(scroll: GridScroll): void {
    const below = scroll.contentHeight - scroll.top - scroll.visibleHeight;
    if (below < LOAD_MORE_WITHIN_PX) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (!this.#hasMore || this.#isLoadingMore || this.state.phase !== 'grid') return;
    this.#isLoadingMore = true;
    try {
      const next = this.#page + 1;
      const photos = await this.#parts.library.recent(next, PHOTO_PAGE_SIZE);
      this.#page = next;
      this.#hasMore = photos.length === PHOTO_PAGE_SIZE;
      this.update({ ...this.state, photos: [...this.state.photos, ...photos] });
    } catch {
      // The grid keeps what it has and stops asking.
      this.#hasMore = false;
    } finally {
      this.#isLoadingMore = false;
    }
  }

  /** A tap on a tile: the photo rendered at the long edge closes the picker; only the first of quick taps counts. */
  async choose(photo: PhotoRef): Promise<void> {
    if (this.#isChoosing) return;
    this.#isChoosing = true;
    try {
      const bytes = await this.#parts.library.chosen(photo, this.#parts.longEdge);
      // Not a stale answer's guard: a picker that has gone answers nothing.
      if (this.isClosed) return;
      if (bytes === null) this.update({ ...this.state, phase: 'error' });
      else this.#parts.finish(bytes);
    } catch {
      this.update({ ...this.state, phase: 'error' });
    } finally {
      this.#isChoosing = false;
    }
  }

  /** The denied view's main button: the patient goes to allow photos in the settings. */
  async openSettings(): Promise<void> {
    this.#wasSentToSettings = true;
    await this.#parts.settingsPage.open();
  }
}
