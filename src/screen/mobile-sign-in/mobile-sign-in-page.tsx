import { lazy, Suspense } from 'react';
import type { MobileSignInFlow } from '../../core/auth/mobile-sign-in-flow';
import type { RouteBuilder } from '../../platform/ui/route';

// The screen is its own chunk, loaded the first time sign-in opens.
const MobileSignInScreen = lazy(() => import('./MobileSignInScreen'));

/**
 * The sign-in page over one flow; the page closes the flow when it leaves the stack.
 * @param flow - a new flow for this page only
 * @param onSignedIn - called once when the flow is done, with whether it created the account
 */
export function mobileSignInPage(
  flow: MobileSignInFlow,
  onSignedIn: (created: boolean) => void,
): RouteBuilder {
  return () => (
    <Suspense fallback={null}>
      <MobileSignInScreen flow={flow} onSignedIn={onSignedIn} />
    </Suspense>
  );
}
