// How many bytes of a bundle each package (or the app's own code) makes, from the bundle's source map.
import { readFileSync, statSync } from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

/** The package a source path belongs to ("react-native-paper", "@react-navigation/native"), or "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') === true ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
}

/** A line of the generated file: its bytes, and the columns its map counts in. */
export type GeneratedLine = { readonly bytes: number; readonly columns: number };

/** Bytes of the generated code by package, largest first; code no source maps to is "(unmapped)". */
export function bytesByPackage(lines: readonly GeneratedLine[], map: { sources: readonly (string | null)[]; mappings: string }): [string, number][] {
  const decoded = decode(map.mappings);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  lines.forEach(({ bytes, columns }, index) => {
    const segments = decoded[index] ?? [];
    // A line's bytes are shared out in proportion to its columns (UTF-16 offsets in JavaScript).
    const perColumn = bytes / Math.max(1, columns);
    add('(unmapped)', (segments[0]?.[0] ?? columns) * perColumn);
    segments.forEach((segment, at) => {
      const end = segments[at + 1]?.[0] ?? columns;
      const source = segment.length > 1 ? (map.sources[segment[1] ?? 0] ?? '') : '';
      add(source === '' ? '(unmapped)' : packageOf(source), (end - segment[0]) * perColumn);
    });
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

type SourceMap = { sources: string[]; mappings: string };

/** A JavaScript bundle's bytes by package, from the bundle and its map. */
export function bundleBytesByPackage(bundleFile: string, mapFile: string): [string, number][] {
  const lines = readFileSync(bundleFile, 'utf8')
    .split('\n')
    .map((line) => ({ bytes: Buffer.byteLength(line) + 1, columns: line.length + 1 }));
  return bytesByPackage(lines, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
}

/**
 * Hermes bytecode's bytes by package: its map counts the functions' bytecode offsets on one line,
 * and what follows the last function (strings, tables) is counted apart.
 */
export function bytecodeBytesByPackage(bytecodeFile: string, mapFile: string): [string, number][] {
  const { size } = statSync(bytecodeFile);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const functions = decode(map.mappings)[0]?.at(-1)?.[0] ?? 0;
  const sizes = bytesByPackage([{ bytes: functions, columns: functions }], map);
  sizes.push(['(strings and tables)', size - functions]);
  return sizes.sort((a, b) => b[1] - a[1]);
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
