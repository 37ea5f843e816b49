import { reencodeJpeg } from '../../core/documents/reencode-jpeg';
import type { PhotoPickerDevices } from '../../photo-picker/pick-photo-in-app';
import { browserAppSettingsPage } from '../../platform/app-settings-page';
import type { Camera } from '../../platform/camera/camera';
import { MediaDevicesCamera } from '../../platform/camera/media-devices-camera';
import { FileChooserPhotoLibrary } from '../../platform/photos/file-chooser-photo-library';
import { appLifecycle } from '../../platform/ui/app-lifecycle';

/** Re-encodes a photo as JPEG with the long edge and quality, within the documents' byte limit. */
export type PhotoReencoder = (bytes: Uint8Array, side: number, quality: number) => Promise<Uint8Array>;

/** What taking and choosing photos uses of the device. */
export interface PhotoDevices extends PhotoPickerDevices {
  readonly camera: Camera;
  readonly reencode: PhotoReencoder;
}

let browserDevices: PhotoDevices | null = null;

/** The browser's camera, its file chooser as the photo library, and the re-encoding worker; made on first use. */
export function browserPhotoDevices(): PhotoDevices {
  browserDevices ??= {
    camera: new MediaDevicesCamera(navigator.mediaDevices),
    library: new FileChooserPhotoLibrary(),
    settingsPage: browserAppSettingsPage,
    lifecycle: appLifecycle(),
    reencode: reencodeJpeg,
  };
  return browserDevices;
}
