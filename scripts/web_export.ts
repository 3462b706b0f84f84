// Builds the web export of the app (dist/web, or WEB_EXPORT_DIR) when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * A relative WEB_EXPORT_DIR is taken from the project root, not from the caller's folder; an
 * absolute one stands as it is.
 */
export const webExportDir = path.resolve(root, process.env.WEB_EXPORT_DIR ?? 'dist/web');
const stamp = path.join(webExportDir, 'index.html');
const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'babel'];

/**
 * A folder's own time counts too, so deleting or renaming a file inside it is noticed although no
 * remaining file is newer.
 */
function newestChange(entry: string): number {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    // Tests do not go into the bundle.
    if (/\.test\.tsx?$/.test(name)) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function webExportIsStale(): boolean {
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  // A listed source that does not exist is skipped, since reading its time would throw.
  return sources.some((source) => {
    const entry = path.join(root, source);
    return existsSync(entry) && newestChange(entry) > built;
  });
}

export function ensureWebExport(): void {
  if (!webExportIsStale()) return;
  console.log(`Building the web app (${path.relative(root, webExportDir)})…`);
  // The status is null when npm cannot be started or is killed by a signal, so comparing with 0
  // catches those cases as well.
  const result = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, WEB_EXPORT_DIR: webExportDir } });
  if (result.status !== 0) throw new Error('The web export failed');
}

if (require.main === module) ensureWebExport();
