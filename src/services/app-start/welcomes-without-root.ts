import { BUILD_VALUES } from '../../core/config/build-values';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';

/**
 * Whether the stored state alone sends a start to the welcome screen, so that the composition root need not be
 * there first: a build for many clinics with no clinic choice in the secure store. Anything else, a store that
 * cannot be read included, takes the root's clinic context to decide.
 * @param holdsSecureEntry - whether the secure store holds a value under a key, sound or not
 * @param clientId - the build's fixed client id; "" in a build for many clinics
 */
export async function welcomesWithoutRoot(
  holdsSecureEntry: (key: string) => Promise<boolean>,
  clientId: string = BUILD_VALUES.MEDPLUM_CLIENT_ID,
): Promise<boolean> {
  if (clientId !== '') return false;
  try {
    return !(await holdsSecureEntry(STORAGE_KEYS.clinic));
  } catch {
    return false;
  }
}
