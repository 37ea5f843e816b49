// The app's host over real HTTP, serving a real build made for servers of its own: the files compressed as the
// browser asks, cached by kind, revalidated with 304, and every answer with the security headers for those servers.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';

/**
 * Emptied by each build. Otherwise hashed files of an earlier run could stay behind, and `font`,
 * which takes the first .woff2 it finds, might pick one the current build did not make.
 */
const OUT_DIR = 'test-results/app-files-dist';
/** The servers this build is made for, none of them the host's own. */
const SERVERS = {
  MEDPLUM_BASE_URL: 'https://fhir.clinic.example/',
  PUSH_BASE_URL: 'https://push.clinic.example:8443/',
  VIDEO_PASS_URL: 'https://video.clinic.example/api/get-livekit-token',
  PELLORA_ONBOARDING_HOST: 'onboarding.clinic.example',
  EXTRA_HOSTS: 'files.clinic.example',
} as const;
/**
 * 31,536,000 seconds are 365 days. Such a long life suits hashed names alone, because changed
 * content then gets a new address.
 */
const FOR_A_YEAR = 'public, max-age=31536000, immutable';

/**
 * Stays undefined when the build fails, which is why afterAll closes it with an optional call.
 */
let sandbox: Sandbox | undefined;

// A full production build runs in this hook, so it gets 120,000 ms instead of the default timeout.
beforeAll(async () => {
  // The build runs in this process and reads its servers from the environment, so the stubs must
  // be in place before it starts.
  for (const [name, value] of Object.entries(SERVERS)) vi.stubEnv(name, value);
  try {
    await build({ logLevel: 'silent', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    // Taken back even when the build throws, and before the host starts. The servers in the host's
    // headers therefore have to come from the build itself, not from the environment.
    vi.unstubAllEnvs();
  }
  sandbox = await startSandbox({ appDir: OUT_DIR, log: () => undefined });
}, 120_000);

afterAll(async () => {
  await sandbox?.close();
});

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** As it came over the wire, still encoded. */
  readonly body: Buffer;
}

/** A GET with exactly these headers (fetch would add its own Accept-Encoding and decode the body). */
function get(path: string, headers: Readonly<Record<string, string>> = {}): Promise<Answer> {
  if (sandbox === undefined) throw new Error('The sandbox has not started');
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, headers }, (incoming) => {
      // The chunks stay raw buffers until the end. Turning a compressed body into text piece by
      // piece would damage it before `decoded` could unpack it.
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    // Sends the request. Without this call nothing goes out and the promise never settles.
    outgoing.end();
  });
}

/**
 * Undoes the coding the answer declares. A body without a content-encoding is read as plain UTF-8.
 */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/** The policy's directives by name. */
function directivesOf(answer: Answer): ReadonlyMap<string, readonly string[]> {
  // A missing header becomes an empty string, which gives a single nameless entry. Each lookup by
  // name then answers undefined and the expectation fails.
  const policy = String(answer.headers['content-security-policy'] ?? '');
  return new Map(
    policy.split(';').map((directive) => {
      // The first word is the name and the rest are its sources: "object-src 'none'" gives
      // object-src with ["'none'"].
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Used for full answers and for 304 answers alike, as both must carry these headers.
 */
function expectSecurityHeaders(answer: Answer): void {
  expect(answer.headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'camera=(self), microphone=(self), geolocation=()',
  });
  expect(directivesOf(answer).get('frame-ancestors')).toEqual(["'none'"]);
}

const builtText = (path: string): string => readFileSync(join(OUT_DIR, path), 'utf8');
/** The script index.html starts, a hashed asset. */
const mainScript = (): string => /src="\/(assets\/main-[^"]+\.js)"/.exec(builtText('index.html'))?.[1] ?? '';
/**
 * A function, like `mainScript`, because the it.each tables are made while tests are collected,
 * before beforeAll has built any file to look up.
 */
const font = (): string =>
  `assets/${readdirSync(join(OUT_DIR, 'assets')).find((name) => name.endsWith('.woff2')) ?? ''}`;

describe('the app files', () => {
  // A coding without a q value weighs 1, so gzip beats br;q=0.5. Where br and gzip weigh the same,
  // br is chosen, also for the wildcard. A weight of 0 refuses a coding, and with both refused the
  // file goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('taking "%s", the page and its script come as %s, by the request', async (accepted, coding) => {
    for (const path of ['', mainScript()]) {
      const answer = await get(`/${path}`, { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Expected on the plain answers too: a cache has to know that another Accept-Encoding would
      // have brought other bytes.
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(decoded(answer)).toBe(builtText(path === '' ? 'index.html' : path));
    }
  });

  it('sends a font as it is, compressed already', async () => {
    // A .woff2 file is already compressed inside. Its bytes do not depend on what the browser
    // accepts, so no vary header is sent either.
    const answer = await get(`/${font()}`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body).toEqual(readFileSync(join(OUT_DIR, font())));
  });

  // The country list lies under assets/ like the hashed files but must still be revalidated: the
  // hash in the name decides the caching, not the folder.
  it.each([
    ['the page', () => '', 'no-cache'],
    ['the service worker', () => 'sw.js', 'no-cache'],
    ['a public file', () => 'favicon.svg', 'no-cache'],
    ['a file the build names without a hash', () => 'assets/json/country.json', 'no-cache'],
    ['a hashed script', mainScript, FOR_A_YEAR],
    ['a hashed font', font, FOR_A_YEAR],
  ])('caches %s as "%s", with its tag, its date and the security headers', async (_kind, path, cache) => {
    const answer = await get(`/${path()}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    // The tag is weak, marked W/, as it stands for the file in whatever coding it was sent. The
    // next test relies on that.
    expect(answer.headers.etag).toMatch(/^W\/"[\w-]+"$/);
    // A missing header is parsed as an empty string, which gives NaN and fails.
    expect(Date.parse(answer.headers['last-modified'] ?? '')).not.toBeNaN();
    expectSecurityHeaders(answer);
  });

  it('answers 304 to a copy current by its tag or its date, and 200 once the file has changed', async () => {
    const first = await get('/sw.js', { 'accept-encoding': 'gzip' });
    const etag = first.headers.etag ?? '';
    const conditions: readonly Readonly<Record<string, string>>[] = [
      { 'if-none-match': etag },
      { 'if-modified-since': first.headers['last-modified'] ?? '' },
    ];
    // Each condition is sent by itself, and with br although the first copy came as gzip, so the
    // match must not depend on the coding.
    for (const condition of conditions) {
      const again = await get('/sw.js', { 'accept-encoding': 'br', ...condition });
      expect(again.status).toBe(304);
      expect(again.body).toHaveLength(0);
      expect(again.headers).toMatchObject({ etag, 'cache-control': 'no-cache', vary: 'accept-encoding' });
      expectSecurityHeaders(again);
    }
    const worker = builtText('sw.js');
    // This changes the build folder for the rest of the run. The one test after this does not read
    // sw.js, and the next build empties the folder.
    writeFileSync(join(OUT_DIR, 'sw.js'), `${worker}\n// the next build\n`);
    const changed = await get('/sw.js', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(decoded(changed)).toBe(`${worker}\n// the next build\n`);
  });

  it('allows scripts from the app only, and connections only to the servers the build was made for', async () => {
    const directives = directivesOf(await get('/'));
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    expect(directives.get('script-src')).toContain("'self'");
    // Each address is cut to its origin: the path of the video server is dropped and port 8443 is
    // kept. The onboarding host, given bare, gains https, and the extra host also gains :*, which
    // allows each port.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'https://fhir.clinic.example',
      'https://push.clinic.example:8443',
      'https://video.clinic.example',
      'https://onboarding.clinic.example',
      'https://files.clinic.example:*',
    ]);
    expect(directives.get('img-src')).toEqual(
      expect.arrayContaining(['blob:', 'data:', 'https://fhir.clinic.example']),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });
});
