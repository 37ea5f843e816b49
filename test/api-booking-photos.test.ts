// The photos chosen for a booking, attached to the booked visit through the data facade against the sandbox's
// patient-document bot, one after another, with the app's JPEG re-encoding run in Node.
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { DocumentRepository } from '../src/core/documents/document-repository';
import { reencodeMessage, runReencode } from '../src/core/documents/reencode-message';
import { AddAppointment } from '../src/model/envelope';
import type { MozJpegPhotoCodec } from '../src/platform/image/mozjpeg-photo-codec';
import type { RgbaImage } from '../src/platform/image/rgba-image';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { loadNodePhotoCodec } from './support/node-photo-codec';
import { wavyPicture } from './support/photo-fixtures';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
/**
 * Worked out from the ids of the two patients, so the log lines and the document list can be
 * checked against a known visit.
 */
const visitId = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id).clinic;
const BOT_PATH = 'fhir/R4/Bot';
/**
 * Narrows faults and counts to the upload runs, since runs of other bots go to the same path.
 */
const UPLOADS = { bot: 'patient-document', action: 'upload' } as const;
/**
 * Only 16 bytes and no whole picture: the first test expects them to arrive unchanged, as
 * image/png with this length.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * The sandbox and the app's root get the same clock, so both sides agree on the time.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * The codec and both pictures are set once in beforeAll and only read by the tests.
 */
let codec: MozJpegPhotoCodec;
let smallJpeg: Uint8Array<ArrayBuffer>;
let largeJpeg: Uint8Array<ArrayBuffer>;

/** Pixels that do not compress: a photo of this size is well over the limit as a fine JPEG. */
function noise(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // A fixed start gives the same picture on every run, so the size of its JPEG does not vary
  // between runs.
  let seed = 7;
  for (let at = 0; at < data.length; at += 1) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    // Four bytes make a pixel, and the fourth is its alpha, held at 255 so the picture is opaque.
    // The others take the remainder of the seed by 256: the first step from 7 gives 1282168116, so
    // the first byte is 52.
    data[at] = at % 4 === 3 ? 255 : seed % 256;
  }
  return { width, height, data };
}

beforeAll(async () => {
  codec = await loadNodePhotoCodec();
  smallJpeg = new Uint8Array(await codec.encodeJpeg(wavyPicture(320, 240), 85));
  largeJpeg = new Uint8Array(await codec.encodeJpeg(noise(700, 500), 98));
  // The codec's start and the noise's encoding take a while on a busy machine.
}, 30_000);

/**
 * Re-encoding runs in the test's own process with the shared codec, through the app's message
 * functions, so beforeAll must have loaded the codec.
 */
async function photoRoot(): Promise<AppServices> {
  return facadeRoot(sandbox(), clock, sunrise, 'priya', {
    reencodePhoto: (bytes, side, quality) => runReencode(reencodeMessage(bytes, side, quality), codec),
  });
}

/** The answer of a booking of the seeded visit, as the booking wizard holds it. */
async function bookedAnswer(root: AppServices): Promise<AddAppointment> {
  // The facade takes number handles, so the visit's reference is turned into one before the visit
  // is read.
  const handle = root.pellora.idHandles.handleOf(`Appointment/${visitId}`);
  const visit = await appServices().apiService.fetchAppointmentDetails({ appointmentId: handle });
  return AddAppointment.fromJson({
    status: true,
    message: 'Visit requested',
    data: visit.data?.toJson() ?? null,
  });
}

/**
 * Silences the console and returns a reader of the photo lines logged so far. Call it before the
 * step under test, as earlier lines are not caught; the spy is removed when the test ends.
 */
function logLines(): () => string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  onTestFinished(() => {
    log.mockRestore();
  });
  return () =>
    log.mock.calls
      .map((call) => call.map(String).join(' '))
      .filter((line) => line.startsWith('pellora: book.photo'));
}

describe('ApiService.attachBookingPhotos', () => {
  it('sends each photo in turn, labelled with its own type or re-encoded, and counts the one it could not send', async () => {
    // Checks the fixture itself: at 700,000 bytes or fewer, the last photo would no longer show
    // that a picture over the limit is made smaller.
    expect(largeJpeg.length).toBeGreaterThan(700_000);
    const root = await photoRoot();
    const answer = await bookedAnswer(root);
    const lines = logLines();
    const photos = [
      new Blob([smallJpeg], { type: 'image/jpeg' }),
      new Blob([]),
      // The type a file claims says nothing: the bytes are a PNG.
      new Blob([PNG], { type: 'image/jpeg' }),
      new Blob([largeJpeg]),
    ];

    // The answer is the number of photos not sent: of the four, only the empty second one fails,
    // and the two after it still go out.
    expect(await appServices().apiService.attachBookingPhotos(answer, photos)).toBe(1);
    expect(lines()).toEqual([
      `pellora: book.photo: sent 1 of 4 for ${visitId}`,
      'pellora: book.photo: failed 2: UnreadablePhotoError',
      `pellora: book.photo: sent 3 of 4 for ${visitId}`,
      `pellora: book.photo: sent 4 of 4 for ${visitId}`,
    ]);
    const documents = await new DocumentRepository(root.pellora.client).list({ appointmentId: visitId });
    // Sorted by title, so the check does not depend on the order in which the list comes back. A
    // failed photo keeps its number, which is why the titles go from Photo 1 to Photo 3.
    const sent = documents
      .map((document) => [document.title, document.contentType, document.size])
      .sort(([a], [b]) => String(a).localeCompare(String(b)));
    expect(sent).toEqual([
      ['Photo 1', 'image/jpeg', smallJpeg.length],
      ['Photo 3', 'image/png', PNG.length],
      ['Photo 4', 'image/jpeg', expect.any(Number)],
    ]);
    // Index 2 is Photo 4, the re-encoded one. Its exact size is up to the encoder, so only the
    // limit is checked.
    expect(Number(sent[2]?.[2])).toBeLessThanOrEqual(700_000);
    // Re-encoding a picture that does not compress takes its rounds.
  }, 30_000);

  it('counts a photo the clinic refuses, and goes on with the next', async () => {
    const root = await photoRoot();
    const answer = await bookedAnswer(root);
    const lines = logLines();
    // With a count of 1 the fault meets the first upload only; the same photo sent again as the
    // second one gets through.
    sandbox().control.injectFault({ path: BOT_PATH, botRun: UPLOADS, status: 413, count: 1 });
    const photo = new Blob([smallJpeg]);

    expect(await appServices().apiService.attachBookingPhotos(answer, [photo, photo])).toBe(1);
    expect(lines()).toEqual([
      'pellora: book.photo: failed 1: DocumentException',
      `pellora: book.photo: sent 2 of 2 for ${visitId}`,
    ]);
  });

  it('counts every photo as not sent when the answer names no visit of this clinic', async () => {
    await photoRoot();
    const photos = [new Blob([smallJpeg]), new Blob([PNG])];
    const unknown = AddAppointment.fromJson({
      status: true,
      message: 'Visit requested',
      data: { id: 99_999, payable_amount: 0 },
    });
    // An answer without data, as a failed booking gives, has no visit to attach to, so both photos
    // count as not sent.
    const none = AddAppointment.fromJson({ status: false, message: 'No internet. Try again.', data: null });

    expect(await appServices().apiService.attachBookingPhotos(unknown, photos)).toBe(2);
    expect(await appServices().apiService.attachBookingPhotos(none, photos)).toBe(2);
    // No upload was tried in either case: the visit is looked up before the first photo is sent.
    expect(sandbox().control.requestCount(BOT_PATH, UPLOADS)).toBe(0);
  });
});
