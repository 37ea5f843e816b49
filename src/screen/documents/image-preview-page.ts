import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The preview is its own chunk, loaded when a picture is first opened.
const IMAGE_PREVIEW = lazyPage(() => import('./ImagePreviewScreen'));

/** Shows a picture of an older visit record from its web address; answers when it closes. */
export function openImagePreview(navigation: Navigation, address: string): Promise<unknown> {
  return navigation.push(IMAGE_PREVIEW, { arguments: [address] });
}
