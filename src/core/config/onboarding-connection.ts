import { sendJsonRequest, type JsonRequestOutcome } from '../platform/json-request';
import { ResilientHttpClient } from '../platform/resilient-http-client';
import { onboardingBaseUrl } from './onboarding-base';
import type { OnboardingClientOptions } from './onboarding-client-options';

/**
 * The JSON requests of one onboarding service client: paths resolved against its base address, each under its
 * time limit, all on its own resilient client. What a reply means stays the client's to say.
 */
export class OnboardingConnection {
  readonly #baseUrl: URL;
  readonly #timeLimitMs: number;
  readonly #client = new ResilientHttpClient();

  /**
   * @param ownTimeLimitMs - the client's own limit, for when the options give none
   * @param options - the base address and time limit; the build's onboarding address unless given
   */
  constructor(
    ownTimeLimitMs: number,
    { baseUrl = onboardingBaseUrl(), timeLimitMs = ownTimeLimitMs }: OnboardingClientOptions = {},
  ) {
    this.#baseUrl = baseUrl;
    this.#timeLimitMs = timeLimitMs;
  }

  /**
   * Sends a GET; see `sendJsonRequest`.
   * @param path - below the base address, such as "clinics"
   * @param signal - the caller's end of the request
   */
  get(path: string, signal?: AbortSignal): Promise<JsonRequestOutcome> {
    return sendJsonRequest(this.#client, {
      method: 'GET',
      url: this.#url(path),
      timeoutMs: this.#timeLimitMs,
      signal,
    });
  }

  /**
   * Sends a POST of a JSON body; see `sendJsonRequest`.
   * @param path - below the base address
   * @param json - the body
   * @param bearer - the access token of the current session, for calls that act on the account
   * @param signal - the caller's end of the request
   */
  post(path: string, json: unknown, bearer?: string, signal?: AbortSignal): Promise<JsonRequestOutcome> {
    return sendJsonRequest(this.#client, {
      method: 'POST',
      url: this.#url(path),
      json,
      bearer,
      timeoutMs: this.#timeLimitMs,
      signal,
    });
  }

  #url(path: string): URL {
    return new URL(path, this.#baseUrl);
  }
}
