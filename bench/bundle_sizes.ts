// How many bytes of a bundle each package (or the app's own code) makes, from the bundle's source map.
import { readFileSync } from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

/** The package a source path belongs to ("react-native-paper", "@react-navigation/native"), or "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') === true ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
}

/** Bytes of the generated code by package, largest first; code no source maps to is "(unmapped)". */
export function bytesByPackage(code: string, map: { sources: readonly (string | null)[]; mappings: string }): [string, number][] {
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    const length = Buffer.byteLength(line) + 1;
    if (segments.length === 0) {
      add('(unmapped)', length);
      return;
    }
    // Columns are UTF-16 offsets; a line's bytes are shared out in proportion to its columns.
    const perColumn = length / Math.max(1, line.length + 1);
    add('(unmapped)', (segments[0]?.[0] ?? 0) * perColumn);
    segments.forEach((segment, at) => {
      const end = segments[at + 1]?.[0] ?? line.length + 1;
      const source = segment.length > 1 ? (map.sources[segment[1] ?? 0] ?? '') : '';
      add(source === '' ? '(unmapped)' : packageOf(source), (end - segment[0]) * perColumn);
    });
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Reads a bundle and its map from files. */
export function bundleBytesByPackage(bundleFile: string, mapFile: string): [string, number][] {
  return bytesByPackage(readFileSync(bundleFile, 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string });
}

/** The report's lines: the largest packages, the rest summed. */
export function sizeReport(title: string, sizes: [string, number][], shown = 12): string[] {
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(8)} KB`;
  const lines = [`${title}: ${kb(total).trim()}`];
  for (const [name, bytes] of sizes.slice(0, shown)) lines.push(`  ${name.padEnd(44)} ${kb(bytes)}`);
  const rest = sizes.slice(shown);
  if (rest.length > 0) lines.push(`  ${`${rest.length} more`.padEnd(44)} ${kb(rest.reduce((sum, [, bytes]) => sum + bytes, 0))}`);
  return lines;
}
