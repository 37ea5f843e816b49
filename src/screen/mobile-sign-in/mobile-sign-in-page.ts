import type { MobileSignInFlow } from '../../core/auth/mobile-sign-in-flow';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/**
 * What the sign-in page opens with: a new flow for this page only, closed when the page leaves the stack, and
 * what runs once when the flow is done, with whether it created the account. A class, so that the page can tell
 * it from anything else in its route's list.
 */
export class MobileSignInArguments {
  constructor(
    readonly flow: MobileSignInFlow,
    readonly onSignedIn: (created: boolean) => void,
  ) {}
}

/** The sign-in page, its own chunk, loaded the first time sign-in opens. */
export const mobileSignInPage = definePage(() => import('./MobileSignInScreen'), {
  encode: (args: MobileSignInArguments) => [args],
  decode: ([args]) => {
    if (!(args instanceof MobileSignInArguments)) {
      throw new Error('The sign-in page needs its flow.');
    }
    return args;
  },
});

/**
 * Opens the sign-in page over one flow.
 * @param onSignedIn - called once when the flow is done, with whether it created the account
 * @returns what the page is popped with
 */
export function openMobileSignIn(
  navigation: Navigation,
  flow: MobileSignInFlow,
  onSignedIn: (created: boolean) => void,
): Promise<unknown> {
  return navigation.push(
    mobileSignInPage.build,
    mobileSignInPage.optionsOf(new MobileSignInArguments(flow, onSignedIn)),
  );
}
