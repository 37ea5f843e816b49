// Named with its extension: the build's own config loads this module in Node too.
import { filledTextAt, textAt } from '../platform/json-fields.ts';
import type { JsonObject } from '../platform/json-fields.ts';

/** The compile-time values of the build, parsed once; nothing changes them at run time. */
export interface BuildValues {
  readonly MEDPLUM_BASE_URL: string;
  readonly MEDPLUM_CLIENT_ID: string;
  readonly CLINIC_KEY: string;
  readonly CLINIC_TIME_ZONE: string;
  readonly EXTRA_HOSTS: readonly string[];
  readonly BUILD_STAGE: string;
  readonly PUSH_BASE_URL: string;
  readonly VIDEO_PASS_URL: string;
  readonly CALL_SIGNAL_BOT: string | null;
  readonly CHAT_SEND_BOT: string | null;
  /** host[:port] of the onboarding and account service. */
  readonly PELLORA_ONBOARDING_HOST: string;
  /** Secure scheme and host of the operator's FHIR namespace, without a final "/". */
  readonly PELLORA_NAMESPACE_BASE: string;
  readonly PELLORA_SUPPORT_EMAIL: string;
  /** Where a patient asks about their data; the account-closed message ends with it. */
  readonly PELLORA_PRIVACY_EMAIL: string;
  /** Host of the map service that a clinic's address links to ("/maps/search/" on it). */
  readonly PELLORA_MAPS_HOST: string;
  /** The version name of this build, such as "1.4.0"; none when the build was not given one. */
  readonly PELLORA_APP_VERSION: string | null;
  /** The build number of this build, such as "57"; none when the build was not given one. */
  readonly PELLORA_BUILD_NUMBER: string | null;
}

// The development defaults point at the local sandbox; a deployment sets every address.
const DEVELOPMENT_HOST = 'pellora.localhost:8443';
const DEVELOPMENT_ROOT = `https://${DEVELOPMENT_HOST}/`;

/**
 * Reads the build values from an environment record such as `import.meta.env`.
 * A value that is set, even to "", is taken as given (an empty stage or push address has a meaning of its own);
 * only an absent or non-text value falls back to the default.
 * @param env - the environment record
 */
export function parseBuildValues(env: JsonObject): BuildValues {
  const text = (key: keyof BuildValues, fallback: string): string => textAt(env, key) ?? fallback;
  const optionalText = (key: keyof BuildValues): string | null => filledTextAt(env, key);
  return {
    MEDPLUM_BASE_URL: text('MEDPLUM_BASE_URL', DEVELOPMENT_ROOT),
    MEDPLUM_CLIENT_ID: text('MEDPLUM_CLIENT_ID', ''),
    CLINIC_KEY: text('CLINIC_KEY', ''),
    CLINIC_TIME_ZONE: text('CLINIC_TIME_ZONE', 'Asia/Kolkata'),
    EXTRA_HOSTS: Object.freeze(
      text('EXTRA_HOSTS', 'pellora.localhost')
        .split(',')
        .map((host) => host.trim())
        .filter((host) => host !== ''),
    ),
    BUILD_STAGE: text('BUILD_STAGE', 'development'),
    PUSH_BASE_URL: text('PUSH_BASE_URL', DEVELOPMENT_ROOT),
    VIDEO_PASS_URL: text('VIDEO_PASS_URL', `${DEVELOPMENT_ROOT}api/get-livekit-token`),
    CALL_SIGNAL_BOT: optionalText('CALL_SIGNAL_BOT'),
    CHAT_SEND_BOT: optionalText('CHAT_SEND_BOT'),
    PELLORA_ONBOARDING_HOST: text('PELLORA_ONBOARDING_HOST', DEVELOPMENT_HOST),
    PELLORA_NAMESPACE_BASE: text('PELLORA_NAMESPACE_BASE', 'https://ns.pellora.in'),
    PELLORA_SUPPORT_EMAIL: text('PELLORA_SUPPORT_EMAIL', 'support@pellora.in'),
    PELLORA_PRIVACY_EMAIL: text('PELLORA_PRIVACY_EMAIL', 'privacy@pellora.in'),
    PELLORA_MAPS_HOST: text('PELLORA_MAPS_HOST', 'www.google.com'),
    PELLORA_APP_VERSION: optionalText('PELLORA_APP_VERSION'),
    PELLORA_BUILD_NUMBER: optionalText('PELLORA_BUILD_NUMBER'),
  };
}
