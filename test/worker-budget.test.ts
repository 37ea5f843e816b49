// What the service worker is made of in the release build: sw.js and the chunks it imports, which the worker
// evaluates every time it starts up to serve a page. It holds its own code only: no UI library, no view, and of
// the app's services only the clinic context that the decline action loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { build } from 'vite';
import { beforeAll, expect, it, vi } from 'vitest';

const OUT_DIR = 'test-results/worker-budget-dist';
const WORKER_FILE = 'sw.js';
/** The worker's own file, with the list of the build's files that it keeps. */
const WORKER_BUDGET_BYTES = 20 * 1000;

/** The files of the worker's static import graph and the modules they hold, as the build made them. */
const graph: { readonly files: Set<string>; readonly modules: string[] } = { files: new Set(), modules: [] };

/** Notes the worker's import graph as the bundle is written. */
function workerGraph(): Plugin {
  return {
    name: 'test:worker-graph',
    generateBundle(_options, bundle) {
      const visit = (fileName: string): void => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || graph.files.has(fileName)) return;
        graph.files.add(fileName);
        graph.modules.push(...chunk.moduleIds);
        chunk.imports.forEach(visit);
      };
      visit(WORKER_FILE);
    },
  };
}

beforeAll(async () => {
  // The test runner's NODE_ENV would otherwise give React's development build.
  vi.stubEnv('NODE_ENV', 'production');
  try {
    await build({
      logLevel: 'silent',
      build: { outDir: OUT_DIR, emptyOutDir: true },
      plugins: [workerGraph()],
    });
  } finally {
    vi.unstubAllEnvs();
  }
}, 120_000);

it.each([
  ['a UI library', /\/node_modules\/(react|react-dom|scheduler|@mui\/[^/]+|@emotion\/[^/]+)\//],
  ['a view or the UI kernel', /\/src\/(screen|common|photo-picker|platform\/ui)\//],
  ['the app’s whole root', /\/src\/services\/app-services\.ts$/],
])('the service worker holds no module of %s', (_what, pattern) => {
  expect(graph.files).toContain(WORKER_FILE);
  expect(graph.modules.filter((id) => pattern.test(id))).toEqual([]);
});

it('the service worker’s own file is within 20 kB gzipped', () => {
  const bytes = gzipSync(readFileSync(join(OUT_DIR, WORKER_FILE))).length;
  expect(bytes, `${bytes} bytes of gzipped ${WORKER_FILE}`).toBeLessThanOrEqual(WORKER_BUDGET_BYTES);
});
