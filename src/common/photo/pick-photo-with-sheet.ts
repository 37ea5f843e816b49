import { pickPhotoInApp } from '../../photo-picker/pick-photo-in-app';
import type { Navigation } from '../../platform/ui/navigation';
import type { Route } from '../../platform/ui/route';
import { openCameraCapture } from './CameraCaptureScreen';
import { browserPhotoDevices, type PhotoDevices } from './photo-devices';
import { openPhotoSourceSheet, type PhotoSource } from './photo-source-sheet';

/** No photo is sent with a longer edge than this. */
const MOST_SIDE_PX = 1600;

/** The long edge: the smallest of 1600 and the sizes given, as a whole number. */
export function photoSide(maxWidth?: number, maxHeight?: number): number {
  const given = [maxWidth, maxHeight].filter((size) => size !== undefined);
  return Math.round(Math.min(MOST_SIDE_PX, ...given));
}

/** The photo as a file in memory, named as the app names its picks: "pick_", the time in microseconds, ".jpg". */
export function photoFile(bytes: Uint8Array, nowMs: number = Date.now()): File {
  return new File([bytes.slice()], `pick_${nowMs * 1000}.jpg`, { type: 'image/jpeg' });
}

export interface PhotoRequest {
  /** The JPEG quality to start from. */
  readonly quality: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Skips the sheet. */
  readonly source?: PhotoSource;
  /** The caller's page: when it has gone by the time the photo is there, the caller gets nothing. */
  readonly caller?: Route;
  readonly devices?: PhotoDevices;
}

/**
 * The one road of every photo the app sends: the sheet asks for the camera or the phone's photos (unless the
 * caller knows); the camera page or the photo grid gives the photo, re-encoded as JPEG within the documents' byte
 * limit at the long edge. A failed re-encoding of a photo from the phone reaches the caller as an error.
 * @returns the photo as a file in memory, or null when the patient cancelled anywhere
 */
export async function pickPhotoWithSheet(
  navigation: Navigation,
  { quality, maxWidth, maxHeight, source, caller, devices = browserPhotoDevices() }: PhotoRequest,
): Promise<File | null> {
  const isCallerGone = (): boolean => caller !== undefined && !navigation.isActive(caller);
  const chosenSource = source ?? (await openPhotoSourceSheet(navigation));
  if (chosenSource === null || isCallerGone()) return null;
  const side = photoSide(maxWidth, maxHeight);
  if (chosenSource === 'camera') {
    const shot = await openCameraCapture(navigation, { side, quality, devices });
    return shot === null || isCallerGone() ? null : photoFile(shot);
  }
  const chosen = await pickPhotoInApp(navigation, side, devices);
  if (chosen === null || isCallerGone()) return null;
  const reencoded = await devices.reencode(chosen, side, quality);
  return isCallerGone() ? null : photoFile(reencoded);
}
