import type { Page } from '@playwright/test';
import { SEED } from '../../sandbox/seed/seed';
import { sandboxControl } from './sandbox-control';
import { SUNRISE_ENTRY } from './sunrise-entry';
import { expect } from './test';

const { sunrise } = SEED.clinics;

/** Priya, signed in at Sunrise through a test page that stores it, then the app's own page, which opens her shell. */
export async function openShellOnAppPage(page: Page): Promise<void> {
  const signIn = await sandboxControl('sign-in', {
    projectId: sunrise.projectId,
    patientId: sunrise.patients.priya.id,
  });
  const query = new URLSearchParams({
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
  });
  await page.goto(`/e2e/pages/shell-host.html?${query.toString()}`);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await page.goto('/');
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Priya Sharma');
}
