import type { PixelSize } from '../image/rgba-image';

/**
 * Whether the app may show the phone's photos. `dismissed`: the patient closed the browser's file chooser
 * without choosing, which leaves nothing to show.
 */
export type PhotoAccess = 'allowed' | 'denied' | 'dismissed';

/** One photo of the library: its id there, and the library's handle to it. */
export interface PhotoRef {
  readonly id: string;
  readonly asset: Blob;
}

/** The phone's photos, newest first, as the in-app photo grid reads them. */
export interface DevicePhotoLibrary {
  /** Asks for access; limited access counts as allowed. */
  access(): Promise<PhotoAccess>;
  /** The page (from 0) of `size` photos, newest first; an empty list past the last. */
  recent(page: number, size: number): Promise<readonly PhotoRef[]>;
  /** A square JPEG of side `size` at quality 70, or null when the photo cannot be shown. */
  thumbnail(photo: PhotoRef, size: number): Promise<Uint8Array | null>;
  /** The photo's size as seen, brought within the long edge; the long edge for both when a side is not positive. */
  chosenSize(photo: PhotoRef, longEdge: number): Promise<PixelSize>;
  /** The photo as JPEG at `chosenSize`, quality 85, or null when it cannot be rendered. */
  chosen(photo: PhotoRef, longEdge: number): Promise<Uint8Array | null>;
}
