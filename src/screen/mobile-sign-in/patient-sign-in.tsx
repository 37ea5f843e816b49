import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { MobileSignInFlow, type MobileSignInParts } from '../../core/auth/mobile-sign-in-flow';
import { PendingSignUp } from '../../core/auth/pending-sign-up';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { CustomUi } from '../../common/custom-ui';
import { openBookAtClinic } from '../book-at-clinic/book-at-clinic-page';
import { platformHomePage } from '../platform-home/platform-home-page';
import { firstNameFromMe } from '../../services/pellora/me-names';
import { openMobileSignIn } from './mobile-sign-in-page';

/**
 * The mobile-number sign-in into the patient's account across clinics, wired for the patient app: signing in
 * switches the app to the account and keeps its number.
 * @param pending - an interrupted sign-up to reopen at the name step; a new flow at the number step when absent
 */
export function patientSignInFlow(pending: PendingSignUp | null = null): MobileSignInFlow {
  const { pellora, platformAccount: account } = appServices();
  const parts: MobileSignInParts = {
    api: new MobileAuthApi(),
    store: pellora.store,
    // The account's entry is read from the onboarding service once and kept, for both calls.
    clientId: async () => (await account.platformEntry()).clientId,
    exchange: async (ticket, mobile, signal) => {
      const entry = await account.platformEntry();
      await pellora.switchContext(entry);
      await pellora.session.signInWithTicket(ticket, { clientId: entry.clientId, mobile, signal });
      await pellora.rememberAccountMobile(mobile);
    },
    loadConsent: () => appServices().bookReads.consent(),
  };
  return pending === null ? new MobileSignInFlow(parts) : MobileSignInFlow.resumed(pending, parts);
}

/**
 * Opens the sign-in page: at the name step when a sign-up is pending, else at the number step. Answers once the
 * page is pushed.
 */
export async function openPatientSignIn(navigation: Navigation): Promise<void> {
  const pending = await PendingSignUp.load(appServices().pellora.store);
  pushSignIn(navigation, pending);
}

/** Reopens an interrupted sign-up at its name step; does nothing when none is pending. */
export async function resumePatientSignUpIfAny(navigation: Navigation): Promise<void> {
  const pending = await PendingSignUp.load(appServices().pellora.store);
  if (pending !== null) pushSignIn(navigation, pending);
}

function pushSignIn(navigation: Navigation, pending: PendingSignUp | null): void {
  const onSignedIn = (created: boolean): void => {
    // Detached: the sign-in page is left for the platform home; nothing waits on the greeting's profile read.
    void afterSignIn(navigation, created);
  };
  // Detached: the push answers only when the page leaves, which the sign-in's own ending does.
  void openMobileSignIn(navigation, patientSignInFlow(pending), onSignedIn);
}

/**
 * Lands a signed-in patient on the platform home, with the clinic chosen before the sign-in being set up over it;
 * a returning one is greeted by first name.
 */
async function afterSignIn(navigation: Navigation, created: boolean): Promise<void> {
  const firstName = created ? null : await signedInFirstName();
  const account = appServices().platformAccount;
  // Taken here so that a later sign-in does not book at it again.
  const clinicToBook = account.pendingClinic;
  account.pendingClinic = null;
  // The account's only clinic opens at once unless a clinic is to be booked.
  // Detached: the platform home is the bottom of the new stack and never popped.
  void navigation.replaceAll(
    platformHomePage.build,
    platformHomePage.optionsOf({
      openSingle: clinicToBook === null,
      picker: false,
      returnKey: null,
    }),
  );
  // Over the home, so that leaving the booking lands the patient on the account. Detached: it has no result.
  if (clinicToBook !== null) void openBookAtClinic(navigation, { clinic: clinicToBook });
  if (created) return;
  const greeting = firstName === null ? 'Welcome back' : `Welcome back, ${firstName}`;
  CustomUi.snackBar(<CheckCircleIcon />, greeting, { positive: true });
}

/** The signed-in profile's first name; none on any failure, which never fails the sign-in. */
async function signedInFirstName(): Promise<string | null> {
  try {
    return firstNameFromMe(await appServices().pellora.session.me());
  } catch {
    return null;
  }
}
