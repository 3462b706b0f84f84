// Rewrites the app's `import { Button } from 'react-native-paper'` into an import of the one module
// that defines it, read from Paper's own index: the package root would bring every component of
// Paper into the bundle, as its index imports some of them whole (Avatar, Drawer, List).
const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
const paperRoot = path.dirname(require.resolve(`${PAPER}/package.json`));
const moduleDir = path.join(paperRoot, 'lib/module');

/** Exported name → { file: module path inside Paper, imported: its name there ('*' for a namespace) }. */
function readExports(file, into) {
  const source = fs.readFileSync(file, 'utf8');
  // Gives paths from Paper's root with forward slashes on every platform, since they end up in
  // import strings: './components/Button' named in lib/module/index.js becomes
  // 'lib/module/components/Button'.
  const from = (relative) => path.relative(paperRoot, path.resolve(path.dirname(file), relative)).split(path.sep).join('/');
  for (const [, names, relative] of source.matchAll(/^export \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const part of names.split(',')) {
      // 'default as Button' gives imported 'default' and exported 'Button'; a bare 'Button' serves
      // as both. The empty part after a trailing comma is skipped below.
      const [imported, exported = imported] = part.trim().split(/\s+as\s+/);
      if (imported !== '') into.set(exported, { file: from(relative), imported });
    }
  }
  for (const [, relative] of source.matchAll(/^export \* from '([^']+)';$/gm)) {
    const target = path.resolve(path.dirname(file), relative);
    const entry = fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js');
    // The nested index fills the same map, and its relative paths resolve against its own folder.
    readExports(entry, into);
  }
  // A namespace export takes two statements, 'import * as X' and then 'export { X }', so the
  // imports are collected first. Names exported without such an import are left out of the map.
  const namespaces = new Map();
  for (const [, name, relative] of source.matchAll(/^import \* as (\w+) from '([^']+)';$/gm)) namespaces.set(name, from(relative));
  for (const [, names] of source.matchAll(/^export \{([^}]*)\};$/gm)) {
    for (const name of names.split(',').map((part) => part.trim())) {
      if (namespaces.has(name)) into.set(name, { file: namespaces.get(name), imported: '*' });
    }
  }
  return into;
}

/**
 * Read once when the plugin loads, then shared by every file it transforms.
 */
const paperExports = readExports(path.join(moduleDir, 'index.js'), new Map());

module.exports = function paperImports({ types: t }) {
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        if ((state.filename ?? '').includes(`${path.sep}node_modules${path.sep}`)) return;
        const kept = [];
        const replaced = [];
        for (const specifier of node.specifiers) {
          // Default and namespace specifiers have no single export to look up, so they get null
          // and stay on the package root. A quoted import name is a string literal, which carries
          // value instead of name.
          const name = t.isImportSpecifier(specifier) ? (specifier.imported.name ?? specifier.imported.value) : null;
          const target = name === null || specifier.importKind === 'type' ? undefined : paperExports.get(name);
          if (target === undefined) {
            kept.push(specifier);
            continue;
          }
          const source = t.stringLiteral(`${PAPER}/${target.file}`);
          // The local name is kept, so code using an alias such as 'Button as B' still finds B.
          const local = t.identifier(specifier.local.name);
          const made =
            target.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : target.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(target.imported));
          replaced.push(t.importDeclaration([made], source));
        }
        if (replaced.length === 0) return;
        if (kept.length === 0) declaration.replaceWithMultiple(replaced);
        else {
          // Babel may visit the inserted imports too, but their longer source no longer equals
          // PAPER, so they are not rewritten again.
          node.specifiers = kept;
          declaration.insertAfter(replaced);
        }
      },
    },
  };
};
