/*
 * Adds up how many characters of a generated file its source map credits to each source whose path
 * contains the second argument, and prints the 25 largest totals, biggest first.
 */
import { readFileSync } from 'node:fs';
import { decode } from '@jridgewell/sourcemap-codec';
const f = process.argv[2]!; const want = process.argv[3]!;
const code = readFileSync(f,'utf8'); const map = JSON.parse(readFileSync(f+'.map','utf8'));
const d = decode(map.mappings); const lines = code.split('\n'); const t = new Map<string, number>();
lines.forEach((line, i) => { const s = d[i] ?? []; s.forEach((seg, k) => { const end = s[k+1]?.[0] ?? line.length; const src = seg.length>1 ? map.sources[seg[1]!] : ''; if (src.includes(want)) t.set(src, (t.get(src)??0) + end - seg[0]); }); });
for (const [k,v] of [...t].sort((a,b)=>b[1]-a[1]).slice(0,25)) console.log(v, k);
