import { appServices } from '../services/app-root';

/** Most clinics are in India: the zone shown when no clinic configuration can be read. */
const FALLBACK_ZONE = 'Asia/Kolkata';

/** The time zone of the current clinic's configuration. */
export function currentClinicZone(): string {
  try {
    return appServices().pellora.config.timeZone;
  } catch {
    // The texts that show it never fail; a configuration that cannot be made fails loudly where it is used.
    return FALLBACK_ZONE;
  }
}
