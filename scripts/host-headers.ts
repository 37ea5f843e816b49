import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { parseBuildValues, type BuildValues } from '../src/core/config/parse-build-values.ts';

/** Where the build writes the headers its host sends with every file; the host's, so neither served nor kept. */
export const HOST_HEADERS_FILE = 'host-headers.json';

/** The origin of an address, or none for an empty or unreadable one (an address the build leaves out). */
function originOf(address: string): string[] {
  return URL.canParse(address) ? [new URL(address).origin] : [];
}

/**
 * The Content-Security-Policy of a build: its own scripts only, and connections only to the servers it was built
 * for. Document downloads may come from the further hosts on any port, as the app's link check allows.
 */
export function contentSecurityPolicy(values: BuildValues): string {
  const fhir = originOf(values.MEDPLUM_BASE_URL);
  const extraHosts = values.EXTRA_HOSTS.map((host) => `https://${host}:*`);
  const servers = new Set([
    ...fhir,
    ...originOf(values.PUSH_BASE_URL),
    ...originOf(values.VIDEO_PASS_URL),
    ...originOf(`https://${values.PELLORA_ONBOARDING_HOST}`),
    ...extraHosts,
  ]);
  const directives: Readonly<Record<string, readonly string[]>> = {
    'default-src': ["'self'"],
    // The photo codec's worker compiles its WebAssembly; nothing may run text as script.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Emotion writes the components' styles into style elements at run time, and the first picture's styles are
    // in the page: a nonce would have to be made per answer and handed to Emotion, while styles cannot run code.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Photos taken or picked are shown from blob: and data: addresses; doctors' pictures come from the servers.
    'img-src': ["'self'", 'data:', 'blob:', ...fhir, ...extraHosts],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...servers],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    // Prescriptions and documents open in the browser's own PDF viewer, framed from the file's blob: address.
    'frame-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    // Nobody's page may frame the app's, so that no hidden frame can lead a tap to booking or deletion.
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The headers every file of the build goes out with, for an app that holds patients' records. */
export function hostHeaders(values: BuildValues): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(values),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    // The video visit needs the camera and the microphone; nothing here asks where the patient is.
    'permissions-policy': 'camera=(self), microphone=(self), geolocation=()',
  };
}

/** Writes the build's host headers, from the build values it was made with, beside the built files. */
export function hostHeadersPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'pellora:host-headers',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Written after the bundle, so that the worker's list of the build's files leaves it out.
    async writeBundle(options) {
      const outDir = options.dir ?? config?.build.outDir ?? 'dist';
      const headers = hostHeaders(parseBuildValues(config?.env ?? {}));
      await writeFile(join(outDir, HOST_HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
    },
  };
}
