import { ClinicEntry } from '../../core/clinic/clinic-entry';
import type { ClinicDirectory } from '../../core/clinic/clinic-directory';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import { filledTextOf } from '../../core/platform/json-fields';
import { withinTimeLimit } from '../../services/pellora/within-time-limit';

const DIRECTORY_LIMIT_MS = 8000;
/** Where a link's clinic is placed when the link does not say: the network's clinics are all in India. */
const DEFAULT_CITY = 'India';
const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** Clinic entries resolved for links, by the clinic key and project id. */
export type ClinicEntryCache = Map<string, ClinicEntry>;

/**
 * The clinic entry to open for a link: made from the link when it names the clinic's client, else found in the
 * clinic directory; none when the directory fails, is slower than 8 seconds or does not list the clinic.
 * @param link - a link of the account
 * @param cache - entries resolved before, kept for the app's run
 * @param directory - reads the network's clinics
 */
export async function resolveClinicEntry(
  link: ClinicLink,
  cache: ClinicEntryCache,
  directory: () => ClinicDirectory,
): Promise<ClinicEntry | null> {
  const cacheKey = `${link.clinicKey}|${link.clinicProjectId}`;
  const cached = cache.get(cacheKey);
  if (cached !== undefined) return cached;
  let entry: ClinicEntry | null = null;
  if (link.clientId !== null) {
    entry = new ClinicEntry(
      link.clinicKey,
      filledTextOf(link.clinicName) ?? link.clinicKey,
      filledTextOf(link.clinicCity) ?? DEFAULT_CITY,
      link.clinicProjectId,
      link.clientId,
      DEFAULT_TIME_ZONE,
    );
  } else {
    try {
      const listed = await withinTimeLimit(() => directory().fetch(), DIRECTORY_LIMIT_MS);
      entry =
        listed?.find(
          (candidate) => candidate.key === link.clinicKey && candidate.projectId === link.clinicProjectId,
        ) ?? null;
    } catch {
      // A clinic that cannot be looked up now cannot be opened now; the flow says so.
      entry = null;
    }
  }
  if (entry !== null) cache.set(cacheKey, entry);
  return entry;
}
