// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../test/support/app-view-test';
import { contextOver } from '../../test/support/context-without-server';
import { DocumentException } from '../core/documents/document-exception';
import { browserAppSettingsPage } from '../platform/app-settings-page';
import { MemoryCamera } from '../platform/camera/memory-camera';
import { Emitter } from '../platform/emitter';
import { MemoryPhotoLibrary } from '../platform/photos/memory-photo-library';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import type { AppLifecycleState } from '../platform/ui/app-lifecycle';
import type { Navigation } from '../platform/ui/navigation';
import type { Route } from '../platform/ui/route';
import { DocumentsService, type PickedPhoto } from './documents-service';

/**
 * The largest size accepted, in bytes: the tests expect exactly this many to pass and one more to
 * be refused.
 */
const LIMIT = 700_000;
const PHOTO_TOO_LARGE =
  'This photo is still larger than 700 KB. Please try again; it will be reduced more this time.';
const PDF_TOO_LARGE = 'This file is larger than 700 KB. Please choose a smaller one.';

afterEach(cleanup);

interface DocumentsFixture {
  /** The sizes, in bytes, of the photos the re-encoder answers in turn; 1 byte after them. */
  readonly photoSizes?: readonly number[];
  /** What the file chooser answers. */
  readonly pdf?: File | null;
}

/** The documents service over memory devices: each photo re-encodes to the next of `photoSizes` bytes. */
function documentsWith({ photoSizes = [], pdf = null }: DocumentsFixture = {}) {
  // Copied because each re-encoding takes the first size off the list, which would otherwise empty
  // the caller's array.
  const sizes = [...photoSizes];
  // The photo's bytes are ignored; only the side and quality matter, and the mock records them for
  // the tests to compare. A listed size of 0 really gives an empty photo, since ?? replaces only a
  // missing entry.
  const reencode = vi.fn((_bytes: Uint8Array, _side: number, _quality: number) =>
    Promise.resolve(new Uint8Array(sizes.shift() ?? 1)),
  );
  const pickPdf = vi.fn(() => Promise.resolve(pdf));
  const photos = {
    camera: new MemoryCamera(),
    library: new MemoryPhotoLibrary({ count: 1 }),
    settingsPage: browserAppSettingsPage,
    lifecycle: new Emitter<AppLifecycleState>(),
    reencode,
  };
  const service = new DocumentsService(contextOver(new MemorySecureStore()), () => ({ photos, pickPdf }));
  return { service, reencode, pickPdf };
}

/** The page that asks for a document, on the navigation it was pushed on. */
interface Caller {
  /**
   * Both are kept because the service is told which page asked, and a test can then remove that
   * page to see what a late answer does.
   */
  readonly navigation: Navigation;
  readonly route: Route;
}

async function callerPage(navigation: Navigation): Promise<Caller> {
  // The push is not awaited, as its promise completes only when the page leaves. Once settled, the
  // new page is the top route, which the next line relies on.
  await settle(() => void navigation.push(() => <p>documents page</p>));
  return { navigation, route: navigation.top };
}

/** Takes one photo with the camera page: the shutter, then "use". */
async function takePhoto(service: DocumentsService, caller: Caller): Promise<PickedPhoto | null> {
  let picked: Promise<PickedPhoto | null> = Promise.resolve(null);
  await settle(() => {
    picked = service.pickPhoto(caller.navigation, 'camera', caller.route);
    // Read at once, so that a failure is not reported before the test reads it.
    picked.catch(() => undefined);
  });
  // The steps are settled one by one because each button has to be on screen before it can be
  // clicked: the shutter once the camera page is open, "use" once a photo is taken.
  await settle(() => {
    fireEvent.click(screen.getByTestId('shutter'));
  });
  await settle(() => {
    fireEvent.click(screen.getByTestId('use-photo'));
  });
  return picked;
}

/**
 * Turns an expected rejection into a value to inspect. A pick that succeeds becomes null and
 * reaches the throw below, so a test cannot pass when nothing was refused.
 */
async function failureOf(pending: Promise<unknown>): Promise<DocumentException> {
  const error = await pending.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (error instanceof DocumentException) return error;
  throw new Error(`expected a DocumentException, got ${String(error)}`);
}

describe('DocumentsService.pickPhoto', () => {
  it('asks for each photo still too large at the next reduction, and from the start after one that fits', async () => {
    const over = LIMIT + 1;
    // One service serves all seven photos because the reduction step is remembered between calls.
    // Five photos are one byte over, the sixth is exactly at the limit and fits, and the seventh
    // shows where the steps start again.
    const { service, reencode } = documentsWith({ photoSizes: [over, over, over, over, over, LIMIT, 1] });
    const caller = await callerPage(await mountApp());
    for (let photo = 0; photo < 5; photo += 1) {
      const failure = await failureOf(takePhoto(service, caller));
      expect([failure.kind, failure.message]).toEqual(['tooLarge', PHOTO_TOO_LARGE]);
    }
    const fitting = await takePhoto(service, caller);
    expect([fitting?.bytes.length, fitting?.contentType]).toEqual([LIMIT, 'image/jpeg']);
    await takePhoto(service, caller);
    // Each refusal moves one step down, from 1600 at quality 70 to 800 at 30, and stays there:
    // photos four to six all use the last step. The sixth fits, so the seventh is back at 1600 and
    // 70.
    expect(reencode.mock.calls.map(([, side, quality]) => [side, quality])).toEqual([
      [1600, 70],
      [1280, 55],
      [1024, 40],
      [800, 30],
      [800, 30],
      [800, 30],
      [1600, 70],
    ]);
  });

  it('refuses an empty photo without making the next one smaller', async () => {
    const { service, reencode } = documentsWith({ photoSizes: [0, 1] });
    const caller = await callerPage(await mountApp());
    const failure = await failureOf(takePhoto(service, caller));
    expect([failure.kind, failure.message]).toEqual(['badInput', 'The file is empty.']);
    await takePhoto(service, caller);
    // Both photos use the first step: an empty result is bad input rather than an oversized photo,
    // so it does not count towards the reductions.
    expect(reencode.mock.calls.map(([, side, quality]) => [side, quality])).toEqual([
      [1600, 70],
      [1600, 70],
    ]);
  });
});

describe('DocumentsService.pickPdf', () => {
  function pdfOf(bytes: number): File {
    return new File([new Uint8Array(bytes)], 'report.pdf', { type: 'application/pdf' });
  }

  // Starts a pick and leaves the pre-screen by the button with the given test id. The file chooser
  // comes only after "pdf-open-files"; the other buttons end the pick.
  async function pickWithPrescreen(service: DocumentsService, caller: Caller, button: string) {
    let picked: Promise<PickedPhoto | null> = Promise.resolve(null);
    await settle(() => {
      picked = service.pickPdf(caller.navigation, caller.route);
      // Handles a refusal that may come while the click settles; the promise returned below still
      // rejects for the test.
      picked.catch(() => undefined);
    });
    await settle(() => {
      fireEvent.click(screen.getByTestId(button));
    });
    return picked;
  }

  it('answers a PDF of exactly 700,000 bytes', async () => {
    const { service } = documentsWith({ pdf: pdfOf(LIMIT) });
    const caller = await callerPage(await mountApp());
    const picked = await pickWithPrescreen(service, caller, 'pdf-open-files');
    expect([picked?.bytes.length, picked?.contentType]).toEqual([LIMIT, 'application/pdf']);
  });

  it('refuses a PDF the chooser reports at 700,001 bytes before reading it', async () => {
    const file = pdfOf(LIMIT + 1);
    // Watches the call that would load the contents. The reported size is enough to refuse the
    // file, so an oversized one is never brought into memory this way.
    const read = vi.spyOn(file, 'arrayBuffer');
    const { service } = documentsWith({ pdf: file });
    const caller = await callerPage(await mountApp());
    const failure = await failureOf(pickWithPrescreen(service, caller, 'pdf-open-files'));
    expect([failure.kind, failure.message]).toEqual(['tooLarge', PDF_TOO_LARGE]);
    expect(read).not.toHaveBeenCalled();
  });

  it('refuses an empty PDF', async () => {
    const { service } = documentsWith({ pdf: pdfOf(0) });
    const caller = await callerPage(await mountApp());
    const failure = await failureOf(pickWithPrescreen(service, caller, 'pdf-open-files'));
    expect([failure.kind, failure.message]).toEqual(['badInput', 'The file is empty.']);
  });

  it.each(['pdf-cancel', 'pdf-close'])(
    'answers nothing and opens no file chooser when the pre-screen is left with %s',
    async (button) => {
      // The chooser has a valid one-byte file ready, so a null answer can come only from leaving
      // the pre-screen.
      const { service, pickPdf } = documentsWith({ pdf: pdfOf(1) });
      const caller = await callerPage(await mountApp());
      expect(await pickWithPrescreen(service, caller, button)).toBeNull();
      expect(pickPdf).not.toHaveBeenCalled();
    },
  );

  it('answers nothing when the chooser is closed, or when the asking page has gone', async () => {
    const { service, pickPdf } = documentsWith();
    const navigation = await mountApp();
    const caller = await callerPage(navigation);
    // With no file in the fixture the chooser answers null, as when it is closed without a choice.
    expect(await pickWithPrescreen(service, caller, 'pdf-open-files')).toBeNull();
    await settle(() => {
      navigation.remove(caller.route);
    });
    // Called directly rather than through the helper, because no pre-screen opens for a page that
    // has gone and there would be no button to click.
    expect(await service.pickPdf(navigation, caller.route)).toBeNull();
    // The one call belongs to the first pick; the second ended before reaching the chooser.
    expect(pickPdf).toHaveBeenCalledTimes(1);
  });
});
