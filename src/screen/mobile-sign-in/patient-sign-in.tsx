import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { MobileSignInFlow, type MobileSignInDeps } from '../../core/auth/mobile-sign-in-flow';
import { PendingSignUp } from '../../core/auth/pending-sign-up';
import { currentNavigation } from '../../platform/ui/current-navigation';
import { BookReads } from '../../services/book-reads';
import { Pellora } from '../../services/pellora/pellora';
import { PlatformAccount } from '../../services/pellora/platform-account';
import { CustomUi } from '../../common/custom-ui';
import { openBookAtClinic } from '../book-at-clinic/book-at-clinic-page';
import { platformHomeArguments } from '../platform-home/platform-home-args';
import { platformHomePage } from '../platform-home/platform-home-page';
import { firstNameFromMe } from './me-names';
import { mobileSignInPage } from './mobile-sign-in-page';

/**
 * The mobile-number sign-in into the patient's account across clinics, wired for the patient app: signing in
 * switches the app to the account and keeps its number.
 * @param pending - an interrupted sign-up to reopen at the name step; a new flow at the number step when absent
 */
export function patientSignInFlow(pending: PendingSignUp | null = null): MobileSignInFlow {
  const pellora = Pellora.instance;
  const account = PlatformAccount.instance;
  const deps: MobileSignInDeps = {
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
    loadConsent: () => BookReads.instance.consent(),
  };
  return pending === null ? new MobileSignInFlow(deps) : MobileSignInFlow.resumed(pending, deps);
}

/**
 * Opens the sign-in page: at the name step when a sign-up is pending, else at the number step. Answers once the
 * page is pushed; nothing happens before the app's navigation is mounted.
 */
export async function openPatientSignIn(): Promise<void> {
  const pending = await PendingSignUp.load(Pellora.instance.store);
  pushSignIn(pending);
}

/** Reopens an interrupted sign-up at its name step; does nothing when none is pending. */
export async function resumePatientSignUpIfAny(): Promise<void> {
  const pending = await PendingSignUp.load(Pellora.instance.store);
  if (pending !== null) pushSignIn(pending);
}

function pushSignIn(pending: PendingSignUp | null): void {
  const navigation = currentNavigation();
  if (navigation === null) return;
  const onSignedIn = (created: boolean): void => {
    // Detached: the sign-in page is left for the platform home; nothing waits on the greeting's profile read.
    void afterSignIn(created);
  };
  // Detached: the push answers only when the page leaves, which the sign-in's own ending does.
  void navigation.push(mobileSignInPage(patientSignInFlow(pending), onSignedIn));
}

/**
 * Lands a signed-in patient on the platform home, with the clinic chosen before the sign-in being set up over it;
 * a returning one is greeted by first name.
 */
async function afterSignIn(created: boolean): Promise<void> {
  const firstName = created ? null : await signedInFirstName();
  const account = PlatformAccount.instance;
  // Taken here so that a later sign-in does not book at it again.
  const clinicToBook = account.pendingClinic;
  account.pendingClinic = null;
  // The account's only clinic opens at once unless a clinic is to be booked.
  const navigation = currentNavigation();
  // Detached: the platform home is the bottom of the new stack and never popped.
  void navigation?.replaceAll(platformHomePage(), {
    arguments: platformHomeArguments({ openSingle: clinicToBook === null, picker: false, returnKey: null }),
  });
  // Over the home, so that leaving the booking lands the patient on the account.
  if (navigation !== null && clinicToBook !== null) openBookAtClinic(navigation, { clinic: clinicToBook });
  if (created) return;
  const greeting = firstName === null ? 'Welcome back' : `Welcome back, ${firstName}`;
  CustomUi.snackBar(<CheckCircleIcon />, greeting, { positive: true });
}

/** The signed-in profile's first name; none on any failure, which never fails the sign-in. */
async function signedInFirstName(): Promise<string | null> {
  try {
    return firstNameFromMe(await Pellora.instance.session.me());
  } catch {
    return null;
  }
}
