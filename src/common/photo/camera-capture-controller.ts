import { delay as platformDelay, type Delay } from '../../core/platform/delay';
import type { LifecycleSource } from '../../photo-picker/photo-picker-controller';
import {
  CameraError,
  type Camera,
  type CameraSession,
  type PreviewPoint,
} from '../../platform/camera/camera';
import type { AppLifecycleState } from '../../platform/ui/app-lifecycle';
import { Controller } from '../../platform/ui/controller';
import type { PhotoReencoder } from './photo-devices';

export const CAMERA_DENIED =
  'Pellora is not allowed to use the camera. Open Settings and allow the camera, or go back and use Choose from phone.';
export const CAMERA_FAILED = 'The camera could not be opened. Go back and use Choose from phone.';
export const PHOTO_FAILED = 'The photo could not be taken. Please try again.';

/** The focus ring stays this long after the camera has focused. */
const FOCUS_RING_MS = 900;

export interface CameraCaptureState {
  /** The open camera; none while it is closed. */
  readonly session: CameraSession | null;
  /** The photo taken, until it is used or taken again. */
  readonly shot: Uint8Array | null;
  /** Shown instead of the preview; none when the preview shows. */
  readonly failure: string | null;
  readonly permissionDenied: boolean;
  readonly busy: boolean;
  /** Where the focus ring stands, in pixels of the preview's area; none when no ring shows. */
  readonly focusPoint: { readonly left: number; readonly top: number } | null;
}

export interface CameraCaptureParts {
  readonly camera: Camera;
  readonly lifecycle: LifecycleSource;
  readonly reencode: PhotoReencoder;
  /** The long edge and JPEG quality of the photo the page answers. */
  readonly side: number;
  readonly quality: number;
  /** Closes the page with the photo's bytes. */
  readonly finish: (bytes: Uint8Array) => void;
  readonly delay?: Delay;
}

/** The preview's area on screen and a tap in it, in pixels. */
export interface PreviewTap {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function clampToUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The camera page's state: the camera is open only while there is no shot and the app is in the foreground;
 * a photo is shown for a check, then re-encoded and answered.
 */
export class CameraCaptureController extends Controller<CameraCaptureState> {
  readonly #parts: CameraCaptureParts;
  readonly #delay: Delay;
  #isOpening = false;
  #lifecycle: AppLifecycleState | null = null;
  #stopFollowingLifecycle: (() => void) | null = null;

  constructor(parts: CameraCaptureParts) {
    super({
      session: null,
      shot: null,
      failure: null,
      permissionDenied: false,
      busy: false,
      focusPoint: null,
    });
    this.#parts = parts;
    this.#delay = parts.delay ?? platformDelay;
  }

  protected override onStart(): void {
    this.#stopFollowingLifecycle = this.#parts.lifecycle.subscribe((state) => {
      this.#onLifecycle(state);
    });
    void this.open();
  }

  protected override onClose(): void {
    this.#stopFollowingLifecycle?.();
    this.state.session?.close();
  }

  /** Opens the camera, unless it is being opened already. */
  async open(): Promise<void> {
    if (this.#isOpening) return;
    this.#isOpening = true;
    try {
      const session = await this.#parts.camera.open();
      // Not a stale answer's guard: a camera opened for a page that has gone is released at once.
      if (this.isClosed || (this.#lifecycle !== null && this.#lifecycle !== 'resumed')) {
        session.close();
        return;
      }
      this.update({ ...this.state, session, failure: null, permissionDenied: false });
    } catch (error) {
      const isDenied = error instanceof CameraError && error.kind === 'denied';
      this.update({
        ...this.state,
        permissionDenied: isDenied,
        failure: isDenied ? CAMERA_DENIED : CAMERA_FAILED,
      });
    } finally {
      this.#isOpening = false;
    }
  }

  /** Takes the photo, then closes the camera: it is never held while a shot is shown. */
  async take(): Promise<void> {
    const { session, busy } = this.state;
    if (session === null || busy) return;
    this.update({ ...this.state, busy: true });
    try {
      const shot = await session.takePicture();
      session.close();
      this.update({ ...this.state, session: null, shot, focusPoint: null });
    } catch {
      this.update({ ...this.state, failure: PHOTO_FAILED });
    } finally {
      this.update({ ...this.state, busy: false });
    }
  }

  retake(): void {
    this.update({ ...this.state, shot: null });
    void this.open();
  }

  /** Answers the shot re-encoded to the page's size; the shot itself when that fails. */
  async use(): Promise<void> {
    const { shot } = this.state;
    if (shot === null || this.state.busy) return;
    this.update({ ...this.state, busy: true });
    let bytes = shot;
    try {
      bytes = await this.#parts.reencode(shot, this.#parts.side, this.#parts.quality);
    } catch {
      // The callers check the size of what they get.
    }
    // Not a stale answer's guard: a page that has gone answers nothing.
    if (!this.isClosed) this.#parts.finish(bytes);
  }

  /**
   * A tap on the preview: focus and metering there, with the ring shown until a little after. A newer tap's ring
   * replaces this one's, whose timer it aborts.
   */
  async focus(tap: PreviewTap): Promise<void> {
    const { session } = this.state;
    if (session === null) return;
    const point: PreviewPoint = { x: clampToUnit(tap.x / tap.width), y: clampToUnit(tap.y / tap.height) };
    this.update({ ...this.state, focusPoint: { left: tap.x, top: tap.y } });
    const outcome = await this.run('focus', async (signal) => {
      try {
        await session.focusAt(point);
        await session.exposeAt(point);
      } catch {
        // A camera that cannot aim at a point still shows the ring for a moment.
      }
      await this.#delay(FOCUS_RING_MS, signal);
    });
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'done') this.update({ ...this.state, focusPoint: null });
  }

  #onLifecycle(state: AppLifecycleState): void {
    this.#lifecycle = state;
    if (this.#isOpening) return;
    if (state === 'resumed') {
      if (this.state.session === null && this.state.shot === null) void this.open();
      return;
    }
    const { session } = this.state;
    if (session === null) return;
    this.update({ ...this.state, session: null, focusPoint: null });
    session.close();
  }
}
