// Lets the web export's page ask for its fonts from its head, while the bundle is still loading,
// instead of when the app's code asks for them: every font the export ships is one the start loads.
//   tsx scripts/preload_fonts.ts <export folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function fontFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const entry = path.join(dir, name);
    if (statSync(entry).isDirectory()) return fontFiles(entry);
    return /\.(ttf|otf)$/.test(name) ? [entry] : [];
  });
}

/** The page with a preload link per font, each under the build's base URL. */
export function withFontPreloads(html: string, fontPaths: readonly string[], baseUrl: string): string {
  const links = fontPaths
    .map((file) => `<link rel="preload" href="${baseUrl}/${encodeURI(file.split(path.sep).join("/"))}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  return html.replace(/<\/title>/, (title) => `${title}${links}`);
}

export function preloadFonts(exportDir: string): void {
  const page = path.join(exportDir, 'index.html');
  const appConfig = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { experiments?: { baseUrl?: string } } };
  const baseUrl = (appConfig.expo.experiments?.baseUrl ?? '').replace(/\/+$/, '');
  const fonts = fontFiles(path.join(exportDir, 'assets')).map((file) => path.relative(exportDir, file)).sort();
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), fonts, baseUrl));
}

if (require.main === module) preloadFonts(path.resolve(process.argv[2] ?? 'dist/web'));
