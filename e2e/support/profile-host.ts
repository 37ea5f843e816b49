import type { Page } from '@playwright/test';
import { signedInHostQuery } from './host-query';

const HOST = '/e2e/pages/doctor-profile-host.html';

export interface ProfileHostOptions {
  /** The practitioner whose profile opens over the shell; the shell alone without one. */
  readonly doctor?: string;
  /** The practitioners to be Priya's only saved doctors, in order, before the page opens. */
  readonly saved?: readonly string[];
}

/** Opens the shell of Priya, freshly signed in at Sunrise, with a doctor's profile over it when one is given. */
export async function openProfileHost(page: Page, { doctor, saved }: ProfileHostOptions): Promise<void> {
  const query = await signedInHostQuery();
  if (doctor !== undefined) query.set('doctor', doctor);
  if (saved !== undefined) query.set('saved', saved.join(','));
  await page.goto(`${HOST}?${query.toString()}`);
}
