import type { OperatorUrls } from '../fhir/operator-urls';
import { Projects, ProjectStore } from '../fhir/project-store';
import { chatSeedResources } from './chat-seed';
import { familySeedResources } from './family-seed';
import { SEED, SEED_CLINICS } from './seed';
import { clinicResources, projectResources } from './seed-resources';
import { bookingSeedResources } from './visits-seed';

/** One store per clinic of the seed and one for the platform account, filled with the seed. */
export async function loadSeedProjects(urls: OperatorUrls): Promise<Projects> {
  const platform = new ProjectStore(SEED.platform);
  await platform.load(projectResources(SEED.platform, urls));
  const clinics = await Promise.all(
    SEED_CLINICS.map(async (clinic) => {
      const store = new ProjectStore(clinic);
      await store.load(clinicResources(clinic, urls));
      await store.load(familySeedResources(clinic, urls));
      await store.load(bookingSeedResources(clinic, urls, new Date()));
      await store.load(chatSeedResources(clinic, urls, new Date()));
      return store;
    }),
  );
  return new Projects([platform, ...clinics]);
}
