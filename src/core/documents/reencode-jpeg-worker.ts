// The short-lived worker that re-encodes one photo, so that the JPEG work never runs on the page's thread.
import { loadBrowserPhotoCodec } from '../../platform/image/browser-photo-codec';
import { runReencode } from './reencode-message';

async function answer(data: unknown): Promise<void> {
  try {
    const bytes = await runReencode(data, await loadBrowserPhotoCodec());
    self.postMessage(bytes, { transfer: [bytes.buffer] });
  } catch {
    // Only bytes are answered; anything else tells the page that it failed.
    self.postMessage(null);
  }
}

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  // Detached: the answer is posted back when it is ready.
  void answer(event.data);
});
