import type { MobileAuthException } from '../../core/auth/mobile-auth-exception';
import { ClinicJoinException } from '../../core/clinic/clinic-join-exception';
import { sentenceOf } from '../../core/platform/patient-facing-error';

/**
 * The join failure that a refusal of the account service's first-booking join stands for.
 * @param error - the account service's refusal
 */
export function joinRefusalOf(error: MobileAuthException): ClinicJoinException {
  const details = { statusCode: error.status, cause: error };
  if (error.status === 401) return ClinicJoinException.of('signed-out', details);
  if (error.status === 429) return ClinicJoinException.of('too-many-requests', details);
  if (error.isOffline) return ClinicJoinException.of('offline', details);
  return new ClinicJoinException(sentenceOf(error), error.code ?? 'refused', details);
}
