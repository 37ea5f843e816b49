/*
 * Drives the camera page's controller with an in-memory camera and no browser. cameraPage builds
 * and starts a controller whose lifecycle, re-encoder and finish callback the tests control. A
 * test then emits lifecycle states or calls the page's methods, flushes pending promises, and
 * checks the state and the number of open sessions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Delay } from '../../core/platform/delay';
import { MemoryCamera } from '../../platform/camera/memory-camera';
import { Emitter } from '../../platform/emitter';
import type { AppLifecycleState } from '../../platform/ui/app-lifecycle';
import {
  CAMERA_DENIED,
  CAMERA_FAILED,
  CameraCaptureController,
  PHOTO_FAILED,
} from './camera-capture-controller';
import type { PhotoReencoder } from './photo-devices';

async function flush(): Promise<void> {
  // Ten microtask turns let the chained awaits of an opening camera settle. No timer runs, so a
  // held delay stays pending.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

const SHOT = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
/**
 * Differs from the shot, so a test can tell which of the two was answered.
 */
const REENCODED = new Uint8Array([0xff, 0xd8, 0xff, 9]);

/** A delay that ends only when the test says so. */
function heldDelay() {
  const waits: { durationMs: number; end: () => void }[] = [];
  // The abort signal is not taken, so a wait ends only through its own end function.
  const delay: Delay = (durationMs) =>
    new Promise((resolve) => {
      waits.push({ durationMs, end: resolve });
    });
  return { delay, waits };
}

/**
 * The page is already started on return, but its camera is still opening, so tests flush before
 * they use the session. The default delay never ends, since its list of waits is dropped.
 */
function cameraPage({
  camera = new MemoryCamera(),
  reencode = vi.fn<PhotoReencoder>(() => Promise.resolve(REENCODED)),
  delay = heldDelay().delay,
}: { camera?: MemoryCamera; reencode?: PhotoReencoder; delay?: Delay } = {}) {
  // Overwrites the picture of a camera passed in too; a test that wants a failing picture sets it
  // after this call.
  camera.picture = SHOT;
  const lifecycle = new Emitter<AppLifecycleState>();
  const finish = vi.fn<(bytes: Uint8Array) => void>();
  const page = new CameraCaptureController({
    camera,
    lifecycle,
    reencode,
    side: 384,
    quality: 70,
    finish,
    delay,
  });
  page.start();
  return { page, camera, lifecycle, finish, reencode };
}

describe('the camera page', () => {
  it('takes a photo and closes the camera; retake opens it again', async () => {
    const { page, camera } = cameraPage();
    await flush();
    expect(page.state.session).not.toBeNull();
    expect(camera.openSessions).toBe(1);

    await page.take();
    expect(page.state).toMatchObject({ shot: SHOT, session: null, busy: false });
    expect(camera.openSessions).toBe(0);

    // Starts the opening without waiting for it, hence the flush.
    page.retake();
    await flush();
    expect(page.state.shot).toBeNull();
    expect(camera.openSessions).toBe(1);
  });

  it('uses the shot re-encoded to its long edge and quality, or the shot itself when that fails', async () => {
    const { page, finish, reencode } = cameraPage();
    await flush();
    await page.take();
    await page.use();
    expect(reencode).toHaveBeenCalledWith(SHOT, 384, 70);
    expect(finish.mock.calls).toEqual([[REENCODED]]);

    // The re-encoder's error is swallowed by use, which then finishes with the shot as taken.
    const failing = cameraPage({ reencode: () => Promise.reject(new Error('the worker failed')) });
    await flush();
    await failing.page.take();
    await failing.page.use();
    expect(failing.finish.mock.calls).toEqual([[SHOT]]);
  });

  it('releases the camera when the app leaves the foreground and opens it again on return, unless a shot is shown', async () => {
    const { page, camera, lifecycle } = cameraPage();
    await flush();
    // The first state already closes the session; the second finds none and changes nothing.
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    expect(page.state.session).toBeNull();
    expect(camera.openSessions).toBe(0);
    lifecycle.emit('resumed');
    await flush();
    expect(camera.openSessions).toBe(1);

    await page.take();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(page.state.shot).toBe(SHOT);
    expect(camera.openSessions).toBe(0);
  });

  it('closes a camera that finished opening while the app was away, and opens one when it is back', async () => {
    const camera = new MemoryCamera();
    camera.holdOpens();
    const { page, lifecycle } = cameraPage({ camera });
    // While the camera is opening, the controller only notes this state. The open call itself has
    // to close the session once it arrives.
    lifecycle.emit('paused');
    camera.releaseOpens();
    await flush();
    expect(page.state.session).toBeNull();
    expect(camera.openSessions).toBe(0);

    lifecycle.emit('resumed');
    await flush();
    expect(camera.openSessions).toBe(1);
  });

  // The last column is the expected permissionDenied: only a refusal sets it.
  it.each<[string, 'denied' | 'noCamera' | 'failed', string, boolean]>([
    ['a refused camera', 'denied', CAMERA_DENIED, true],
    ['a phone without a camera', 'noCamera', CAMERA_FAILED, false],
    ['a camera that fails to start', 'failed', CAMERA_FAILED, false],
  ])('shows why for %s', async (_case, answer, failure, permissionDenied) => {
    const camera = new MemoryCamera();
    camera.openAnswer = answer;
    const { page } = cameraPage({ camera });
    await flush();
    expect(page.state).toMatchObject({ failure, permissionDenied, session: null });
  });

  it('opens the camera once it is allowed in the settings and the app comes back', async () => {
    const camera = new MemoryCamera();
    camera.openAnswer = 'denied';
    const { page, lifecycle } = cameraPage({ camera });
    await flush();
    camera.openAnswer = 'opens';
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(page.state).toMatchObject({ failure: null, permissionDenied: false });
    expect(page.state.session).not.toBeNull();
  });

  it('says so when a photo cannot be taken, and keeps the shutter from working', async () => {
    const { page, camera } = cameraPage();
    await flush();
    camera.picture = 'fails';
    await page.take();
    expect(page.state).toMatchObject({ failure: PHOTO_FAILED, shot: null, busy: false });
  });

  it('aims at the tapped point of the preview and shows the ring until 900 ms after', async () => {
    const { delay, waits } = heldDelay();
    const { page, camera } = cameraPage({ delay });
    await flush();
    // 500 of 400 is 1.25 and is held to 1, and -10 of 300 is held to 0, while the ring keeps the
    // raw pixels. The point is aimed at twice, once for focus and once for exposure.
    const focused = page.focus({ x: 500, y: -10, width: 400, height: 300 });
    expect(page.state.focusPoint).toEqual({ left: 500, top: -10 });
    await flush();
    expect(camera.sessions[0]?.aimedAt).toEqual([
      { x: 1, y: 0 },
      { x: 1, y: 0 },
    ]);
    expect(waits.map((wait) => wait.durationMs)).toEqual([900]);
    waits[0]?.end();
    await focused;
    expect(page.state.focusPoint).toBeNull();
  });

  it('shows the ring a moment also when the camera cannot aim at a point', async () => {
    const { delay, waits } = heldDelay();
    const camera = new MemoryCamera();
    camera.focusFails = true;
    const { page } = cameraPage({ camera, delay });
    await flush();
    // The failed aim is caught before the delay, so the ring still waits its full time.
    const focused = page.focus({ x: 100, y: 150, width: 400, height: 300 });
    await flush();
    expect(page.state.focusPoint).toEqual({ left: 100, top: 150 });
    waits[0]?.end();
    await focused;
    expect(page.state.focusPoint).toBeNull();
  });

  it('closes the camera with the page', async () => {
    const { page, camera } = cameraPage();
    await flush();
    // Closing releases the session at once, so no flush is needed.
    page.close();
    expect(camera.openSessions).toBe(0);
  });
});
