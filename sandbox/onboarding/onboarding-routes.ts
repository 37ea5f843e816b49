import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import type { SeedClinic, SeedProject } from '../seed/seed';

export const ONBOARDING_PREFIX = 'api/onboarding/';

export interface OnboardingDeps {
  /** In listing order. */
  readonly clinics: readonly SeedClinic[];
  readonly platform: SeedProject;
}

/** The onboarding service's clinic directory and platform ids, under "api/onboarding/". */
export function routeOnboarding(request: SandboxRequest, deps: OnboardingDeps): SandboxReply {
  const path = request.path.slice(ONBOARDING_PREFIX.length);
  if (request.method !== 'GET') return errorReply(405, 'method-not-allowed', 'Use GET.');
  if (path === 'clinics') return jsonReply(200, { clinics: deps.clinics.map(clinicEntryJson) });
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
  return errorReply(404, 'not-found', 'No such path.');
}

/** A clinic as the directory lists it, keys in the app's order; "ready" only for a clinic that is not. */
function clinicEntryJson(clinic: SeedClinic): Record<string, unknown> {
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
