// What the browser loads before the app's first screen runs: the script index.html starts (it waits for the page's
// own first picture to be painted, then imports the app's start), the modules those import, and the English
// message table, which the first screen waits for. The composition root and the screens load beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { beforeAll, expect, it, vi } from 'vitest';

const OUT_DIR = 'test-results/bundle-budget-dist';
/** React, MUI's core, the UI kernel and the first screen; screens and the core behind them load later. */
const INITIAL_JS_BUDGET_BYTES = 137 * 1000;
/** The app's start, which index.html's script imports once the first picture is up. */
const APP_START = 'src/main.tsx';
/** A build with the prescription's opener as an entry too, as no screen of the app opens it yet. */
const WITH_PRESCRIPTION_DIR = 'test-results/bundle-budget-prescription-dist';
const PRESCRIPTION_OPENER = 'src/screen/prescription/prescription-page.ts';

interface ManifestChunk {
  readonly file: string;
  readonly imports: readonly string[];
}

function manifestOf(json: unknown): ReadonlyMap<string, ManifestChunk> {
  if (typeof json !== 'object' || json === null) throw new Error('The build manifest is not an object.');
  const chunks = new Map<string, ManifestChunk>();
  for (const [key, value] of Object.entries(json)) {
    const file: unknown = Reflect.get(Object(value), 'file');
    const imports: unknown = Reflect.get(Object(value), 'imports') ?? [];
    if (typeof file !== 'string' || !Array.isArray(imports)) throw new Error(`Manifest entry ${key} is odd.`);
    chunks.set(key, { file, imports: imports.filter((entry) => typeof entry === 'string') });
  }
  return chunks;
}

/** The chunk's file and the files of everything it imports statically, each once. */
function withStaticImports(
  manifest: ReadonlyMap<string, ManifestChunk>,
  key: string,
  files: Set<string>,
): void {
  const chunk = manifest.get(key);
  if (chunk === undefined) throw new Error(`The build has no chunk ${key}.`);
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports) withStaticImports(manifest, imported, files);
}

/** The files before the first screen, with the build's manifest. */
function initialFiles(outDir: string): { manifest: ReadonlyMap<string, ManifestChunk>; files: Set<string> } {
  const manifest = manifestOf(JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')));
  const files = new Set<string>();
  withStaticImports(manifest, 'index.html', files);
  withStaticImports(manifest, APP_START, files);
  return { manifest, files };
}

beforeAll(async () => {
  // The test runner's NODE_ENV would otherwise give React's development build.
  vi.stubEnv('NODE_ENV', 'production');
  try {
    // The release build's own settings, but for the manifest the budget reads.
    await build({
      logLevel: 'silent',
      build: { outDir: OUT_DIR, emptyOutDir: true, manifest: 'manifest.json' },
    });
    await build({
      logLevel: 'silent',
      build: {
        outDir: WITH_PRESCRIPTION_DIR,
        emptyOutDir: true,
        manifest: 'manifest.json',
        rolldownOptions: { input: { prescription: PRESCRIPTION_OPENER } },
      },
    });
  } finally {
    vi.unstubAllEnvs();
  }
}, 180_000);

it('the built app loads at most 137 kB of gzipped JavaScript before its first screen', () => {
  const manifest = manifestOf(JSON.parse(readFileSync(join(OUT_DIR, 'manifest.json'), 'utf8')));
  const files = new Set<string>();
  withStaticImports(manifest, 'index.html', files);
  withStaticImports(manifest, APP_START, files);
  const englishTable = readdirSync(join(OUT_DIR, 'assets')).filter((name) =>
    /^messages-en-.*\.js$/.test(name),
  );
  expect(englishTable).toHaveLength(1);
  const scripts = [...files, ...englishTable.map((name) => `assets/${name}`)];
  const gzippedBytes = scripts.reduce(
    (total, path) => total + gzipSync(readFileSync(join(OUT_DIR, path))).length,
    0,
  );
  expect(gzippedBytes, `${gzippedBytes} bytes of gzipped initial JavaScript`).toBeLessThanOrEqual(
    INITIAL_JS_BUDGET_BYTES,
  );
});

it('the PDF writer and its fonts stay out of what loads before the first screen', () => {
  const { manifest, files } = initialFiles(WITH_PRESCRIPTION_DIR);
  const fileOf = (ending: string): string | undefined =>
    [...manifest.entries()].find(([key]) => key.endsWith(ending))?.[1].file;
  const writer = fileOf('node_modules/pdfmake/build/pdfmake.js');
  const courier = fileOf('node_modules/pdfmake/build/standard-fonts/Courier.js');
  expect([writer, courier], 'the writer and Courier are chunks of their own').not.toContain(undefined);
  expect(files).not.toContain(writer);
  expect(files).not.toContain(courier);
  const fonts = [...manifest.keys()].filter((key) => /@fontsource\/noto-sans[^/]*\/files\//.test(key));
  expect(fonts.length, 'the embedded faces are files of their own').toBeGreaterThan(0);
  const initialText = [...files]
    .map((path) => readFileSync(join(WITH_PRESCRIPTION_DIR, path), 'utf8'))
    .join('');
  for (const font of fonts) expect(initialText).not.toContain(manifest.get(font)?.file ?? font);
});

it('the build serves no source maps', () => {
  const files = readdirSync(OUT_DIR, { recursive: true, encoding: 'utf8' });
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
});
