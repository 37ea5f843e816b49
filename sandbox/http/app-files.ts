import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { HOST_HEADERS_FILE } from '../../scripts/host-headers';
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

/** The build's own files named by their content (assets/<name>-<hash>.<ext>): a new content is a new name. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';
/** Pages, the worker and the public files keep their names across builds: the browser asks each time. */
const REVALIDATED = 'no-cache';

export type Coding = 'br' | 'gzip';

const compressors: Readonly<Record<Coding, (body: Buffer) => Promise<Buffer>>> = {
  // The best brotli, as a host that compresses its files ahead sends; each file is compressed once.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: constants.Z_BEST_COMPRESSION }),
};

/** The weight an Accept-Encoding header gives the coding: by name, else by "*", else 0. */
function weightOf(acceptEncoding: string, coding: Coding): number {
  let named: number | undefined;
  let anyOther: number | undefined;
  for (const offer of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = offer.split(';').map((part) => part.trim().toLowerCase());
    const weightText = parameters.find((parameter) => parameter.startsWith('q='))?.slice(2);
    const weight = weightText === undefined ? 1 : Number(weightText);
    if (!Number.isFinite(weight)) continue;
    if (name === coding) named = weight;
    else if (name === '*') anyOther = weight;
  }
  return named ?? anyOther ?? 0;
}

/** The coding to send: the one the browser weighs most, brotli on a tie; none when it takes neither. */
export function chosenCoding(acceptEncoding: string): Coding | undefined {
  const br = weightOf(acceptEncoding, 'br');
  const gz = weightOf(acceptEncoding, 'gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

/** One content of a file, as read at one modification time and size. */
interface FileVersion {
  readonly stamp: string;
  readonly body: Buffer;
  /** Weak: the compressed forms of one content are the same file to the browser. */
  readonly etag: string;
  readonly modified: Date;
  readonly encoded: Map<Coding, Promise<Buffer>>;
}

/** Whether an If-None-Match header names the tag, compared weakly, or "*". */
function namesTag(ifNoneMatch: string, etag: string): boolean {
  const opaque = (tag: string): string => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/** Whether the browser's copy is the current one, by its tag or else by its date (to the second, as sent). */
function isFresh(headers: IncomingHttpHeaders, version: FileVersion): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) return namesTag(ifNoneMatch, version.etag);
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(version.modified.getTime() / 1000) * 1000 <= since;
}

/** The host's headers the build wrote beside its files, checked field by field. */
async function readHostHeaders(root: string): Promise<Readonly<Record<string, string>>> {
  const file = resolve(root, HOST_HEADERS_FILE);
  const value: unknown = JSON.parse(await readFile(file, 'utf8'));
  if (typeof value !== 'object' || value === null) throw new Error(`${file} is not an object`);
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw new Error(`${file}: the header ${name} is not a text`);
    headers[name.toLowerCase()] = text;
  }
  return headers;
}

/**
 * The built app's files, served as a production static host serves them: text compressed as the browser asks
 * (each file compressed once), hashed assets cached for a year, everything else revalidated by its tag and date,
 * and every answer with the headers the build wrote for its host.
 */
export class AppFiles {
  readonly #root: string;
  #hostHeaders: Promise<Readonly<Record<string, string>>> | undefined;
  readonly #versions = new Map<string, FileVersion>();

  constructor(appDir: string) {
    this.#root = resolve(appDir);
  }

  /**
   * A file of the built app for the request path ("" is index.html), or undefined when there is none. The
   * resolved file must lie inside the app folder, so "../" and encoded variants reach nothing else; the host's
   * own headers file is not one of the app's.
   * @throws Error when the folder has no headers file from the build: it would go out without its policy
   */
  async answer(path: string, headers: IncomingHttpHeaders): Promise<SandboxReply | undefined> {
    const file = resolve(this.#root, path === '' ? 'index.html' : path);
    if (!file.startsWith(this.#root + sep)) return undefined;
    const name = relative(this.#root, file).split(sep).join('/');
    if (name === HOST_HEADERS_FILE) return undefined;
    this.#hostHeaders ??= readHostHeaders(this.#root);
    const hostHeaders = await this.#hostHeaders;
    const version = await this.#versionOf(file);
    if (version === undefined) return undefined;

    const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isCompressible = COMPRESSIBLE_TYPE.test(contentType);
    const common: Record<string, string> = {
      ...hostHeaders,
      'cache-control': HASHED_ASSET.test(name) ? FOR_A_YEAR : REVALIDATED,
      etag: version.etag,
      'last-modified': version.modified.toUTCString(),
      ...(isCompressible ? { vary: 'accept-encoding' } : {}),
    };
    if (isFresh(headers, version)) return { status: 304, headers: common, body: '' };
    const coding = isCompressible ? chosenCoding(headers['accept-encoding'] ?? '') : undefined;
    const replyHeaders = { ...common, 'content-type': contentType };
    if (coding === undefined) return { status: 200, headers: replyHeaders, body: version.body };
    return {
      status: 200,
      headers: { ...replyHeaders, 'content-encoding': coding },
      body: await this.#encoded(version, coding),
    };
  }

  /** The file's current content; undefined when it is not a file (any more). */
  async #versionOf(file: string): Promise<FileVersion | undefined> {
    try {
      const stats = await stat(file);
      if (!stats.isFile()) return undefined;
      // A file rewritten in place (a new build's worker) is read again.
      const stamp = `${stats.mtimeMs}:${stats.size}`;
      const known = this.#versions.get(file);
      if (known?.stamp === stamp) return known;
      const body = await readFile(file);
      const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
      const version = { stamp, body, etag: `W/"${digest}"`, modified: stats.mtime, encoded: new Map() };
      this.#versions.set(file, version);
      return version;
    } catch {
      return undefined;
    }
  }

  #encoded(version: FileVersion, coding: Coding): Promise<Buffer> {
    let encoded = version.encoded.get(coding);
    if (encoded === undefined) {
      encoded = compressors[coding](version.body);
      version.encoded.set(coding, encoded);
    }
    return encoded;
  }
}
