import type { Page } from '@playwright/test';
import { SEED } from '../../sandbox/seed/seed';
import { sandboxControl } from './sandbox-control';
import { SUNRISE_ENTRY } from './sunrise-entry';

const HOST = '/e2e/pages/doctor-profile-host.html';
const { sunrise } = SEED.clinics;

export interface ProfileHostOptions {
  /** The practitioner whose profile opens over the shell; the shell alone without one. */
  readonly doctor?: string;
  /** The practitioners to be Priya's only saved doctors, in order, before the page opens. */
  readonly saved?: readonly string[];
}

/** Opens the shell of Priya, freshly signed in at Sunrise, with a doctor's profile over it when one is given. */
export async function openProfileHost(page: Page, { doctor, saved }: ProfileHostOptions): Promise<void> {
  const signIn = await sandboxControl('sign-in', {
    projectId: sunrise.projectId,
    patientId: sunrise.patients.priya.id,
  });
  const query = new URLSearchParams({
    clinic: JSON.stringify(SUNRISE_ENTRY),
    signIn: JSON.stringify(signIn),
  });
  if (doctor !== undefined) query.set('doctor', doctor);
  if (saved !== undefined) query.set('saved', saved.join(','));
  await page.goto(`${HOST}?${query.toString()}`);
}
