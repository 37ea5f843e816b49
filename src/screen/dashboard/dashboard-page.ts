import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';
import type { PatientTab } from './patient-tab';

// The shell is its own chunk, loaded once a patient is signed in at a clinic.
const DASHBOARD = lazyPage(() => import('./DashboardScreen'));

/**
 * Replaces the whole stack with a new patient shell.
 * @param tab - the tab to show first; home unless given
 * @returns what the shell's route is popped with (it never pops itself)
 */
export function openDashboard(navigation: Navigation, tab?: PatientTab): Promise<unknown> {
  return navigation.replaceAll(DASHBOARD, { arguments: tab === undefined ? [] : [tab] });
}
