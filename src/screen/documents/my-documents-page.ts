import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The documents, their own chunk, loaded when the patient first opens them; all of them without a visit id. */
export const myDocumentsPage = definePage(() => import('./MyDocumentsScreen'), {
  encode: (visitId: string | null) => [visitId],
  decode: ([visitId]) => (typeof visitId === 'string' ? visitId : null),
});

/**
 * Opens the patient's documents.
 * @param visitId - one visit's FHIR Appointment id; all of the family's documents without it
 */
export function openMyDocuments(navigation: Navigation, visitId: string | null = null): Promise<unknown> {
  return navigation.push(myDocumentsPage.build, myDocumentsPage.optionsOf(visitId));
}
