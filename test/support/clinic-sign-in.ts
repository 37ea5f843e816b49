// The builds of the seeded clinics and of the platform account at the sandbox, and their signed-in sessions.
import type { Sandbox } from '../../sandbox/server';
import { SEED } from '../../sandbox/seed/seed';
import type { SeedClinic } from '../../sandbox/seed/seed';
import { SecureAuthStore } from '../../src/core/auth/secure-auth-store';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { MedplumConfig } from '../../src/core/config/medplum-config';
import { MedplumSession } from '../../src/core/medplum/medplum-session';
import { Pellora } from '../../src/services/pellora/pellora';
import { MemorySecureStore } from '../../src/platform/storage/memory-secure-store';

/** What the configuration of a build for one clinic takes of the clinic. */
export type ClinicBuild = Pick<SeedClinic, 'clientId' | 'key' | 'timeZone' | 'projectId'>;

/** The build for the platform account. */
export const PLATFORM_BUILD: ClinicBuild = {
  clientId: SEED.platform.clientId,
  key: 'pellora-platform',
  timeZone: 'Asia/Kolkata',
  projectId: SEED.platform.projectId,
};

/** The configuration of a development build for the clinic, at a server's base address. */
export function clinicConfig(baseUrl: string, clinic: ClinicBuild): MedplumConfig {
  return new MedplumConfig(
    baseUrl,
    clinic.clientId,
    clinic.key,
    clinic.timeZone,
    [],
    'development',
    null,
    null,
    { projectId: clinic.projectId },
  );
}

/** The configuration of a development build for many clinics, at a server's base address. */
export function manyClinicsConfig(baseUrl: string): MedplumConfig {
  return new MedplumConfig(baseUrl, '', '', 'Asia/Kolkata', [], 'development', null, null);
}

/** A session of the clinic's build at the sandbox over a store of its own, not signed in. */
export function clinicSession(sandbox: Sandbox, clinic: ClinicBuild): MedplumSession {
  return new MedplumSession(clinicConfig(sandbox.url, clinic), new SecureAuthStore(new MemorySecureStore()));
}

/** A context of the clinic's build at the sandbox over a store of its own, not signed in. */
export function clinicContext(sandbox: Sandbox, clinic: ClinicBuild): Pellora {
  return new Pellora({
    secureStore: new MemorySecureStore(),
    buildConfig: clinicConfig(sandbox.url, clinic),
  });
}

/** Signs the patient in to the session with a token reply the sandbox hands out directly. */
export async function signInPatient(
  sandbox: Sandbox,
  session: MedplumSession,
  clinic: ClinicBuild,
  patientId: string,
): Promise<void> {
  const reply = await sandbox.control.signIn({ projectId: clinic.projectId, patientId });
  await session.finishSignIn({ ...reply }, clinic.clientId);
}

/** A session of the clinic's build at the sandbox with the patient signed in. */
export async function signedInSession(
  sandbox: Sandbox,
  clinic: ClinicBuild,
  patientId: string,
): Promise<MedplumSession> {
  const session = clinicSession(sandbox, clinic);
  await signInPatient(sandbox, session, clinic, patientId);
  return session;
}

/** The clinic entry of a seeded clinic, as the clinic directory lists it. */
export function entryOf(clinic: SeedClinic): ClinicEntry {
  return new ClinicEntry(
    clinic.key,
    clinic.name,
    clinic.city,
    clinic.projectId,
    clinic.clientId,
    clinic.timeZone,
  );
}
