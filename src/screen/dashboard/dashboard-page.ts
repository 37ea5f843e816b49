import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import { isPatientTab, PatientTab } from './patient-tab';

/** The patient shell, its own chunk, loaded once a patient is signed in at a clinic; it opens on its tab. */
export const dashboardPage = definePage(() => import('./DashboardScreen'), {
  encode: (tab: PatientTab) => [tab],
  decode: ([tab]) => (isPatientTab(tab) ? tab : PatientTab.home),
});

/**
 * Replaces the whole stack with a new patient shell.
 * @param tab - the tab to show first; home unless given
 * @returns what the shell's route is popped with (it never pops itself)
 */
export function openDashboard(navigation: Navigation, tab: PatientTab = PatientTab.home): Promise<unknown> {
  return navigation.replaceAll(dashboardPage.build, dashboardPage.optionsOf(tab));
}
