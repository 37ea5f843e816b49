import { codeSystem, extensionUrl } from '../config/namespace';

/**
 * The FHIR names of the clinic join: the Basic records of the platform project and the extensions whose
 * "valueString" carries each record's data as JSON text.
 */
export const CLINIC_JOIN_FHIR = {
  basicTypeSystem: codeSystem('basic-type'),
  codes: {
    link: 'clinic-link',
    request: 'clinic-join-request',
    refusal: 'clinic-join-refusal',
  },
  extensions: {
    link: extensionUrl('clinic-link'),
    request: extensionUrl('clinic-join-request'),
    refusal: extensionUrl('join-refusal'),
  },
} as const;
