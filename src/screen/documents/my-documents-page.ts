import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The documents are their own chunk, loaded when the patient first opens them.
const MY_DOCUMENTS = lazyPage(() => import('./MyDocumentsScreen'));

/**
 * Opens the patient's documents.
 * @param visitId - one visit's FHIR Appointment id; all of the family's documents without it
 */
export function openMyDocuments(navigation: Navigation, visitId: string | null = null): Promise<unknown> {
  return navigation.push(MY_DOCUMENTS, { arguments: [visitId] });
}
