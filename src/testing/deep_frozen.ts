/** The paths below `value` of every object that can still be changed; [] for a deeply frozen value. */
export function unfrozenPaths(value: unknown, path = '$', seen = new Set<object>()): string[] {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return [];
  if (seen.has(value)) return [];
  seen.add(value);
  const here = Object.isFrozen(value) ? [] : [path];
  return [
    ...here,
    ...Object.entries(value).flatMap(([key, child]) => unfrozenPaths(child, `${path}.${key}`, seen)),
  ];
}
