/*
 * Answers a request by offering it to one handler after another: first the account routes, then
 * the directory routes, and last the read-only paths matched here. The first two return undefined
 * to pass a request on, and another result ends the search. Everything needed arrives through the
 * dependencies, so nothing is kept here between requests.
 */
import { routeAccount } from '../account/account-routes';
import type { AccountService } from '../account/account-service';
import type { SandboxClock } from '../clock/sandbox-clock';
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import type { SeedClinic, SeedProject } from '../seed/seed';
import { routeDirectory } from './directory-routes';
import type { DoctorDirectory } from './doctor-directory';
import { PATIENT_CONSENT } from './patient-consent';

export const ONBOARDING_PREFIX = 'api/onboarding/';

export interface OnboardingDeps {
  /** In listing order. */
  readonly clinics: readonly SeedClinic[];
  readonly platform: SeedProject;
  readonly accounts: AccountService;
  readonly doctors: DoctorDirectory;
  readonly clock: SandboxClock;
}

/**
 * The onboarding service under "api/onboarding/": the account service, the clinic and doctor
 * directories, the platform ids and the sign-up consent.
 */
export async function routeOnboarding(request: SandboxRequest, deps: OnboardingDeps): Promise<SandboxReply> {
  // Cuts by length without checking the prefix, so the caller must hand over only paths that begin
  // with it: "api/onboarding/clinics" becomes "clinics".
  const path = request.path.slice(ONBOARDING_PREFIX.length);
  const account = await routeAccount(path, request, deps.accounts);
  if (account !== undefined) return account;
  const directory = await routeDirectory(path, request, deps.doctors, deps.clock.now());
  if (directory !== undefined) return directory;
  // Placed after both delegates so that they can answer other methods. From here on, a POST gets
  // 405 even if its path is unknown.
  if (request.method !== 'GET') return errorReply(405, 'method-not-allowed', 'Use GET.');
  if (path === 'clinics') {
    // Asks the account service again on each request, so a clinic leaves the list once it counts
    // as closed.
    const listed = deps.clinics.filter((clinic) => !deps.accounts.isClosed(clinic));
    return jsonReply(200, { clinics: listed.map(clinicEntryJson) });
  }
  // Takes exactly one segment: "clinics/abc" gives "abc", while "clinics/" and "clinics/abc/x"
  // give undefined and end in the last 404.
  const code = /^clinics\/([^/]+)$/.exec(path)?.[1];
  if (code !== undefined) {
    const clinic = deps.clinics.find((candidate) => candidate.code === code);
    return clinic === undefined
      ? errorReply(404, 'not-found', 'No clinic has this code.')
      : jsonReply(200, { clinic: clinicEntryJson(clinic) });
  }
  if (path === 'platform') {
    return jsonReply(200, { projectId: deps.platform.projectId, clientId: deps.platform.clientId });
  }
  if (path === 'notices') return jsonReply(200, { patientConsent: PATIENT_CONSENT });
  if (path === 'patient-consent') return jsonReply(200, PATIENT_CONSENT);
  return errorReply(404, 'not-found', 'No such path.');
}

/** A clinic as the directory lists it, keys in the app's order; "ready" only for a clinic that is not. */
function clinicEntryJson(clinic: SeedClinic): Record<string, unknown> {
  // The two spreads leave a key out altogether instead of sending it as undefined or as "ready:
  // true".
  return {
    key: clinic.key,
    name: clinic.name,
    city: clinic.city,
    projectId: clinic.projectId,
    clientId: clinic.clientId,
    timeZone: clinic.timeZone,
    ...(clinic.ready ? {} : { ready: false }),
    ...(clinic.notReadyText === undefined ? {} : { notReadyText: clinic.notReadyText }),
  };
}

function errorReply(status: number, error: string, message: string): SandboxReply {
  return jsonReply(status, { error, message });
}
