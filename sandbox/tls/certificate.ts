import { createHash, createPrivateKey, createPublicKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';

/** The sandbox's host name over HTTPS: browsers resolve every *.localhost name to this machine. */
export const SANDBOX_HOST = 'pellora.localhost';

export interface SandboxCertificate {
  readonly certPem: string;
  readonly keyPem: string;
  /** Base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiSha256: string;
}

/** Kept out of git (.gitignore), beside the repository's other local state. */
const DATA_DIR = fileURLToPath(new URL('../../.sandbox-data/', import.meta.url));
const CERTIFICATE_FILE = join(DATA_DIR, 'pellora-localhost.pem');
const VALIDITY_DAYS = 365;
/** A certificate that runs out sooner than this is made anew, so that a running demo never sees it expire. */
const RENEW_BEFORE_MS = 24 * 60 * 60 * 1000;

const CERTIFICATE_PATTERN = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/;
const KEY_PATTERN = /-----BEGIN (?:RSA )?PRIVATE KEY-----[\s\S]+?-----END (?:RSA )?PRIVATE KEY-----/;

let pending: Promise<SandboxCertificate> | undefined;

/** The self-signed certificate for "pellora.localhost" and "*.pellora.localhost", made on first use and kept. */
export function sandboxCertificate(): Promise<SandboxCertificate> {
  pending ??= keptCertificate(CERTIFICATE_FILE).catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/**
 * The certificate kept in the file while it is usable, else a new one written there. Validity is judged by
 * the machine's clock, as TLS judges it, not by the sandbox's: a machine set back to before the kept
 * certificate was made would otherwise be handed one that every client refuses as not yet valid.
 */
export async function keptCertificate(file: string): Promise<SandboxCertificate> {
  const stored = await readStored(file, Date.now());
  if (stored !== undefined) return stored;
  const made = generate([{ name: 'commonName', value: SANDBOX_HOST }], {
    days: VALIDITY_DAYS,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: SANDBOX_HOST },
          { type: 2, value: `*.${SANDBOX_HOST}` },
        ],
      },
    ],
  });
  await mkdir(dirname(file), { recursive: true });
  // Written whole and renamed into place: test workers may start at the same moment.
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, `${made.private}${made.cert}`, { mode: 0o600 });
  await rename(temporary, file);
  return withSpki(made.cert, made.private);
}

/**
 * The kept certificate when it is whole, matches its key, names the host, is already valid and does not run out
 * within a day.
 */
async function readStored(file: string, nowMs: number): Promise<SandboxCertificate | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
  const certPem = CERTIFICATE_PATTERN.exec(text)?.[0];
  const keyPem = KEY_PATTERN.exec(text)?.[0];
  if (certPem === undefined || keyPem === undefined) return undefined;
  try {
    const certificate = new X509Certificate(certPem);
    const isUsable =
      certificate.checkPrivateKey(createPrivateKey(keyPem)) &&
      certificate.checkHost(SANDBOX_HOST) !== undefined &&
      Date.parse(certificate.validFrom) <= nowMs &&
      Date.parse(certificate.validTo) - nowMs > RENEW_BEFORE_MS;
    return isUsable ? withSpki(`${certPem}\n`, `${keyPem}\n`) : undefined;
  } catch {
    return undefined;
  }
}

function withSpki(certPem: string, keyPem: string): SandboxCertificate {
  const spki = createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return { certPem, keyPem, spkiSha256: createHash('sha256').update(spki).digest('base64') };
}
