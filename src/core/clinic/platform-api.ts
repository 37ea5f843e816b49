import { PatientSignupException, patientSignupRefusal } from '../auth/patient-signup-api';
import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { OnboardingConnection } from '../config/onboarding-connection';
import { fieldOf, objectOrEmpty } from '../platform/json-fields';
import { passes } from './onboarding-text-checks';

/** The FHIR project and OAuth client of the platform account, the patient's account across clinics. */
export class PlatformInfo {
  constructor(
    readonly projectId: string,
    readonly clientId: string,
  ) {}
}

const TIME_LIMIT_MS = 20_000;

/** Reads the ids of the platform account from the onboarding service. */
export class PlatformApi {
  readonly #connection: OnboardingConnection;

  /** @param options - the base address; the build's onboarding address unless given */
  constructor(options: OnboardingClientOptions = {}) {
    this.#connection = new OnboardingConnection(TIME_LIMIT_MS, options);
  }

  /** The platform ids; both must be lower-case UUIDs. */
  async info(): Promise<PlatformInfo> {
    const outcome = await this.#connection.get('platform');
    if (outcome.kind === 'offline') {
      throw new PatientSignupException(
        'No internet connection. Check your connection and try again.',
        'offline',
        { cause: outcome.error },
      );
    }
    if (outcome.status === 200) {
      const body = objectOrEmpty(outcome.body);
      const projectId = fieldOf(body, 'projectId');
      const clientId = fieldOf(body, 'clientId');
      if (passes('projectId', projectId) && passes('projectId', clientId)) {
        return new PlatformInfo(projectId, clientId);
      }
    }
    throw patientSignupRefusal(
      outcome.status,
      'Signing in with a Pellora account is not open yet. Please try again later, or sign in with your clinic.',
    );
  }
}
