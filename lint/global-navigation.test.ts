/*
 * Lints small made-up sources with the repository's own ESLint configuration to check which paths
 * may import `currentNavigation`. Each case pairs a file path with an import path, and the file
 * path decides which configuration blocks apply. One table expects an empty list of problems, the
 * other the message of the restricted syntax rule.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration; type information is not needed for an import rule and is slow.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * The imported function is called and its result exported, so that no unused-variable problem gets
 * into the lists that must be empty.
 */
const IMPORT = `import { currentNavigation } from '%s';\nexport const navigation = currentNavigation();\n`;

/** The rules and messages that lint reports for an import of the global navigation from `filePath`. */
async function problemsOf(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(IMPORT.replace('%s', source), { filePath });
  // A message without a rule id, such as a syntax error, is labelled `parse`, so a broken probe
  // fails the empty lists too.
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

describe("the app's navigation read globally", () => {
  it.each<[string, string, string]>([
    ['the UI kernel', 'src/platform/ui/probe.ts', './current-navigation'],
    ['CustomUi', 'src/common/custom-ui.tsx', '../platform/ui/current-navigation'],
    ['a test outside src/', 'test/probe.ts', '../src/platform/ui/current-navigation'],
  ])('is let to %s', async (_case, filePath, source) => {
    expect(await problemsOf(filePath, source)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a view', 'src/screen/help/Probe.tsx', '../../platform/ui/current-navigation'],
    ["a screen's parts", 'src/screen/search/probe-parts.ts', '../../platform/ui/current-navigation'],
    ['a shared view beside CustomUi', 'src/common/probe.tsx', '../platform/ui/current-navigation'],
    ['the services', 'src/services/probe.ts', '../platform/ui/current-navigation'],
  ])('is refused to %s', async (_case, filePath, source) => {
    const problems = await problemsOf(filePath, source);
    // Contained, not equal: the probe in `src/services` also breaks the layer order, because
    // `platform/ui` stands above `services`, and so gets a second message.
    expect(problems).toContainEqual(
      'no-restricted-syntax: Views take the navigation from useNavigation(); controllers get their openers through their parts.',
    );
  });
});
