/*
 * Checks the sandbox's certificate in two ways: through a real TLS connection to a running
 * sandbox, and by calling keptCertificate on a temporary file while the date is moved.
 * Certificates are told apart by the SHA-256 of their public key, as a newly made one has a new
 * key.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from './server';
import { keptCertificate, sandboxCertificate } from './tls/certificate';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

interface TlsAnswer {
  readonly status: number;
  readonly peerSpkiSha256: string;
}

function getTrusting(url: string, ca: string): Promise<TlsAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Connects by address, so the name need not resolve here, while servername is the name the
    // certificate is checked against. With ca set to the expected certificate, any other
    // self-signed one fails the handshake.
    const outgoing = request(
      { host: '127.0.0.1', servername: hostname, port, path: '/healthcheck', ca },
      (incoming) => {
        const { socket } = incoming;
        if (!(socket instanceof TLSSocket)) throw new Error('Not a TLS connection');
        const peer = new X509Certificate(socket.getPeerCertificate().raw);
        // The same DER form that certificate.ts hashes, without which the digests could not be
        // compared.
        const spki = peer.publicKey.export({ type: 'spki', format: 'der' });
        incoming.resume();
        resolve({
          status: incoming.statusCode ?? 0,
          peerSpkiSha256: createHash('sha256').update(spki).digest('base64'),
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('HTTPS', () => {
  it('serves on pellora.localhost with the kept certificate', async () => {
    const sandbox = await startSandbox({ tls: true, log: () => undefined });
    try {
      expect(sandbox.url).toMatch(/^https:\/\/pellora\.localhost:\d+\/$/);
      // Comes from the same cached promise the server used, so it is the certificate being served.
      const certificate = await sandboxCertificate();
      const answer = await getTrusting(sandbox.url, certificate.certPem);
      expect(answer).toEqual({ status: 200, peerSpkiSha256: certificate.spkiSha256 });
      expect(new X509Certificate(certificate.certPem).subjectAltName).toBe(
        'DNS:pellora.localhost, DNS:*.pellora.localhost',
      );
    } finally {
      await sandbox.close();
    }
  });
});

describe('the kept certificate', () => {
  const MADE_AT = new Date('2026-06-01T12:00:00Z');
  let folder: string | undefined;

  afterEach(async () => {
    // Runs after a failed test too, so a faked date never leaks into the next one.
    vi.useRealTimers();
    if (folder !== undefined) await rm(folder, { recursive: true, force: true });
  });

  // A certificate holds for 365 days. After 364 days and one hour 23 hours are left, under the 24
  // required, so it is replaced; after one day 364 days remain and it stays.
  it.each([
    ['is kept while it holds', DAY_MS, true],
    ['is made anew when the machine’s clock is set back to before it began', -HOUR_MS, false],
    ['is made anew a day before it runs out', 364 * DAY_MS + HOUR_MS, false],
  ])('%s', async (_name, laterMs, isKept) => {
    folder = await mkdtemp(join(tmpdir(), 'pellora-tls-'));
    const file = join(folder, 'certificate.pem');
    // Only Date is faked: file access and key generation go on with real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: MADE_AT });
    const first = await keptCertificate(file);
    const nowMs = MADE_AT.getTime() + laterMs;
    vi.setSystemTime(nowMs);
    const again = await keptCertificate(file);
    expect(again.spkiSha256 === first.spkiSha256).toBe(isKept);
    const { validFrom, validTo } = new X509Certificate(again.certPem);
    expect(Date.parse(validFrom)).toBeLessThanOrEqual(nowMs);
    expect(Date.parse(validTo)).toBeGreaterThan(nowMs + DAY_MS);
    // A further call at the same moment must read the same certificate back, which shows that a
    // renewed one reached the file.
    expect((await keptCertificate(file)).spkiSha256).toBe(again.spkiSha256);
  });
});
