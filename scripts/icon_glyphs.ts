// Writes the app's own icon set: the MaterialCommunityIcons glyphs that the app's code and the Paper
// components draw, as a small glyph map (src/shell/brand/store_icon_glyphs.ts) and a font holding
// those glyphs alone (assets/fonts/store_icons.ttf). Run again after using a new icon:
//   npx tsx scripts/icon_glyphs.ts
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const GLYPH_MAP_FILE = path.join(ROOT, 'src/shell/brand/store_icon_glyphs.ts');
const FONT_FILE = path.join(ROOT, 'assets/fonts/store_icons.ttf');

/** Where icon names are written: the app's code, and the components of Paper that draw icons of their own. */
const SOURCE_DIRS = [path.join(ROOT, 'src'), path.join(ROOT, 'node_modules/react-native-paper/src/components')];

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
}

/** Every quoted text of the code, comments left out, that is the name of a glyph (a name can be built only from such texts). */
export function glyphNamesIn(source: string, glyphs: Readonly<Record<string, number>>): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const names: string[] = [];
  for (const match of code.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
    const name = match[2] ?? '';
    if (Object.hasOwn(glyphs, name)) names.push(name);
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const entry = path.join(dir, name);
    if (statSync(entry).isDirectory()) return name === '__tests__' || name === '__fixtures__' ? [] : sourceFiles(entry);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && entry !== GLYPH_MAP_FILE ? [entry] : [];
  });
}

/** The glyph names the app's code and Paper's components hold, sorted. */
export function usedGlyphNames(glyphs: Readonly<Record<string, number>> = fullGlyphMap()): string[] {
  const names = new Set<string>();
  for (const file of SOURCE_DIRS.flatMap(sourceFiles)) for (const name of glyphNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
  return [...names].sort();
}

async function main(): Promise<void> {
  const glyphs = fullGlyphMap();
  const names = usedGlyphNames(glyphs);
  const lines = names.map((name) => `  ${JSON.stringify(name)}: ${glyphs[name]},`);
  writeFileSync(
    GLYPH_MAP_FILE,
    [
      '// Written by scripts/icon_glyphs.ts from the icon names in the code: run it again after using a new icon.',
      '/** The MaterialCommunityIcons glyphs the app draws, by name: their code points in assets/fonts/store_icons.ttf. */',
      'export const STORE_ICON_GLYPHS = {',
      ...lines,
      '} as const;',
      '',
    ].join('\n'),
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer>;
  const text = names.map((name) => String.fromCodePoint(glyphs[name] ?? 0)).join('');
  const font = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf')), text, { targetFormat: 'truetype' });
  writeFileSync(FONT_FILE, font);
  console.log(`${names.length} glyphs, font ${font.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
