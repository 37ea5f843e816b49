// The test pages' sign-in: the clinic entry and the sandbox's token reply come in the page's address, as
// "?clinic=C&signIn=R" (both JSON), and are taken as a clinic sign-in would take them.
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { isJsonObject } from '../../src/core/platform/json-fields';
import { appServices } from '../../src/services/app-root';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';

const servicesInstalled = browserAppServicesInstalled();

/** Chooses the clinic of the query and finishes its sign-in with the query's token reply. */
export async function signInFromQuery(query: URLSearchParams): Promise<void> {
  await servicesInstalled;
  const { pellora } = appServices();
  const reply: unknown = JSON.parse(query.get('signIn') ?? 'null');
  const clinic = ClinicEntry.tryParse(JSON.parse(query.get('clinic') ?? 'null'));
  if (!isJsonObject(reply) || clinic === null) throw new Error('signIn and clinic must be given together');
  await pellora.chooseClinic(clinic);
  await pellora.session.finishSignIn(reply, clinic.clientId);
}
