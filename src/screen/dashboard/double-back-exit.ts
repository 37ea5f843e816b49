import type { SystemChannel } from '../../platform/system-channel';

/**
 * Back on the home tab leaves the app: the native side puts it in the background; without that, the app is
 * closed through the platform's navigator.
 * @returns whether the app should be closed (the native side did not put it in the background)
 */
export async function shouldCloseOnLeave(system: SystemChannel): Promise<boolean> {
  try {
    return (await system.moveToBack()) !== true;
  } catch {
    return true;
  }
}
