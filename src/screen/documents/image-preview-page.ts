import { ArgumentError } from '../../core/platform/programming-errors';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The preview, its own chunk, loaded when a picture is first opened; it needs the picture's address. */
export const imagePreviewPage = definePage(() => import('./ImagePreviewScreen'), {
  encode: (address: string) => [address],
  decode: ([address]) => {
    if (typeof address !== 'string') throw new ArgumentError('the picture needs an address');
    return address;
  },
});

/** Shows a picture of an older visit record from its web address; answers when it closes. */
export function openImagePreview(navigation: Navigation, address: string): Promise<unknown> {
  return navigation.push(imagePreviewPage.build, imagePreviewPage.optionsOf(address));
}
