import { DocumentLimits } from '../../core/documents/document-limits';
import { DocumentRepository } from '../../core/documents/document-repository';
import type { AddAppointment } from '../../model/envelope';
import type { AppServices } from '../app-services';
import { withinTimeLimit } from '../pellora/within-time-limit';
import { BookingLog } from './booking-log';
import { knownIdOf } from './handle-ids';
import { photoContentTypeOf } from './photo-content-type';

const UPLOAD_LIMIT_MS = 20_000;
const LONG_SIDE_PX = 1280;
const JPEG_QUALITY = 60;

/** A photo that is still no JPEG or PNG after re-encoding: sent under either type it would be mislabelled. */
class UnreadablePhotoError extends Error {
  override readonly name = 'UnreadablePhotoError';
}

/** A photo upload that did not answer within its limit. */
class PhotoUploadTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * Attaches the photos chosen for a booking to the booked visit as its documents, one after another.
 * @param booking - a successful booking's answer
 * @returns how many photos could not be attached; never fails
 */
export async function attachBookingPhotos(
  root: AppServices,
  booking: AddAppointment,
  photos: readonly Blob[],
): Promise<number> {
  const id = knownIdOf(root.pellora.idHandles, booking.data?.id ?? null, 'Appointment');
  if (id === null) return photos.length;
  let failed = 0;
  for (const [index, photo] of photos.entries()) {
    const number = index + 1;
    try {
      await attachPhoto(root, id, photo, number);
      BookingLog.photoSent(number, photos.length, id);
    } catch (error) {
      BookingLog.photoFailed(number, error);
      failed += 1;
    }
  }
  return failed;
}

async function attachPhoto(root: AppServices, visitId: string, photo: Blob, number: number): Promise<void> {
  const { bytes, contentType } = await sendable(root, new Uint8Array(await photo.arrayBuffer()));
  const repository = new DocumentRepository(root.pellora.client);
  const sent = await withinTimeLimit(
    () => repository.upload(visitId, bytes, contentType, `Photo ${number}`).then(() => true),
    UPLOAD_LIMIT_MS,
  );
  if (sent === undefined) throw new PhotoUploadTimeoutError(`Photo ${number} got no answer in time`);
}

/**
 * The photo as it is sent: as it came when it fits and is a JPEG or PNG, labelled with its own type; else
 * re-encoded as a JPEG within the size limit.
 */
async function sendable(
  root: AppServices,
  original: Uint8Array,
): Promise<{ readonly bytes: Uint8Array; readonly contentType: string }> {
  const fits = original.length > 0 && original.length <= DocumentLimits.MAX_BYTES;
  const ownType = photoContentTypeOf(original);
  if (fits && ownType !== null) return { bytes: original, contentType: ownType };
  const bytes = await root.reencodePhoto(original, LONG_SIDE_PX, JPEG_QUALITY);
  // The re-encoder hands back what it cannot read unchanged.
  const contentType = photoContentTypeOf(bytes);
  if (contentType === null) throw new UnreadablePhotoError('The photo is not a picture the app can read');
  return { bytes, contentType };
}
