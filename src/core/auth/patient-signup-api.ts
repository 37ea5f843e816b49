import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { OnboardingConnection } from '../config/onboarding-connection';
import { fieldOf, isJsonObject } from '../platform/json-fields';
import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';
import { PatientConsent } from './patient-consent';

/** Why a platform or consent request failed, when the reason is one the screens tell apart. */
export type PatientSignupErrorCode = 'unavailable' | 'too-many-requests' | 'offline';

/** The failure of the platform and consent clients, with the finished sentence that screens show unchanged. */
export class PatientSignupException extends PatientFacingException {
  override readonly name = 'PatientSignupException';

  /**
   * @param message - the sentence shown to the user
   * @param code - the reason, when it is one of the known ones
   * @param details - the reply's status; the transport's error when there was no reply
   */
  constructor(
    message: string,
    override readonly code: PatientSignupErrorCode | null = null,
    details: FailureDetails = {},
  ) {
    super(message, details);
  }

  /** The consent read words a missing connection as any failure, without the code; its cause still tells. */
  override get isOffline(): boolean {
    return this.code === 'offline' || super.isOffline;
  }
}

/** Sentences shared by the platform and consent clients. */
export const PATIENT_SIGNUP_SENTENCES = {
  couldNotSend: 'We could not send the request. Please try again in a few minutes.',
  tooManyTries: 'Too many tries. Please wait a while and try again.',
  signUpNotOpen: 'Sign-up is not open yet. Please ask your clinic for an invite.',
} as const;

/**
 * The failure of a platform or consent reply that did not answer what was asked, a 200 without it included.
 * @param status - the reply's status
 * @param notOpenSentence - what the client says while its part of the service is not open (404 and 503)
 */
export function patientSignupRefusal(status: number, notOpenSentence: string): PatientSignupException {
  const details = { statusCode: status };
  if (status === 404 || status === 503) {
    return new PatientSignupException(notOpenSentence, 'unavailable', details);
  }
  if (status === 429) {
    return new PatientSignupException(PATIENT_SIGNUP_SENTENCES.tooManyTries, 'too-many-requests', details);
  }
  return new PatientSignupException(PATIENT_SIGNUP_SENTENCES.couldNotSend, null, details);
}

const TIME_LIMIT_MS = 20_000;

/** Reads the consent text that a new patient accepts when signing up. */
export class PatientSignupApi {
  readonly #connection: OnboardingConnection;

  /** @param options - the base address; the build's onboarding address unless given */
  constructor(options: OnboardingClientOptions = {}) {
    this.#connection = new OnboardingConnection(TIME_LIMIT_MS, options);
  }

  /** The current consent: from the notices when they carry one, else from the consent path itself. */
  async consent(): Promise<PatientConsent> {
    const fromNotices = await this.#noticesConsent();
    if (fromNotices !== null) return fromNotices;

    const outcome = await this.#connection.get('patient-consent');
    if (outcome.kind === 'offline') {
      throw new PatientSignupException(PATIENT_SIGNUP_SENTENCES.couldNotSend, null, { cause: outcome.error });
    }
    if (outcome.status === 200) {
      const consent = PatientConsent.tryParse(outcome.body);
      if (consent !== null) return consent;
    }
    throw patientSignupRefusal(outcome.status, PATIENT_SIGNUP_SENTENCES.signUpNotOpen);
  }

  // The notices are only a shortcut: whatever goes wrong there, the consent path still answers.
  async #noticesConsent(): Promise<PatientConsent | null> {
    const outcome = await this.#connection.get('notices');
    if (outcome.kind !== 'reply' || outcome.status !== 200 || !isJsonObject(outcome.body)) return null;
    return PatientConsent.tryParse(fieldOf(outcome.body, 'patientConsent'));
  }
}
