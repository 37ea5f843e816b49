import { StateError } from '../platform/programming-errors';
import { BUILD_VALUES } from './build-values';

// Anything beyond host[:port] (a path, user info, a query) would silently move every onboarding request.
const HOST_AND_PORT = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/;

/**
 * The base address that every client of the onboarding and account service resolves its paths against.
 * @param host - host[:port] of the service; the build's setting unless given
 */
export function onboardingBaseUrl(host: string = BUILD_VALUES.PELLORA_ONBOARDING_HOST): URL {
  if (!HOST_AND_PORT.test(host)) {
    throw new StateError('PELLORA_ONBOARDING_HOST must be host[:port]');
  }
  return new URL(`https://${host}/api/onboarding/`);
}
