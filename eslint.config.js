import js from '@eslint/js';
import globals from 'globals';
import { builtinModules } from 'node:module';
import tseslint from 'typescript-eslint';
import { importLayers } from './lint/import-layers.js';

// Imports between the folders of src/ point down this list only (the layers in the repo's ARCHITECTURE.md); the
// folders of one line are peers and import neither way. A file directly in src/ is an entry point, above every
// layer. The UI kernel (platform/ui) sits above the services, so that nothing under the views reaches React
// through it.
const SRC_LAYERS = [
  ['app'],
  ['screen'],
  ['common'],
  ['photo-picker'],
  ['utils'],
  ['platform/ui'],
  ['services'],
  ['model'],
  ['core/scheduling', 'core/notices'],
  ['core/consultation'],
  [
    'core/documents',
    'core/family',
    'core/messaging',
    'core/profile',
    'core/review',
    'core/support',
    'core/video',
  ],
  ['core/legacy'],
  ['core/clinic'],
  ['core/medplum'],
  ['core/auth'],
  ['core/config', 'core/time'],
  ['core/platform'],
  ['generated'],
  ['platform'],
];

const NO_INDEX = { group: ['**/index', '**/index.ts'], message: 'Import the module itself, not an index.' };
const NODE_MESSAGE = 'src/ runs in the browser: Node modules belong to sandbox/, test/ and scripts/.';
const NO_NODE_PATTERN = { regex: '^node:', message: NODE_MESSAGE };
const NO_NODE_NAMES = builtinModules.map((name) => ({ name, message: NODE_MESSAGE }));
// Only the UI kernel and CustomUi read the app's navigation globally: views take it from `useNavigation`, and
// controllers get their openers through their parts.
const NO_GLOBAL_NAVIGATION = {
  selector: "ImportSpecifier[imported.name='currentNavigation']",
  message:
    'Views take the navigation from useNavigation(); controllers get their openers through their parts.',
};
const NO_UI_PATTERN = {
  group: ['react', 'react-dom', '@mui/*', '@emotion/*'],
  message: 'core/ stays free of the UI.',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.sandbox-data/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [NO_INDEX] }],
    },
  },
  {
    files: ['src/**'],
    plugins: { pellora: { rules: { 'import-layers': importLayers } } },
    rules: {
      'pellora/import-layers': ['error', { root: 'src', layers: SRC_LAYERS }],
      'no-restricted-imports': ['error', { paths: NO_NODE_NAMES, patterns: [NO_INDEX, NO_NODE_PATTERN] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/ui/**', 'src/common/custom-ui.tsx'],
    rules: { 'no-restricted-syntax': ['error', NO_GLOBAL_NAVIGATION] },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: NO_NODE_NAMES, patterns: [NO_INDEX, NO_NODE_PATTERN, NO_UI_PATTERN] },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], extends: [tseslint.configs.disableTypeChecked] },
);
