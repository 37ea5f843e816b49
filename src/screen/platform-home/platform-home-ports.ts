import type { AppServices } from '../../services/app-services';
import { removedClinicsOfAccount } from '../../services/pellora/closed-clinic-sources';
import { fullNameFromMe } from '../mobile-sign-in/me-names';
import type { PlatformHomePorts } from './platform-home-controller';
import { loadPlatformClinics } from './load-platform-clinics';

/** The ports that the home's page decides: where a clinic opens, and whether the page is on top. */
export type PlatformHomePagePorts = Pick<PlatformHomePorts, 'openClinic' | 'returnToClinic' | 'isOnTop'>;

/** The home's ports over the app's root. */
export function platformHomePorts(root: AppServices, page: PlatformHomePagePorts): PlatformHomePorts {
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
