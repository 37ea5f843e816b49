import type { AppSettingsPage } from '../platform/app-settings-page';
import type { DevicePhotoLibrary } from '../platform/photos/device-photo-library';
import type { Navigation } from '../platform/ui/navigation';
import type { LifecycleSource } from './photo-picker-controller';
import { PhotoPickerScreen } from './PhotoPickerScreen';

export interface PhotoPickerDevices {
  readonly library: DevicePhotoLibrary;
  readonly settingsPage: AppSettingsPage;
  readonly lifecycle: LifecycleSource;
}

/**
 * Opens the app's photo grid as a full-screen page and answers what it closes with: the chosen photo as JPEG
 * (quality 85) whose long edge is at most `longEdge`, or null when the patient left without choosing.
 */
export async function pickPhotoInApp(
  navigation: Navigation,
  longEdge: number,
  devices: PhotoPickerDevices,
): Promise<Uint8Array | null> {
  const chosen = await navigation.push(() => <PhotoPickerScreen parts={{ ...devices, longEdge }} />);
  return chosen instanceof Uint8Array ? chosen : null;
}
