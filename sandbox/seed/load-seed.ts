import type { SandboxClock } from '../clock/sandbox-clock';
import type { OperatorUrls } from '../fhir/operator-urls';
import { Projects, ProjectStore } from '../fhir/project-store';
import { chatSeedResources } from './chat-seed';
import { familySeedResources } from './family-seed';
import { linkSeedResources } from './link-seed';
import { ratingSeedResources } from './rating-seed';
import { SEED, SEED_CLINICS } from './seed';
import { clinicResources, projectResources } from './seed-resources';
import { bookingSeedResources } from './visits-seed';

/**
 * One store per clinic of the seed and one for the platform account, filled with the seed; the visits,
 * schedules, chat and rated visits are timed from `now`, the clock's instant at the start.
 */
export async function loadSeedProjects(
  urls: OperatorUrls,
  clock: SandboxClock,
  now: Date,
): Promise<Projects> {
  const platform = new ProjectStore(SEED.platform, clock);
  await platform.load(projectResources(SEED.platform, urls));
  await platform.load(linkSeedResources(Object.values(SEED.accounts), SEED_CLINICS, urls));
  const clinics = await Promise.all(
    SEED_CLINICS.map(async (clinic) => {
      const store = new ProjectStore(clinic, clock);
      await store.load(clinicResources(clinic, urls));
      await store.load(familySeedResources(clinic, urls));
      await store.load(bookingSeedResources(clinic, urls, now));
      await store.load(chatSeedResources(clinic, urls, now));
      await store.load(ratingSeedResources(clinic, now, urls));
      return store;
    }),
  );
  return new Projects([platform, ...clinics]);
}
