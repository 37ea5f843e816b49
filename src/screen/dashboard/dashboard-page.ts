import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import { appServices } from '../../services/app-root';
import { isPatientTab, PatientTab } from './patient-tab';

const loadShell = () => import('./DashboardScreen');

/** The home tab's code, its own chunk. */
export const loadHomeTab = () => import('../home/HomeScreen');

/** The patient shell, its own chunk, loaded once a patient is signed in at a clinic; it opens on its tab. */
export const dashboardPage = definePage(loadShell, {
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

/**
 * The opener of the shell on its home tab once the code of both has arrived: fetched in one wave, so that the
 * tab's code does not wait for the shell's to run first. The tab's slowest read, the clinic's doctor list, starts
 * at once, and the visits when it opens, before the shell draws (the splash has just read the user); the tab's own
 * load then joins them.
 */
export async function homeDashboardOpener(): Promise<(navigation: Navigation) => Promise<unknown>> {
  // Detached: the tab's own load reports what fails.
  appServices()
    .patientData.doctors()
    .catch(() => undefined);
  await Promise.all([loadShell(), loadHomeTab()]);
  return (navigation) => {
    // Detached: the tab's own load reports what fails.
    appServices()
      .patientData.myAppointments()
      .catch(() => undefined);
    return openDashboard(navigation);
  };
}
