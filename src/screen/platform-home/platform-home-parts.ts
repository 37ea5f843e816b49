import type { AppServices } from '../../services/app-services';
import { removedClinicsOfAccount } from '../../services/pellora/closed-clinic-sources';
import { fullNameFromMe } from '../../services/pellora/me-names';
import type { PlatformHomeParts } from './platform-home-controller';
import { loadPlatformClinics } from './load-platform-clinics';

/** The parts that the home's page decides: where a clinic opens, and whether the page is on top. */
export type PlatformHomePageParts = Pick<PlatformHomeParts, 'openClinic' | 'returnToClinic' | 'isOnTop'>;

/** The home's parts over the app's root. */
export function platformHomeParts(root: AppServices, page: PlatformHomePageParts): PlatformHomeParts {
  const { pellora } = root;
  return {
    ...page,
    loadRows: (signal) => loadPlatformClinics(pellora, root.platformAccount, root.bookReads, signal),
    loadNotices: () => root.closedClinicNotices.load(() => removedClinicsOfAccount(pellora)),
    noticeSeen: (clinicKey) => root.closedClinicNotices.seen(clinicKey),
    hasSavedSignIn: async (clinicKey) => (await pellora.vault.load(clinicKey)) !== null,
    displayName: async () => fullNameFromMe(await pellora.session.me()),
    email: () => pellora.accountEmail(),
  };
}
