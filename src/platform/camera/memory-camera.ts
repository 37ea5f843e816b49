import {
  CameraError,
  type Camera,
  type CameraFailure,
  type CameraSession,
  type PreviewPoint,
} from './camera';

/** A camera for tests: it opens, refuses or fails as told, and tells what was asked of it. */
export class MemoryCamera implements Camera {
  /** How the next `open` ends: a session, or the failure. */
  openAnswer: 'opens' | CameraFailure = 'opens';
  /** What the next photo is, or a failure to take it. */
  picture: Uint8Array | 'fails' = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  /** Whether focusing and metering on a point fail. */
  focusFails = false;
  readonly sessions: MemoryCameraSession[] = [];
  #pendingOpens: (() => void)[] = [];
  #holdsOpens = false;

  /** Opens wait for `releaseOpens` from now on. */
  holdOpens(): void {
    this.#holdsOpens = true;
  }

  releaseOpens(): void {
    this.#holdsOpens = false;
    const pending = this.#pendingOpens;
    this.#pendingOpens = [];
    for (const release of pending) release();
  }

  get openSessions(): number {
    return this.sessions.filter((session) => !session.isClosed).length;
  }

  async open(): Promise<CameraSession> {
    if (this.#holdsOpens) {
      await new Promise<void>((resolve) => {
        this.#pendingOpens.push(resolve);
      });
    }
    if (this.openAnswer !== 'opens') throw new CameraError(this.openAnswer);
    const session = new MemoryCameraSession(this);
    this.sessions.push(session);
    return session;
  }
}

export class MemoryCameraSession implements CameraSession {
  readonly aspectRatio = 4 / 3;
  readonly aimedAt: PreviewPoint[] = [];
  isClosed = false;

  constructor(private readonly camera: MemoryCamera) {}

  attachPreview(): () => void {
    return () => undefined;
  }

  takePicture(): Promise<Uint8Array> {
    const { picture } = this.camera;
    return picture === 'fails' ? Promise.reject(new CameraError('failed')) : Promise.resolve(picture);
  }

  focusAt(point: PreviewPoint): Promise<void> {
    return this.#aim(point);
  }

  exposeAt(point: PreviewPoint): Promise<void> {
    return this.#aim(point);
  }

  close(): void {
    this.isClosed = true;
  }

  #aim(point: PreviewPoint): Promise<void> {
    if (this.camera.focusFails) return Promise.reject(new CameraError('failed'));
    this.aimedAt.push(point);
    return Promise.resolve();
  }
}
