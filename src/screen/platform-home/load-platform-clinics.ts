import type { BookReads } from '../../services/book-reads';
import type { Pellora } from '../../services/pellora/pellora';
import type { PlatformAccount } from '../../services/pellora/platform-account';
import { platformClinicRows, type PlatformClinicRow } from './platform-clinic-rows';

/**
 * The account's clinics, one row per clinic, read from the account's own records (the read shared with the
 * booking page's).
 * @throws ClinicJoinException "signed-out" when the account's session has ended; what the FHIR client throws
 */
export async function loadPlatformClinics(
  pellora: Pellora,
  account: PlatformAccount,
  reads: BookReads,
  signal: AbortSignal,
): Promise<PlatformClinicRow[]> {
  const client = await account.platformClient();
  const profileId = pellora.session.current?.profileId ?? '';
  const links = await reads.accountLinks(client, profileId, signal);
  return platformClinicRows(links);
}
