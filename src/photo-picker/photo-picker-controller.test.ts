/*
 * Checks the photo picker's controller without a screen, against an in-memory library whose access
 * answer, page failures and render timing the tests steer. Each test builds a started picker
 * through pickerOver, lets pending promises run with flush, then looks at the state, the pages the
 * library was asked for, or the calls made to finish. The flush matters because starting and
 * scrolling launch detached work: without it, assertions could see the state before the library's
 * answer arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppSettingsPage } from '../platform/app-settings-page';
import { Emitter } from '../platform/emitter';
import { MemoryPhotoLibrary } from '../platform/photos/memory-photo-library';
import type { AppLifecycleState } from '../platform/ui/app-lifecycle';
import { PhotoPickerController } from './photo-picker-controller';

/** Lets the controller's awaited calls run to their end. */
async function flush(): Promise<void> {
  // Each turn lets queued promise callbacks run; no timer is involved. A longer chain of awaits in
  // the controller may need more than ten turns.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function pickerOver(library: MemoryPhotoLibrary) {
  const lifecycle = new Emitter<AppLifecycleState>();
  const openSettings = vi.fn(() => Promise.resolve());
  const settingsPage: AppSettingsPage = { canOpen: true, open: openSettings };
  const finish = vi.fn<(bytes: Uint8Array | null) => void>();
  const picker = new PhotoPickerController({ library, settingsPage, lifecycle, longEdge: 1600, finish });
  picker.start();
  return { picker, lifecycle, openSettings, finish };
}

/** A scroll position with the grid's end this far below the visible part. */
const nearTheEnd = (remainingPx: number) => ({
  top: 1000,
  visibleHeight: 800,
  contentHeight: 1800 + remainingPx,
});

describe('the photo grid', () => {
  it('shows a phone with exactly 60 photos; scrolling to the end asks for page 1, which is empty, and loading stops', async () => {
    // Sixty is exactly one page, so a full first page leaves the controller expecting more. The
    // empty second page is what ends it, as 0 photos is not 60.
    const library = new MemoryPhotoLibrary({ count: 60 });
    const { picker } = pickerOver(library);
    await flush();
    expect(picker.state.phase).toBe('grid');
    expect(picker.state.photos).toHaveLength(60);

    // contentHeight is 2399 here, and 2399 - 1000 - 800 leaves 599, just under the 600 limit.
    picker.onScroll(nearTheEnd(599));
    await flush();
    picker.onScroll(nearTheEnd(0));
    await flush();
    expect(library.requestedPages).toEqual([0, 1]);
    expect(picker.state.photos).toHaveLength(60);
  });

  it('reads the next page only within 600 pixels of the end, one page at a time', async () => {
    const library = new MemoryPhotoLibrary({ count: 130 });
    const { picker } = pickerOver(library);
    await flush();
    // Exactly 600 left does not load, as the comparison is strict. No flush is needed before the
    // check, because loadMore would call the library before its first await.
    picker.onScroll(nearTheEnd(600));
    expect(library.requestedPages).toEqual([0]);

    picker.onScroll(nearTheEnd(100));
    // Arrives while page 1 is still loading and is dropped, so page 2 waits for a later scroll.
    picker.onScroll(nearTheEnd(50));
    await flush();
    expect(library.requestedPages).toEqual([0, 1]);
    picker.onScroll(nearTheEnd(0));
    await flush();
    expect(library.requestedPages).toEqual([0, 1, 2]);
    expect(picker.state.photos.map((photo) => photo.id).slice(-2)).toEqual(['photo-129', 'photo-130']);
  });

  it('keeps what it has and stops asking when a further page fails', async () => {
    const library = new MemoryPhotoLibrary({ count: 200 });
    library.failingPagesFrom = 1;
    const { picker } = pickerOver(library);
    await flush();
    picker.onScroll(nearTheEnd(0));
    await flush();
    // The failed page cleared the flag that says more may come, so this scroll asks for nothing.
    picker.onScroll(nearTheEnd(0));
    await flush();
    expect(library.requestedPages).toEqual([0, 1]);
    expect(picker.state.phase).toBe('grid');
    expect(picker.state.photos).toHaveLength(60);
  });

  it('answers the first of two quick taps only', async () => {
    const library = new MemoryPhotoLibrary({ count: 3 });
    const { picker, finish } = pickerOver(library);
    await flush();
    const [first, second] = picker.state.photos;
    if (first === undefined || second === undefined) throw new Error('the grid has no photos');
    // Holding the render keeps the first choice running when the second tap comes, so the second
    // meets the busy flag and returns at once.
    library.holdRenders();
    void picker.choose(first);
    void picker.choose(second);
    library.releaseRenders();
    await flush();
    expect(library.renderedIds).toEqual(['photo-1']);
    expect(finish.mock.calls).toEqual([[new Uint8Array([1])]]);
  });

  it.each<[string, MemoryPhotoLibrary, string]>([
    ['no photos at all', new MemoryPhotoLibrary({ count: 0 }), 'empty'],
    [
      'a failing first page',
      Object.assign(new MemoryPhotoLibrary({ count: 5 }), { failingPagesFrom: 0 }),
      'error',
    ],
    ['access denied', new MemoryPhotoLibrary({ count: 5, access: 'denied' }), 'denied'],
  ])('shows %s as its phase', async (_case, library, phase) => {
    const { picker } = pickerOver(library);
    await flush();
    expect(picker.state.phase).toBe(phase);
  });

  it('starts again with "Try again" after a failure', async () => {
    const library = new MemoryPhotoLibrary({ count: 5 });
    library.failingPagesFrom = 0;
    const { picker } = pickerOver(library);
    await flush();
    library.failingPagesFrom = null;
    // Awaiting the start itself makes a flush unnecessary here.
    await picker.startPicker();
    expect(picker.state.phase).toBe('grid');
  });

  it('closes with nothing when the patient closes the file chooser without choosing', async () => {
    const { finish } = pickerOver(new MemoryPhotoLibrary({ count: 5, access: 'dismissed' }));
    await flush();
    expect(finish.mock.calls).toEqual([[null]]);
  });

  it('shows the grid without a further tap when photos were allowed in the settings', async () => {
    const library = new MemoryPhotoLibrary({ count: 2, access: 'denied' });
    const { picker, lifecycle, openSettings } = pickerOver(library);
    await flush();
    // Coming back without having been sent to the settings changes nothing.
    lifecycle.emit('resumed');
    await flush();
    expect(library.requestedPages).toEqual([]);

    await picker.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The new answer must be in place before resumed is sent, since that event makes the
    // controller ask for access again at once.
    library.accessAnswer = 'allowed';
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(picker.state.phase).toBe('grid');
    expect(picker.state.photos).toHaveLength(2);
  });

  it('changes nothing once closed', async () => {
    const library = new MemoryPhotoLibrary({ count: 3 });
    const { picker, finish } = pickerOver(library);
    await flush();
    const [first] = picker.state.photos;
    if (first === undefined) throw new Error('the grid has no photos');
    library.holdRenders();
    void picker.choose(first);
    // Closed between the tap and the render's end: when the bytes arrive, choose sees the closed
    // picker and returns before calling finish.
    picker.close();
    library.releaseRenders();
    await flush();
    expect(finish).not.toHaveBeenCalled();
  });
});
