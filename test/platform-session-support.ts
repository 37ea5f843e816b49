// Helpers of the platform account tests: a context for many clinics on a sandbox, signed in to the account.
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed/seed';
import { PlatformApi } from '../src/core/clinic/platform-api';
import { MedplumConfig } from '../src/core/config/medplum-config';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { Pellora } from '../src/services/pellora/pellora';
import { PlatformAccount } from '../src/services/pellora/platform-account';

export interface PlatformContext {
  readonly pellora: Pellora;
  readonly account: PlatformAccount;
}

/** A fresh context of a build for many clinics, with the sandbox's onboarding service; nothing chosen yet. */
export function platformContext(sandbox: Sandbox): PlatformContext {
  const pellora = new Pellora({
    secureStore: new MemorySecureStore(),
    buildConfig: new MedplumConfig(sandbox.url, '', '', 'Asia/Kolkata', [], 'development', null, null),
  });
  const platformApi = new PlatformApi({ baseUrl: new URL('api/onboarding/', sandbox.url) });
  return { pellora, account: new PlatformAccount(pellora, platformApi) };
}

/** Makes the account current and signs its holder in, as the end of the mobile sign-in does. */
export async function signInToAccount(
  sandbox: Sandbox,
  { pellora, account }: PlatformContext,
  patientId: string = SEED.platform.patients.priya.id,
): Promise<void> {
  await pellora.switchContext(await account.platformEntry());
  const reply = await sandbox.control.signIn({ projectId: SEED.platform.projectId, patientId });
  await pellora.session.finishSignIn({ ...reply }, SEED.platform.clientId);
}
