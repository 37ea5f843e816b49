/*
 * Checks that a large JSON reply is compressed in the coding the request favours and decodes to
 * the same value, and that other replies keep their bytes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedJsonReply } from './json-compression';
import { fhirReply, jsonReply, type SandboxReply } from './sandbox-exchange';

/**
 * About 1.9 kB of repetitive JSON: over the 1024-byte threshold, and easily shrunk below a
 * quarter.
 */
const LARGE = {
  resourceType: 'Bundle',
  entry: Array.from({ length: 100 }, (_, index) => ({ id: `doctor-${index}` })),
};
const DECODERS: Readonly<Record<string, (body: Buffer) => Buffer>> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

function bodyOf(reply: SandboxReply): Buffer {
  return Buffer.from(reply.body);
}

describe('compressedJsonReply', () => {
  // Equal weights fall to brotli, an unnamed brotli weighs 0, and 0.5 loses to gzip's default of
  // 1.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
  ])('a large JSON reply to "%s" goes as %s, the same JSON once decoded', async (accept, coding) => {
    const reply = await compressedJsonReply(fhirReply(200, LARGE), accept);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(reply.headers['content-type']).toBe('application/fhir+json; charset=utf-8');
    const decode = DECODERS[coding];
    if (decode === undefined) throw new Error(`no decoder for ${coding}`);
    expect(JSON.parse(decode(bodyOf(reply)).toString('utf8'))).toEqual(LARGE);
    expect(bodyOf(reply).length).toBeLessThan(JSON.stringify(LARGE).length / 4);
  });

  // Each row meets a different condition: no accepted coding, 11 bytes of JSON, and a long body of
  // another type.
  it.each<[string, SandboxReply, string]>([
    ['a request that takes no coding', jsonReply(200, LARGE), ''],
    ['a small reply', jsonReply(200, { ok: true }), 'gzip'],
    [
      'a reply that is not JSON',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: 'x'.repeat(5000) },
      'gzip',
    ],
  ])('%s goes as it is', async (_case, original, accept) => {
    const reply = await compressedJsonReply(original, accept);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Headers are not compared whole, because the first case still gains "vary".
    expect(bodyOf(reply).equals(bodyOf(original))).toBe(true);
  });
});
