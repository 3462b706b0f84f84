type RenderCounts = Record<string, number>;

/**
 * Counts one render of the view `kind` for product `id` into `globalThis.__dlfRenderCounts`, which
 * only the browser benchmark sets; without it a render pays one property read.
 */
export function countRender(kind: string, id: number): void {
  const counts = (globalThis as { __dlfRenderCounts?: RenderCounts }).__dlfRenderCounts;
  if (counts === undefined) return;
  const key = `${kind}:${id}`;
  counts[key] = (counts[key] ?? 0) + 1;
}
