/**
 * The seams of the onboarding service clients: the app uses the build's base address and each client's own
 * time limit, while tests point a client at a sandbox on a free port (such as
 * "http://127.0.0.1:40123/api/onboarding/") and give a short limit.
 */
export interface OnboardingClientOptions {
  /** Ends with "api/onboarding/"; `onboardingBaseUrl()` unless given. */
  readonly baseUrl?: URL;
  /** How long one request may take, its whole reply body included; the client's own limit unless given. */
  readonly timeLimitMs?: number;
}
