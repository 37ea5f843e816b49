import { fitLongEdge } from '../image/fit-long-edge';
import type { PixelSize } from '../image/rgba-image';
import type { DevicePhotoLibrary, PhotoAccess, PhotoRef } from './device-photo-library';

/** Photos of a made-up phone, for tests: each of 4000 × 3000, their id's number as their bytes. */
export class MemoryPhotoLibrary implements DevicePhotoLibrary {
  /** What `access` answers next. */
  accessAnswer: PhotoAccess;
  /** The pages asked for, in order. */
  readonly requestedPages: number[] = [];
  /** The ids of the photos asked to be rendered, in order. */
  readonly renderedIds: string[] = [];
  /** Pages from this one on fail; none unless set. */
  failingPagesFrom: number | null = null;
  readonly #photos: readonly PhotoRef[];
  #pendingRenders: (() => void)[] = [];
  #holdsRenders = false;

  constructor({ count, access = 'allowed' }: { count: number; access?: PhotoAccess }) {
    this.accessAnswer = access;
    this.#photos = Array.from({ length: count }, (_, index) => ({
      id: `photo-${index + 1}`,
      asset: new Blob([]),
    }));
  }

  access(): Promise<PhotoAccess> {
    return Promise.resolve(this.accessAnswer);
  }

  recent(page: number, size: number): Promise<readonly PhotoRef[]> {
    this.requestedPages.push(page);
    if (this.failingPagesFrom !== null && page >= this.failingPagesFrom) {
      return Promise.reject(new Error('the photo library failed'));
    }
    return Promise.resolve(this.#photos.slice(page * size, (page + 1) * size));
  }

  thumbnail(photo: PhotoRef): Promise<Uint8Array | null> {
    return Promise.resolve(new Uint8Array([Number(photo.id.replace('photo-', ''))]));
  }

  chosenSize(_photo: PhotoRef, longEdge: number): Promise<PixelSize> {
    return Promise.resolve(fitLongEdge(4000, 3000, longEdge));
  }

  /** Renders answer only when `releaseRenders` is called, from now on. */
  holdRenders(): void {
    this.#holdsRenders = true;
  }

  releaseRenders(): void {
    const pending = this.#pendingRenders;
    this.#pendingRenders = [];
    for (const release of pending) release();
  }

  chosen(photo: PhotoRef): Promise<Uint8Array | null> {
    this.renderedIds.push(photo.id);
    const bytes = new Uint8Array([Number(photo.id.replace('photo-', ''))]);
    if (!this.#holdsRenders) return Promise.resolve(bytes);
    return new Promise((resolve) => {
      this.#pendingRenders.push(() => {
        resolve(bytes);
      });
    });
  }
}
