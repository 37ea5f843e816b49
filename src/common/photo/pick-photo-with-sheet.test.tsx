// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { browserAppSettingsPage } from '../../platform/app-settings-page';
import { MemoryCamera } from '../../platform/camera/memory-camera';
import { Emitter } from '../../platform/emitter';
import { MemoryPhotoLibrary } from '../../platform/photos/memory-photo-library';
import type { AppLifecycleState } from '../../platform/ui/app-lifecycle';
import type { PhotoDevices } from './photo-devices';
import { photoFile, photoSide, pickPhotoWithSheet } from './pick-photo-with-sheet';

afterEach(cleanup);

/**
 * Each test builds its own devices, so the call count of the `reencode` spy starts at zero.
 */
function memoryDevices(): PhotoDevices {
  return {
    camera: new MemoryCamera(),
    library: new MemoryPhotoLibrary({ count: 3 }),
    settingsPage: browserAppSettingsPage,
    lifecycle: new Emitter<AppLifecycleState>(),
    reencode: vi.fn(() => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff]))),
  };
}

describe('photoSide', () => {
  // Sizes left out do not take part in the minimum: 2000 and 1000 compete with 1600 and give 1000,
  // while 1280.4 alone gives 1280.4, rounded to 1280.
  it.each<[number | undefined, number | undefined, number]>([
    [undefined, undefined, 1600],
    [384, 384, 384],
    [2000, 1000, 1000],
    [1280.4, undefined, 1280],
  ])('of %j and %j is %i', (maxWidth, maxHeight, side) => {
    expect(photoSide(maxWidth, maxHeight)).toBe(side);
  });
});

describe('photoFile', () => {
  it('keeps the photo in memory as a JPEG named after the time in microseconds', async () => {
    const file = photoFile(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 1_767_225_600_123);
    // The milliseconds times 1000 stay well below the largest safe integer, so the name holds
    // every digit exactly.
    expect(file.name).toBe('pick_1767225600123000.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});

describe('pickPhotoWithSheet', () => {
  it.each<[string, () => void]>([
    ['its Cancel', () => fireEvent.click(screen.getByTestId('sheet-cancel'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('sheet-take'), { key: 'Escape' })],
  ])(
    'answers nothing when the sheet is closed with %s, and opens nothing else',
    async (_case, closeSheet) => {
      const devices = memoryDevices();
      const navigation = await mountApp();
      let picked: Promise<File | null> = Promise.resolve(null);
      // The promise is stored and not awaited here: it settles only after the sheet has closed, so
      // awaiting it at this point would hang the test.
      await settle(() => {
        picked = pickPhotoWithSheet(navigation, { quality: 70, devices });
      });
      expect(screen.getByTestId('sheet-choose')).toHaveTextContent('Choose from phone');
      await settle(closeSheet);
      expect(await picked).toBeNull();
      // Only the app's first page is left, so neither the camera page nor the photo grid was
      // pushed after the sheet.
      expect(navigation.routes).toHaveLength(1);
      expect(devices.reencode).not.toHaveBeenCalled();
    },
  );

  it('answers nothing when the caller’s page has gone while the sheet was open', async () => {
    const devices = memoryDevices();
    const navigation = await mountApp();
    await settle(() => void navigation.push(() => <p>booking page</p>));
    // Taken before the sheet opens, while the booking page is still on top; later `top` would be
    // the sheet.
    const caller = navigation.top;
    let picked: Promise<File | null> = Promise.resolve(null);
    await settle(() => {
      picked = pickPhotoWithSheet(navigation, { quality: 50, caller, devices });
    });
    // Removes the page from under the open sheet, whose rows can still be tapped.
    await settle(() => {
      navigation.remove(caller);
    });
    await settle(() => {
      fireEvent.click(screen.getByTestId('sheet-take'));
    });
    // A source was chosen, yet the check for the caller comes before the camera is opened, so the
    // answer is null and no camera page is added.
    expect(await picked).toBeNull();
    expect(navigation.routes).toHaveLength(1);
  });
});
