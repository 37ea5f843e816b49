import { createHash, X509Certificate } from 'node:crypto';
import { request } from 'node:https';
import { TLSSocket } from 'node:tls';
import { describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import { sandboxCertificate } from './tls/certificate';

interface TlsAnswer {
  readonly status: number;
  readonly peerSpkiSha256: string;
}

function getTrusting(url: string, ca: string): Promise<TlsAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', servername: hostname, port, path: '/healthcheck', ca },
      (incoming) => {
        const { socket } = incoming;
        if (!(socket instanceof TLSSocket)) throw new Error('Not a TLS connection');
        const peer = new X509Certificate(socket.getPeerCertificate().raw);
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
