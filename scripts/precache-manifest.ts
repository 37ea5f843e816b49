import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the worker's code names the list of files it keeps; the build writes the list in its place. */
const PLACEHOLDER = 'self.__WB_MANIFEST';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

function revisionOf(content: string | Uint8Array): string {
  return createHash('md5').update(content).digest('hex');
}

/** Every file under the folder, as paths relative to it with "/" between the parts. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Writes the list of the build's own files, each with a revision from its content, into the service worker in place
 * of `self.__WB_MANIFEST`: every chunk, style, font, message table, page and public file, but the source maps
 * (a debugger's, not the app's) and the worker itself (the browser keeps that one).
 * @param workerFile - the worker's file name in the build
 */
export function precacheManifest(workerFile: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'pellora:precache-manifest',
    configResolved(resolved) {
      config = resolved;
    },
    transform(code) {
      // The dev server has no build to keep: its worker keeps nothing.
      if (config?.command !== 'serve' || !code.includes(PLACEHOLDER)) return null;
      return code.replaceAll(PLACEHOLDER, '[]');
    },
    generateBundle: {
      // After every other plugin has added its files.
      order: 'post',
      async handler(_options, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        const publicDir = config?.publicDir ?? '';
        if (config?.build.copyPublicDir === true && publicDir !== '' && existsSync(publicDir)) {
          for (const file of await filesUnder(publicDir)) {
            contents.set(file, await readFile(join(publicDir, file)));
          }
        }
        for (const output of Object.values(bundle)) {
          contents.set(output.fileName, output.type === 'chunk' ? output.code : output.source);
        }
        const entries: PrecacheEntry[] = [...contents]
          .filter(([file]) => file !== workerFile && !file.endsWith('.map'))
          .map(([url, content]) => ({ url, revision: revisionOf(content) }))
          .sort((a, b) => a.url.localeCompare(b.url));
        const worker = bundle[workerFile];
        if (worker?.type !== 'chunk' || worker.code.split(PLACEHOLDER).length !== 2) {
          this.error(`The service worker ${workerFile} must name ${PLACEHOLDER} once.`);
        }
        worker.code = worker.code.replace(PLACEHOLDER, JSON.stringify(entries));
      },
    },
  };
}
