import { sandboxCertificate } from '../../sandbox/tls/certificate';
import { E2E_ENV } from './e2e-env';

/**
 * Makes the sandbox certificate once, before the workers start their own sandboxes with it (they would race to
 * write it), and hands its hash to them through the environment.
 */
export default async function globalSetup(): Promise<void> {
  const certificate = await sandboxCertificate();
  process.env[E2E_ENV.sandboxSpki] = certificate.spkiSha256;
}
