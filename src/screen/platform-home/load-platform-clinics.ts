import { ClinicJoinService } from '../../core/clinic/clinic-join-service';
import type { Pellora } from '../../services/pellora/pellora';
import type { PlatformAccount } from '../../services/pellora/platform-account';
import { platformClinicRows, type PlatformClinicRow } from './platform-clinic-rows';

/**
 * The account's clinics, one row per clinic, read from the account's own records.
 * @throws ClinicJoinException "signed-out" when the account's session has ended; what the FHIR client throws
 */
export async function loadPlatformClinics(
  pellora: Pellora,
  account: PlatformAccount,
  signal: AbortSignal,
): Promise<PlatformClinicRow[]> {
  const client = await account.platformClient();
  const profileId = pellora.session.current?.profileId ?? '';
  const links = await new ClinicJoinService(client).links(profileId, signal);
  return platformClinicRows(links);
}
