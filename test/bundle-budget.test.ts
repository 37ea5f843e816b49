// What the browser loads before the app's first screen: the script index.html runs, the modules it preloads, and
// the English message table, which the first screen waits for.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { expect, it, vi } from 'vitest';

const OUT_DIR = 'test-results/bundle-budget-dist';
/** React, MUI's core, the UI kernel and the first screen; screens and the core behind them load later. */
const INITIAL_JS_BUDGET_BYTES = 137 * 1000;

function initialScripts(html: string): string[] {
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  return [...sources, ...preloads].filter((path) => path.endsWith('.js'));
}

it(
  'the built app loads at most 137 kB of gzipped JavaScript before its first screen',
  { timeout: 120_000 },
  async () => {
    // The test runner's NODE_ENV would otherwise give React's development build.
    vi.stubEnv('NODE_ENV', 'production');
    try {
      await build({ logLevel: 'silent', build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: false } });
    } finally {
      vi.unstubAllEnvs();
    }
    const englishTable = readdirSync(join(OUT_DIR, 'assets')).filter((name) =>
      /^messages-en-.*\.js$/.test(name),
    );
    expect(englishTable).toHaveLength(1);
    const scripts = [
      ...initialScripts(readFileSync(join(OUT_DIR, 'index.html'), 'utf8')),
      ...englishTable.map((name) => `assets/${name}`),
    ];
    const gzippedBytes = scripts.reduce(
      (total, path) => total + gzipSync(readFileSync(join(OUT_DIR, path))).length,
      0,
    );
    expect(gzippedBytes, `${gzippedBytes} bytes of gzipped initial JavaScript`).toBeLessThanOrEqual(
      INITIAL_JS_BUDGET_BYTES,
    );
  },
);
