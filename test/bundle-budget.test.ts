// What the browser loads before a first start's welcome screen, followed through the build's manifest: the script
// index.html starts and what it imports; the app's start, which that script imports once the page's first picture
// is painted; the English message table, which the start awaits before drawing; and the welcome screen, where the
// splash sends a first start from the stored state alone. Each is a chunk with its static imports, which the
// browser fetches together. The composition root and the welcome screen's ways in load after the screen is drawn.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { beforeAll, expect, it, vi } from 'vitest';

const OUT_DIR = 'test-results/bundle-budget-dist';
/** 137 KiB of gzipped JavaScript: React, MUI's core, the UI kernel, the splash and the welcome screen. */
const FIRST_SCREEN_BUDGET_BYTES = 137 * 1024;
const PAGE = 'index.html';
/** In order, the dynamic imports that the first screen waits for, each made by code loaded before it. */
const AWAITED = [
  'src/main.tsx',
  'src/generated/intl/messages-en.ts',
  'src/screen/welcome/WelcomeScreen.tsx',
] as const;
/** What a first start does not wait for. */
const NOT_BEFORE_THE_FIRST_SCREEN = [
  'src/services/browser-app-services.ts',
  'src/screen/welcome/welcome-roads.ts',
] as const;
/** A build with the prescription's opener as an entry too, as no screen of the app opens it yet. */
const WITH_PRESCRIPTION_DIR = 'test-results/bundle-budget-prescription-dist';
const PRESCRIPTION_OPENER = 'src/screen/prescription/prescription-page.ts';

interface ManifestChunk {
  readonly file: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

function textList(value: unknown, key: string): readonly string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`Manifest entry ${key} has an odd import list.`);
  return value.filter((entry) => typeof entry === 'string');
}

function manifestOf(json: unknown): ReadonlyMap<string, ManifestChunk> {
  if (typeof json !== 'object' || json === null) throw new Error('The build manifest is not an object.');
  const chunks = new Map<string, ManifestChunk>();
  for (const [key, value] of Object.entries(json)) {
    const file: unknown = Reflect.get(Object(value), 'file');
    if (typeof file !== 'string') throw new Error(`Manifest entry ${key} has no file.`);
    chunks.set(key, {
      file,
      imports: textList(Reflect.get(Object(value), 'imports'), key),
      dynamicImports: textList(Reflect.get(Object(value), 'dynamicImports'), key),
    });
  }
  return chunks;
}

function chunkOf(manifest: ReadonlyMap<string, ManifestChunk>, key: string): ManifestChunk {
  const chunk = manifest.get(key);
  if (chunk === undefined) throw new Error(`The build has no chunk ${key}.`);
  return chunk;
}

/** The chunk's file and the files of everything it imports statically, each once. */
function withStaticImports(
  manifest: ReadonlyMap<string, ManifestChunk>,
  key: string,
  files: Set<string>,
): void {
  const chunk = chunkOf(manifest, key);
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports) withStaticImports(manifest, imported, files);
}

interface FirstScreen {
  readonly manifest: ReadonlyMap<string, ManifestChunk>;
  readonly files: ReadonlySet<string>;
  /** Each awaited import, and whether code loaded before it makes it. */
  readonly awaitedSteps: readonly { readonly imported: string; readonly isImportedBefore: boolean }[];
}

/** What a build's page loads before its first screen, followed through the build's manifest. */
function firstScreenOf(outDir: string): FirstScreen {
  const manifest = manifestOf(JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')));
  const files = new Set<string>();
  const awaitedSteps: { readonly imported: string; readonly isImportedBefore: boolean }[] = [];
  withStaticImports(manifest, PAGE, files);
  for (const imported of AWAITED) {
    const isImportedBefore = [...manifest.values()].some(
      (chunk) => files.has(chunk.file) && chunk.dynamicImports.includes(imported),
    );
    awaitedSteps.push({ imported, isImportedBefore });
    // A build with another entry may bundle an awaited module into a shared chunk, which that entry loads.
    if (manifest.has(imported)) withStaticImports(manifest, imported, files);
  }
  return { manifest, files, awaitedSteps };
}

let firstScreen: FirstScreen = { manifest: new Map(), files: new Set(), awaitedSteps: [] };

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
        rolldownOptions: { input: { main: PAGE, prescription: PRESCRIPTION_OPENER } },
      },
    });
  } finally {
    vi.unstubAllEnvs();
  }
  firstScreen = firstScreenOf(OUT_DIR);
}, 180_000);

it('follows what the code awaits: each step is a dynamic import of code loaded before it', () => {
  expect(firstScreen.awaitedSteps).toEqual(AWAITED.map((imported) => ({ imported, isImportedBefore: true })));
});

it('the built app loads at most 137 KiB of gzipped JavaScript before a first start’s welcome screen', () => {
  const gzippedBytes = [...firstScreen.files].reduce(
    (total, path) => total + gzipSync(readFileSync(join(OUT_DIR, path))).length,
    0,
  );
  expect(
    gzippedBytes,
    `${gzippedBytes} bytes of gzipped JavaScript in ${firstScreen.files.size} files`,
  ).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
});

it('a first start waits neither for the composition root nor for the welcome screen’s ways in', () => {
  for (const key of NOT_BEFORE_THE_FIRST_SCREEN) {
    expect(firstScreen.files.has(chunkOf(firstScreen.manifest, key).file), key).toBe(false);
  }
});

it('the PDF writer and its fonts stay out of what loads before the first screen', () => {
  const { manifest, files } = firstScreenOf(WITH_PRESCRIPTION_DIR);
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
