import { appVersionText } from '../../core/config/app-version';
import { UNKNOWN_DEVICE_TEXT } from '../../core/support/support-report';
import { readDeviceInfo, type DeviceInfo } from '../../platform/device-info';

/** The device texts a problem report carries; each is "unknown" where the platform could not tell it. */
export interface ReportDevice {
  readonly appVersion: string;
  readonly device: string;
  readonly android: string;
}

/**
 * The installed app's version, the device's model and its Android release, as a report sends them. Never fails:
 * what cannot be read is "unknown".
 * @param readDevice - the platform's device information unless given
 * @param appVersion - the build's version text unless given
 */
export async function collectReportDevice(
  readDevice: () => Promise<DeviceInfo> = readDeviceInfo,
  appVersion: string | null = appVersionText(),
): Promise<ReportDevice> {
  let info: DeviceInfo = { model: null, androidRelease: null };
  try {
    info = await readDevice();
  } catch {
    // A platform that cannot tell its device never stops a report.
  }
  return {
    appVersion: appVersion ?? UNKNOWN_DEVICE_TEXT,
    device: info.model ?? UNKNOWN_DEVICE_TEXT,
    android: info.androidRelease ?? UNKNOWN_DEVICE_TEXT,
  };
}
