/** Why the camera did not open: none on the device, refused by the patient, or anything else. */
export type CameraFailure = 'noCamera' | 'denied' | 'failed';

/** The camera's one error. */
export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly kind: CameraFailure,
    options?: { cause?: unknown },
  ) {
    super(`The camera failed: ${kind}.`, options);
  }
}

/** A point of the preview, each coordinate from 0 (left, top) to 1 (right, bottom). */
export interface PreviewPoint {
  readonly x: number;
  readonly y: number;
}

/** An open camera: its live picture, a photo on demand, focus and exposure. Close it to release the device. */
export interface CameraSession {
  /** Width over height of the camera's picture as the patient holds the phone. */
  readonly aspectRatio: number;
  /** Shows the live picture in the video element. @returns the undo */
  attachPreview(video: HTMLVideoElement): () => void;
  /** A photo as JPEG bytes at the camera's resolution. */
  takePicture(): Promise<Uint8Array>;
  /** @throws CameraError when the camera cannot focus on a point */
  focusAt(point: PreviewPoint): Promise<void>;
  /** @throws CameraError when the camera cannot meter on a point */
  exposeAt(point: PreviewPoint): Promise<void>;
  /** Releases the device; nothing after it works. */
  close(): void;
}

/** The device's cameras. */
export interface Camera {
  /**
   * Opens the first camera whose lens faces back, else the first one, at high resolution and without sound.
   * @throws CameraError
   */
  open(): Promise<CameraSession>;
}
