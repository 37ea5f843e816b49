import { rmSync } from 'node:fs';
import { sandboxCertificate } from '../../sandbox/tls/certificate';
import { E2E_ENV } from './e2e-env';
import { APP_BUILDS_DIR } from './worker-sandbox';

/**
 * Makes the sandbox certificate once, before the workers start their own sandboxes with it (they would race to
 * write it), and hands its hash to them through the environment. Drops the builds of an earlier run.
 */
export default async function globalSetup(): Promise<void> {
  rmSync(APP_BUILDS_DIR, { recursive: true, force: true });
  const certificate = await sandboxCertificate();
  process.env[E2E_ENV.sandboxSpki] = certificate.spkiSha256;
}
