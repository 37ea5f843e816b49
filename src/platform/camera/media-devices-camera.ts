import { CameraError, type Camera, type CameraSession, type PreviewPoint } from './camera';

/** High resolution, as phone cameras call it: 720 lines. */
const HIGH_RESOLUTION = { width: 1280, height: 720 } as const;
const JPEG_QUALITY = 0.92;

function kindOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('denied', { cause: error });
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new CameraError('noCamera', { cause: error });
  return new CameraError('failed', { cause: error });
}

/** Whether the device says its lens faces away from the patient. */
function facesBack(device: MediaDeviceInfo): boolean {
  // Only camera entries of browsers that tell a lens's facing are InputDeviceInfo.
  if (typeof InputDeviceInfo === 'undefined' || !(device instanceof InputDeviceInfo)) return false;
  return device.getCapabilities().facingMode?.includes('environment') ?? false;
}

/** The browser's cameras through its media devices. */
export class MediaDevicesCamera implements Camera {
  constructor(private readonly devices: MediaDevices) {}

  async open(): Promise<CameraSession> {
    try {
      const cameras = (await this.devices.enumerateDevices()).filter(
        (device) => device.kind === 'videoinput',
      );
      if (cameras.length === 0) throw new CameraError('noCamera');
      const chosen = cameras.find(facesBack) ?? cameras[0];
      // Before the patient allows the camera, the browser hides the devices' ids: then ask by the lens.
      const device =
        chosen !== undefined && chosen.deviceId !== ''
          ? { deviceId: { exact: chosen.deviceId } }
          : { facingMode: { ideal: 'environment' } };
      const stream = await this.devices.getUserMedia({
        audio: false,
        video: {
          ...device,
          width: { ideal: HIGH_RESOLUTION.width },
          height: { ideal: HIGH_RESOLUTION.height },
        },
      });
      return await MediaStreamSession.start(stream);
    } catch (error) {
      throw kindOf(error);
    }
  }
}

class MediaStreamSession implements CameraSession {
  private constructor(
    private readonly stream: MediaStream,
    private readonly track: MediaStreamTrack,
    // The element photos are taken from, apart from the preview, which may come and go.
    private readonly frames: HTMLVideoElement,
  ) {}

  static async start(stream: MediaStream): Promise<MediaStreamSession> {
    const [track] = stream.getVideoTracks();
    if (track === undefined) {
      for (const each of stream.getTracks()) each.stop();
      throw new CameraError('noCamera');
    }
    const frames = document.createElement('video');
    frames.muted = true;
    frames.playsInline = true;
    frames.srcObject = stream;
    try {
      await frames.play();
    } catch (error) {
      track.stop();
      throw error;
    }
    return new MediaStreamSession(stream, track, frames);
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.frames;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 4 / 3;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // Detached: a preview that cannot play shows nothing; photos come from the session's own element.
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }

  async takePicture(): Promise<Uint8Array> {
    const { videoWidth, videoHeight } = this.frames;
    if (videoWidth === 0 || videoHeight === 0) throw new CameraError('failed');
    const canvas = new OffscreenCanvas(videoWidth, videoHeight);
    const context = canvas.getContext('2d');
    if (context === null) throw new CameraError('failed');
    context.drawImage(this.frames, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  }

  focusAt(point: PreviewPoint): Promise<void> {
    return this.#aimAt(point, 'focusMode');
  }

  exposeAt(point: PreviewPoint): Promise<void> {
    return this.#aimAt(point, 'exposureMode');
  }

  close(): void {
    for (const track of this.stream.getTracks()) track.stop();
    this.frames.srcObject = null;
  }

  /** Points the camera's focus or metering at the point, where the camera can. */
  async #aimAt(point: PreviewPoint, mode: 'focusMode' | 'exposureMode'): Promise<void> {
    const capabilities: object = this.track.getCapabilities();
    if (!('pointsOfInterest' in capabilities)) throw new CameraError('failed');
    // Points of interest are an extension of Chromium's image capture, outside the standard constraint set.
    const aim: MediaTrackConstraintSet & Record<string, unknown> = {
      pointsOfInterest: [point],
      [mode]: 'single-shot',
    };
    try {
      await this.track.applyConstraints({ advanced: [aim] });
    } catch (error) {
      throw new CameraError('failed', { cause: error });
    }
  }
}
