// For unit tests of the clinic context and what reads its stored records: a context whose server address has
// nothing listening, so that a case which should stay local fails at once when it reaches out.
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { MedplumConfig } from '../../src/core/config/medplum-config';
import type { SecureKeyValueStore } from '../../src/platform/storage/secure-key-value-store';
import { Pellora } from '../../src/services/pellora/pellora';

/** Port 9 (discard) of this machine, where nothing listens. */
const NO_SERVER = 'http://127.0.0.1:9/';

/** A clinic of the network, as the clinic directory lists it. */
export const CLINIC_A = new ClinicEntry(
  'clinic-a',
  'Clinic A',
  'Pune',
  '0a000000-0000-4000-8000-00000000000a',
  'ca000000-0000-4000-8000-00000000000a',
  'Asia/Kolkata',
);

/**
 * The build's configuration, with no server behind it.
 * @param clientId - the build's own FHIR client; none unless given
 */
export function configWithoutServer(clientId = ''): MedplumConfig {
  return new MedplumConfig(NO_SERVER, clientId, '', 'Asia/Kolkata', [], 'development', null, null);
}

/**
 * A clinic context over the store, with no server behind it.
 * @param secureStore - where the context keeps and finds its records
 */
export function contextOver(secureStore: SecureKeyValueStore): Pellora {
  return new Pellora({ secureStore, buildConfig: configWithoutServer() });
}
