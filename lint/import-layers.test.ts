/*
 * Checks the import restrictions of the repository's ESLint configuration by linting tiny sources
 * as if they stood at chosen paths. The layer rule works out both ends of an import from path text
 * alone, so neither the probe nor the imported module has to exist. Allowed imports expect an
 * empty list, while refused ones expect the full list of messages, which also shows that no other
 * rule objects. Node built-ins and UI packages are covered through `no-restricted-imports`.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration; type information is not needed for import rules and is slow.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/** The rules and messages that lint reports for `code` placed at `filePath`. */
async function problemsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

/**
 * The rule id as ESLint reports it: the plugin key from the configuration, a slash, then the
 * rule's name.
 */
const LAYERS = 'pellora/import-layers';
const IMPORTS = 'no-restricted-imports';

describe('the layer order of src/', () => {
  // A folder's rank is its position in the configured list, counted from 0 at the top.
  // `core/clinic` has rank 12 and `core/auth` rank 14, so the first import points down and passes.
  // `src/platform/ui` is matched before its parent `platform`, which makes the kernel a layer of
  // its own, far above the rest of `platform`.
  it.each<[string, string, string]>([
    ['a core folder import one below it', 'src/core/clinic/probe.ts', '../auth/mobile-auth-api'],
    ['a folder import its own modules', 'src/core/auth/probe.ts', './mobile-auth-api'],
    ['a nested module import its folder', 'src/platform/storage/probe.ts', './memory-secure-store'],
    ['services import the core', 'src/services/probe.ts', '../core/clinic/clinic-entry'],
    ['the model import the core', 'src/model/probe.ts', '../core/platform/json-object'],
    [
      'the core import the platform layer',
      'src/core/auth/probe.ts',
      '../../platform/storage/memory-secure-store',
    ],
    ['an entry point import a screen', 'src/probe.tsx', './screen/start/StartScreen'],
    ['the shared views import the UI kernel', 'src/common/probe.ts', '../platform/ui/controller'],
    ['the UI kernel import the platform layer', 'src/platform/ui/probe.ts', '../emitter'],
    ['a test outside src/ import anything', 'test/probe.ts', '../src/core/auth/mobile-auth-api'],
  ])('lets %s', async (_case, filePath, source) => {
    // A star re-export creates no local name, so unused-variable checks stay silent.
    expect(await problemsOf(filePath, `export * from '${source}';\n`)).toEqual([]);
  });

  // The sources reach the rule through re-exports, a dynamic import and a bare import, which are
  // three different node types in it. `../main` seen from `src/common` resolves to a file directly
  // in src/, which has rank -1 and so lies above the whole list.
  it.each<[string, string, string, string]>([
    [
      'a core folder importing one above it',
      'src/core/auth/probe.ts',
      `export { ClinicEntry } from '../clinic/clinic-entry';`,
      'src/core/auth must not import src/core/clinic: src/core/clinic is above it',
    ],
    [
      'the core platform helpers importing configuration',
      'src/core/platform/probe.ts',
      `export type { BuildValues } from '../config/build-values';`,
      'src/core/platform must not import src/core/config',
    ],
    [
      'peers importing each other',
      'src/core/messaging/probe.ts',
      `export { DocumentEntry } from '../documents/document-entry';`,
      'src/core/messaging must not import src/core/documents: peers',
    ],
    [
      'the model importing the services',
      'src/model/probe.ts',
      `export const loaded = import('../services/fast-book');`,
      'src/model must not import src/services',
    ],
    [
      'the platform layer importing the core',
      'src/platform/storage/probe.ts',
      `export { delay } from '../../core/platform/delay';`,
      'src/platform must not import src/core/platform',
    ],
    [
      'a layer importing an entry point',
      'src/common/probe.ts',
      `import '../main';`,
      'src/common must not import src/main',
    ],
    [
      'services importing the UI kernel',
      'src/services/probe.ts',
      `export { Controller } from '../platform/ui/controller';`,
      'src/services must not import src/platform/ui: src/platform/ui is above it',
    ],
    [
      'the model importing the UI kernel',
      'src/model/probe.ts',
      `export { Controller } from '../platform/ui/controller';`,
      'src/model must not import src/platform/ui: src/platform/ui is above it',
    ],
    [
      'the core importing the UI kernel',
      'src/core/clinic/probe.ts',
      `export { Controller } from '../../platform/ui/controller';`,
      'src/core/clinic must not import src/platform/ui: src/platform/ui is above it',
    ],
    [
      'the platform layer outside the UI kernel importing the UI kernel',
      'src/platform/storage/probe.ts',
      `export { Controller } from '../ui/controller';`,
      'src/platform must not import src/platform/ui: src/platform/ui is above it',
    ],
  ])('refuses %s', async (_case, filePath, code, message) => {
    const problems = await problemsOf(filePath, `${code}\n`);
    // The list must hold one message. The expected text may stop early, since only the part that
    // names the two folders and the reason matters.
    expect(problems).toEqual([expect.stringContaining(`${LAYERS}: ${message}`)]);
  });

  it('refuses a folder that the order does not name, and imports of it', async () => {
    // The source imports nothing, so the message is about the probe's own folder and comes from
    // the `Program` handler.
    expect(await problemsOf('src/scratch/probe.ts', 'export {};\n')).toEqual([
      `${LAYERS}: src/scratch has no place in the layer order: add it to the layers in eslint.config.js.`,
    ]);
    // Here the probe's folder has a place and the imported one has none. `core` itself is not
    // declared, so `core/ringing` finds no parent to fall back on.
    expect(await problemsOf('src/core/auth/probe.ts', `import '../ringing/ring-rules';\n`)).toEqual([
      `${LAYERS}: src/core/ringing has no place in the layer order: add it to the layers in eslint.config.js.`,
    ]);
  });
});

describe('Node modules in src/', () => {
  // Names with the `node:` prefix are caught by a pattern, bare ones by exact names from Node's
  // own list of built-ins. The layer rule adds nothing here, as it skips specifiers that do not
  // begin with a dot.
  it.each<[string, string]>([
    ['a node: module', `export { createServer } from 'node:http';`],
    ['the types of a node: module', `export type { Server } from 'node:http';`],
    ['a bare built-in', `export { readFileSync } from 'fs';`],
    ['a bare built-in subpath', `export { readFile } from 'fs/promises';`],
    ['a module only reached as node:', `export { test } from 'node:test';`],
  ])('refuses %s', async (_case, code) => {
    const problems = await problemsOf('src/services/probe.ts', `${code}\n`);
    expect(problems).toEqual([expect.stringContaining(`${IMPORTS}: `)]);
    expect(problems[0]).toContain('src/ runs in the browser');
  });

  it('refuses them in the core as well as the UI packages', async () => {
    const problems = await problemsOf(
      'src/core/clinic/probe.ts',
      `export { EventEmitter } from 'node:events';\nexport { useState } from 'react';\n`,
    );
    // A later configuration block replaces a rule's options instead of adding to them. The block
    // for `src/core` must therefore repeat the Node restrictions beside the UI ones, and this case
    // fails if they are dropped there.
    expect(problems).toEqual([
      expect.stringContaining('src/ runs in the browser'),
      expect.stringContaining('core/ stays free of the UI.'),
    ]);
  });

  it('lets the sandbox, the tests and the scripts use them', async () => {
    for (const filePath of ['sandbox/probe.ts', 'test/probe.ts', 'scripts/probe.ts']) {
      expect(await problemsOf(filePath, `export { createServer } from 'node:http';\n`)).toEqual([]);
    }
  });
});
