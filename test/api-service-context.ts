// Shared set-up of the data facade tests: a root installed for the test, its device clock the sandbox's, with a
// clinic chosen and a person signed in there.
import type { SandboxClock } from '../sandbox/clock/sandbox-clock';
import type { Sandbox } from '../sandbox/server';
import type { SeedClinic } from '../sandbox/seed/seed';
import type { AppServices } from '../src/services/app-services';
import { signIn, type SeedPerson } from './patient-data-context';
import { entryOf, manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices, type MemoryAppOptions } from './support/memory-app-services';

/**
 * @param person - who signs in; none leaves the clinic chosen without a sign-in
 * @param options - the root's secure store, push registration and photo re-encoder
 */
export async function facadeRoot(
  sandbox: Sandbox,
  clock: SandboxClock,
  clinic: SeedClinic,
  person: SeedPerson | null,
  options: Pick<MemoryAppOptions, 'secureStore' | 'push' | 'reencodePhoto'> = {},
): Promise<AppServices> {
  const root = installMemoryAppServices({
    buildConfig: manyClinicsConfig(sandbox.url),
    clock: () => clock.now(),
    ...options,
  });
  if (person === null) await root.pellora.chooseClinic(entryOf(clinic));
  else await signIn(sandbox, root.pellora, clinic, person);
  return root;
}
