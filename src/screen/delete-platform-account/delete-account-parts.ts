import { AccountDeleteFlow } from '../../core/auth/account-delete-flow';
import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { appServices } from '../../services/app-root';

/** What the deletion page is made with; the app's own unless a test gives them. */
export interface DeleteAccountParts {
  readonly flow: AccountDeleteFlow;
  /** The current session's number, when its tokens hold one. */
  readonly sessionPhone: () => string | null;
  /** The account's number as the app remembers it; "" when none. */
  readonly accountMobile: () => Promise<string>;
}

/**
 * The page's flow over the account service, with the account's client id and whichever session is current,
 * both read each time they are needed.
 */
export function appDeleteAccountParts(): DeleteAccountParts {
  const { pellora, platformAccount } = appServices();
  return {
    flow: new AccountDeleteFlow({
      api: new MobileAuthApi(),
      clientId: async () => (await platformAccount.platformEntry()).clientId,
      bearer: () => pellora.session.accessToken(),
      dates: appServices().dateStyle,
    }),
    sessionPhone: () => pellora.session.current?.phone ?? null,
    accountMobile: () => pellora.accountMobile(),
  };
}
