// Shared set-up of the patient data tests: a clinic context signed in at the sandbox, and its PatientData.
import type { SandboxClock } from '../sandbox/clock/sandbox-clock';
import type { Sandbox } from '../sandbox/server';
import type { SeedClinic } from '../sandbox/seed/seed';
import { entryOf, manyClinicsConfig } from './support/clinic-sign-in';
import { FamilyApp } from '../src/services/family-app';
import { PatientData } from '../src/services/pellora/patient-data';
import { Pellora } from '../src/services/pellora/pellora';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';

export type SeedPerson = 'priya' | 'kabir' | 'rohan';

export interface SignedInData {
  readonly pellora: Pellora;
  readonly data: PatientData;
  /** Moves the service's device clock ahead of the sandbox's clock, which the sandbox's rules follow. */
  readonly advanceMs: (ms: number) => void;
}

/** A build for many clinics with the clinic chosen and the person signed in, its device clock the sandbox's. */
export async function signedInData(
  sandbox: Sandbox,
  clock: SandboxClock,
  clinic: SeedClinic,
  person: SeedPerson = 'priya',
): Promise<SignedInData> {
  const pellora = new Pellora({
    secureStore: new MemorySecureStore(),
    buildConfig: manyClinicsConfig(sandbox.url),
  });
  await signIn(sandbox, pellora, clinic, person);
  let aheadMs = 0;
  const nowMs = (): number => clock.now().getTime() + aheadMs;
  const data = new PatientData(pellora, new FamilyApp(pellora, nowMs), nowMs);
  return {
    pellora,
    data,
    advanceMs: (ms) => {
      aheadMs += ms;
    },
  };
}

/** Chooses the clinic and signs the person in there. */
export async function signIn(
  sandbox: Sandbox,
  pellora: Pellora,
  clinic: SeedClinic,
  person: SeedPerson,
): Promise<void> {
  await pellora.chooseClinic(entryOf(clinic));
  const patientId = clinic.patients[person]?.id ?? '';
  const reply = await sandbox.control.signIn({ projectId: clinic.projectId, patientId });
  await pellora.session.finishSignIn({ ...reply }, clinic.clientId);
}
