import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { countryFilePlugin } from './scripts/country-file-plugin.ts';
import { hostHeadersPlugin } from './scripts/host-headers.ts';
import { precacheManifest } from './scripts/precache-manifest.ts';

// The build's compile-time values are read from the environment under these names.
const BUILD_VALUE_PREFIXES = [
  'MEDPLUM_',
  'CLINIC_',
  'EXTRA_HOSTS',
  'BUILD_STAGE',
  'PUSH_BASE_URL',
  'VIDEO_PASS_URL',
  'CALL_SIGNAL_BOT',
  'CHAT_SEND_BOT',
  'PELLORA_',
];

/** The app's three entry points: the main app, the lock-screen call and the service worker (the decline action). */
const ENTRIES = {
  main: resolve('index.html'),
  call: resolve('call.html'),
  sw: resolve('src/sw.ts'),
} as const;

/** The worker's file keeps one name at the root: a worker registered under another name would be a second one. */
const WORKER_FILE = 'sw.js';

export default defineConfig({
  plugins: [react(), countryFilePlugin(), precacheManifest(WORKER_FILE), hostHeadersPlugin()],
  envPrefix: BUILD_VALUE_PREFIXES,
  build: {
    outDir: 'dist',
    // The server holds only what the app runs: its source stays with its developers.
    sourcemap: false,
    // Every browser the app runs in preloads modules itself: the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: ENTRIES,
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? WORKER_FILE : 'assets/[name]-[hash].js'),
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'sandbox/**/*.test.ts',
      'test/**/*.test.ts',
      'test/**/*.test.tsx',
      'lint/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    testTimeout: 20000,
  },
});
