/**
 * The one seam of the onboarding service clients: the app uses the build's base address, while tests point a
 * client at a sandbox on a free port (such as "http://127.0.0.1:40123/api/onboarding/").
 */
export interface OnboardingClientOptions {
  /** Ends with "api/onboarding/"; `onboardingBaseUrl()` unless given. */
  readonly baseUrl?: URL;
}
