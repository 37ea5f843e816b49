import { signupMessage } from '../auth/signup-message';
import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { OnboardingConnection } from '../config/onboarding-connection';
import { FormatError } from '../platform/format-error';
import { objectOrEmpty, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';
import { ResilientHttpClient } from '../platform/resilient-http-client';

/** The failure of an e-mail code call, with the finished sentence that screens show unchanged. */
export class SignupException extends PatientFacingException {
  override readonly name = 'SignupException';

  /**
   * @param text - the sentence shown to the user
   * @param field - the form field the error belongs to
   * @param error - the service's error code; "signed-out" for an ended sign-in
   * @param details - the reply's status; the transport's error when there was no reply
   */
  constructor(
    text: string,
    readonly field: string | null = null,
    readonly error: string | null = null,
    details: FailureDetails = {},
  ) {
    super(text, details);
  }

  /** The sentence shown to the user. */
  get text(): string {
    return this.message;
  }

  override get code(): string | null {
    return this.error;
  }
}

// Sending the mail can take the service a while, hence a longer limit than its other calls.
const TIME_LIMIT_MS = 60_000;

/** Sends and checks the code that proves an e-mail address. */
export class ClinicSignupApi {
  readonly #connection: OnboardingConnection;

  /** @param options - the base address; the build's onboarding address unless given */
  constructor(options: OnboardingClientOptions = {}) {
    this.#connection = new OnboardingConnection(TIME_LIMIT_MS, options);
  }

  /**
   * Sends a code to the address.
   * @param email - the address as typed
   * @param bearer - the access token of the current session
   */
  sendCode(email: string, bearer: string): Promise<JsonObject> {
    return this.#post('email-code', { email: email.trim() }, bearer);
  }

  /**
   * Checks the code sent to the address and answers the proof that the account service takes.
   * @param email - the address as typed
   * @param code - the code as typed
   * @param bearer - the access token of the current session
   */
  async verifyCode(email: string, code: string, bearer: string): Promise<string> {
    const reply = await this.#post('email-verify', { email: email.trim(), code: code.trim() }, bearer);
    const proof = textAt(reply, 'proof');
    if (proof === null) throw new FormatError('The e-mail code check answered without a proof.');
    return proof;
  }

  async #post(path: string, json: Readonly<Record<string, string>>, bearer: string): Promise<JsonObject> {
    const outcome = await this.#connection.post(path, json, bearer);
    if (outcome.kind === 'offline') {
      // A failed e-mail call renews every client's connections, not only this one's.
      ResilientHttpClient.noteFailure(outcome.error);
      throw new SignupException('No connection. Check your internet and try again.', null, null, {
        cause: outcome.error,
      });
    }
    const body = objectOrEmpty(outcome.body);
    if (outcome.status === 200) return body;
    if (outcome.status === 401) {
      throw new SignupException('Please sign in again.', null, 'signed-out', { statusCode: 401 });
    }
    throw refusal(outcome.status, body);
  }
}

function refusal(status: number, body: JsonObject): SignupException {
  const error = textAt(body, 'error') ?? (status === 413 ? 'too-large' : 'error');
  const field = textAt(body, 'field');
  const clinicText = textAt(body, 'text');
  const text =
    error === 'clinic-name-taken' && clinicText !== null ? clinicText : signupMessage(error, field);
  return new SignupException(text, field, error, { statusCode: status });
}
