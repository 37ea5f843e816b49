/*
 * Searches the source text of the views for literal colours with two regular expressions. Nothing
 * is parsed, so a colour inside a comment counts as well. The search is first tried on samples,
 * then run over the folders without their tests and palette modules. Paths are relative, so the
 * run has to start in the repository root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The views' folders, whose colours come from the palette module beside the theme, or the theme's own. */
const VIEW_FOLDERS = ['src/screen', 'src/common'];
const PALETTE = ['src/common/app-colors.ts', 'src/common/app-theme.ts'];

/**
 * The closing word boundary rejects runs of other lengths: `#12345` matches neither as four digits
 * nor as three. `#root` fails at its first letter, which is no hex digit.
 */
const HEX_COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
const FUNCTION_COLOUR = /\b(?:rgba?|hsla?)\(/gi;

/** The colour literals written in `code`. */
function colourLiterals(code: string): string[] {
  // `matchAll` works on a copy of each expression, so these shared global patterns carry no
  // position over to the next file.
  return [...code.matchAll(HEX_COLOUR), ...code.matchAll(FUNCTION_COLOUR)].map((match) => match[0]);
}

/** The views' source files; a test's expected colours are written in it on purpose. */
function viewSources(): string[] {
  return VIEW_FOLDERS.flatMap((folder) =>
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name))
      .filter((path) => !PALETTE.includes(path)),
  );
}

describe('colours in the views', () => {
  it.each<[string, string, string[]]>([
    ['a six-digit hex', "bgcolor: '#1B7F3B'", ['#1B7F3B']],
    ['a three-digit hex in a border', "border: '1px solid #fff'", ['#fff']],
    ['an eight-digit hex', "color: '#00000080'", ['#00000080']],
    ['an rgba() shade', "boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)'", ['rgba(']],
    ['an rgb() colour', "color: 'rgb(20, 24, 31)'", ['rgb(']],
    ['a role name from the palette', 'bgcolor: SURFACE, color: alpha(ON_COLOUR, 0.7)', []],
    ['an element id', "document.querySelector('#root')", []],
  ])('finds %s', (_case, code, found) => {
    expect(colourLiterals(code)).toEqual(found);
  });

  it('are named by their role in the palette, never written in a view', () => {
    const sources = viewSources();
    // An empty search would pass the last check without reading a file, so a plausible number of
    // sources is required first.
    expect(sources.length).toBeGreaterThan(50);
    const written = sources.flatMap((path) =>
      colourLiterals(readFileSync(path, 'utf8')).map((colour) => `${path}: ${colour}`),
    );
    expect(written).toEqual([]);
  });
});
