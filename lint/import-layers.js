// An ESLint rule that keeps the imports between the folders of src/ pointing down a declared order.
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * @typedef {{ readonly root: string, readonly layers: readonly (readonly string[])[] }} LayerOptions
 * `layers` lists folders below `root` from the top layer down; the folders of one entry are peers.
 */

/**
 * Where a file sits: outside the root (not judged), in a layer, or in a folder the order does not name. A file
 * directly in the root is an entry point: its own layer, above every other (rank -1).
 * @typedef {{ kind: 'outside' } | { kind: 'layer', name: string, rank: number }
 *   | { kind: 'unplaced', folder: string }} Place
 */

/**
 * @param {string} rootDir - absolute
 * @param {LayerOptions['layers']} layers
 * @returns {(file: string) => Place}
 */
function placeFinder(rootDir, layers) {
  const ranks = new Map(layers.flatMap((peers, rank) => peers.map((folder) => [folder, rank])));
  // Longest first, so that a declared subfolder wins over a declared parent.
  const folders = [...ranks.keys()].sort((a, b) => b.length - a.length);
  return (file) => {
    const path = relative(rootDir, file);
    if (path === '..' || path.startsWith(`..${sep}`) || isAbsolute(path)) return { kind: 'outside' };
    const posixPath = path.split(sep).join('/');
    if (!posixPath.includes('/')) return { kind: 'layer', name: posixPath, rank: -1 };
    const folder = folders.find((candidate) => posixPath.startsWith(`${candidate}/`));
    if (folder === undefined) return { kind: 'unplaced', folder: dirname(posixPath) };
    return { kind: 'layer', name: folder, rank: ranks.get(folder) ?? 0 };
  };
}

/** @type {import('eslint').Rule.RuleModule} */
export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ point down the declared layer order only.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upwards:
        '{{from}} must not import {{to}}: {{to}} is above it in the layer order (imports point down only).',
      peers: '{{from}} must not import {{to}}: peers in the layer order import neither way.',
      unplaced: '{{folder}} has no place in the layer order: add it to the layers in eslint.config.js.',
    },
  },
  create(context) {
    /** @type {LayerOptions} */
    const { root, layers } = context.options[0];
    const rootDir = resolve(context.cwd, root);
    const placeOf = placeFinder(rootDir, layers);
    const here = placeOf(context.filename);
    if (here.kind === 'unplaced') {
      return {
        Program(node) {
          context.report({ node, messageId: 'unplaced', data: { folder: `${root}/${here.folder}` } });
        },
      };
    }
    // Files outside the root are not judged; entry points may import every layer.
    if (here.kind === 'outside' || here.rank === -1) return {};

    /** @param {import('estree').Node | null | undefined} source */
    function check(source) {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
        return;
      const there = placeOf(resolve(dirname(context.filename), source.value));
      if (there.kind === 'outside') return;
      if (there.kind === 'unplaced') {
        context.report({ node: source, messageId: 'unplaced', data: { folder: `${root}/${there.folder}` } });
        return;
      }
      if (there.name === here.name || there.rank > here.rank) return;
      context.report({
        node: source,
        messageId: there.rank === here.rank ? 'peers' : 'upwards',
        data: { from: `${root}/${here.name}`, to: `${root}/${there.name}` },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
