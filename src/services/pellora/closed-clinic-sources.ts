import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import type { RemovedClinic } from '../../core/auth/removed-clinic';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import type { Pellora } from './pellora';

/**
 * Whose closed-clinic record is current: the profile of the account's session when the account is the current
 * context, else the profile of the account's saved sign-in; none without either.
 * @throws what reading the saved sign-in throws
 */
export async function closedClinicAccount(pellora: Pellora): Promise<string | null> {
  const sessionProfile = pellora.isPlatform ? (pellora.session.current?.profileId ?? '') : '';
  if (sessionProfile !== '') return sessionProfile;
  const savedProfile = (await pellora.vault.load(STORAGE_KEYS.platformClinicKey))?.profileId ?? '';
  return savedProfile === '' ? null : savedProfile;
}

/** The clinics the account service lists as removed from the account, asked with the current session's token. */
export async function removedClinicsOfAccount(pellora: Pellora): Promise<readonly RemovedClinic[]> {
  const bearer = await pellora.session.accessToken();
  return (await new MobileAuthApi().contexts(bearer)).removedClinics;
}
