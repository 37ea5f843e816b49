import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { SandboxReply } from './sandbox-exchange';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** Text, which shrinks several times when compressed; pictures, fonts and sound are compressed already. */
const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;

const gzipped = promisify(gzip);

/** Whether an Accept-Encoding header takes gzip: named or as "*", and not with a weight of 0. */
function acceptsGzip(acceptEncoding: string): boolean {
  return acceptEncoding.split(',').some((offer) => {
    const [coding = '', ...parameters] = offer.split(';').map((part) => part.trim().toLowerCase());
    if (coding !== 'gzip' && coding !== '*') return false;
    return !parameters.some((parameter) => /^q=0(\.0*)?$/.test(parameter));
  });
}

/**
 * A file of the built app for the request path ("" is index.html), or undefined when there is none.
 * The resolved file must lie inside the app folder, so "../" and encoded variants reach nothing else. Text goes
 * gzipped to a browser that takes it, as a real host sends it down a slow line.
 */
export async function appFile(
  appDir: string,
  path: string,
  acceptEncoding = '',
): Promise<SandboxReply | undefined> {
  const root = resolve(appDir);
  const file = resolve(root, path === '' ? 'index.html' : path);
  if (!file.startsWith(root + sep)) return undefined;
  try {
    if (!(await stat(file)).isFile()) return undefined;
    const body = await readFile(file);
    const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (!COMPRESSIBLE_TYPE.test(contentType))
      return { status: 200, headers: { 'content-type': contentType }, body };
    const headers = { 'content-type': contentType, vary: 'accept-encoding' };
    if (!acceptsGzip(acceptEncoding)) return { status: 200, headers, body };
    return { status: 200, headers: { ...headers, 'content-encoding': 'gzip' }, body: await gzipped(body) };
  } catch {
    return undefined;
  }
}
