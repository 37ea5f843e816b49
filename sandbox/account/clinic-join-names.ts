import { extensionUrl } from '../bots/bot-kit/operator-names';
import type { OperatorUrls } from '../fhir/operator-urls';

/** The kinds of Basic record of a clinic join, codes of the Basic type system. */
export const JOIN_BASIC_CODES = {
  request: 'clinic-join-request',
  link: 'clinic-link',
  refusal: 'clinic-join-refusal',
} as const;

export type JoinBasicCode = (typeof JOIN_BASIC_CODES)[keyof typeof JOIN_BASIC_CODES];

/** The code system and extensions of the clinic join; each extension carries JSON text in valueString. */
export interface ClinicJoinNames {
  readonly basicTypeSystem: string;
  readonly requestExtension: string;
  readonly linkExtension: string;
  readonly refusalExtension: string;
}

export function clinicJoinNames(urls: OperatorUrls): ClinicJoinNames {
  return {
    basicTypeSystem: urls.basicTypeSystem,
    requestExtension: extensionUrl(urls, 'clinic-join-request'),
    linkExtension: extensionUrl(urls, 'clinic-link'),
    refusalExtension: extensionUrl(urls, 'join-refusal'),
  };
}
