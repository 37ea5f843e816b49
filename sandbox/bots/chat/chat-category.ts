import type { CodeableConcept } from '@medplum/fhirtypes';
import type { OperatorUrls } from '../../fhir/operator-urls';
import { codeSystemUrl } from '../bot-kit/operator-names';

/** The category that marks a Communication as a visit chat message, as the app searches for it. */
export function chatCategory(urls: OperatorUrls): CodeableConcept {
  return { coding: [{ system: codeSystemUrl(urls, 'communication-category'), code: 'chat' }] };
}
