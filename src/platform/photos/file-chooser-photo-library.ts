/*
 * Serves the files picked in the browser's file chooser as the app's photo library. Asking for
 * access fills the in-memory list that is then read page by page. Rendering works from the file
 * inside the photo it is handed, not from that list, so a photo of an earlier choice can still be
 * rendered.
 */
import { chooseFiles } from '../files/file-chooser';
import { jpegRendition, seenSizeOf, squareJpegThumbnail } from '../image/bitmap-rendition';
import { fitLongEdge } from '../image/fit-long-edge';
import type { PixelSize } from '../image/rgba-image';
import type { DevicePhotoLibrary, PhotoAccess, PhotoRef } from './device-photo-library';

const THUMBNAIL_QUALITY = 70;
const CHOSEN_QUALITY = 85;

/**
 * The phone's photos in a browser, which shows a page none of them: "access" opens the file chooser, and the
 * library is then the photos the patient chose there, newest first. The files stay in memory.
 */
export class FileChooserPhotoLibrary implements DevicePhotoLibrary {
  #photos: readonly PhotoRef[] = [];
  #lastId = 0;

  async access(): Promise<PhotoAccess> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    // The new choice replaces the earlier one whole, also when it is empty.
    this.#photos = [...files]
      .sort((a, b) => b.lastModified - a.lastModified)
      .map((file) => {
        // The counter runs on across choices, so this instance does not give one id to two photos.
        this.#lastId += 1;
        return { id: `picked-${this.#lastId}`, asset: file };
      });
    return this.#photos.length > 0 ? 'allowed' : 'dismissed';
  }

  recent(page: number, size: number): Promise<readonly PhotoRef[]> {
    return Promise.resolve(this.#photos.slice(page * size, (page + 1) * size));
  }

  async thumbnail(photo: PhotoRef, size: number): Promise<Uint8Array | null> {
    try {
      // Awaited inside the try, since a promise returned bare would reject past the catch.
      return await squareJpegThumbnail(photo.asset, size, THUMBNAIL_QUALITY);
    } catch {
      return null;
    }
  }

  async chosenSize(photo: PhotoRef, longEdge: number): Promise<PixelSize> {
    // A failure here rejects to the caller, whereas `chosen` calls this method inside its try and
    // answers null.
    const seen = await seenSizeOf(photo.asset);
    if (seen.width <= 0 || seen.height <= 0) return { width: longEdge, height: longEdge };
    return fitLongEdge(seen.width, seen.height, longEdge);
  }

  async chosen(photo: PhotoRef, longEdge: number): Promise<Uint8Array | null> {
    try {
      return await jpegRendition(photo.asset, await this.chosenSize(photo, longEdge), CHOSEN_QUALITY);
    } catch {
      return null;
    }
  }
}
