import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
  envPrefix: BUILD_VALUE_PREFIXES,
  build: { outDir: 'dist', sourcemap: true },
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
