/*
 * Tests how the site serves the app's web export, using a small stand-alone export written to a
 * temporary directory. It holds an index page and one script, and has to exist before the first
 * request for a file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestSite, type TestSite } from '../../testing/site_harness';

let site: TestSite;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'devsite-app-'));
  mkdirSync(join(appDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="ar-EG" dir="rtl"><div id="root"></div></html>');
  writeFileSync(join(appDir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("app")');
  site = await startTestSite({ appDir });
});
afterAll(async () => {
  await site.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the app on the site origin', () => {
  test.each([
    ['the site root', '/'],
    ['the app address without its slash', '/app'],
  ])('%s leads to the app', async (_label, path) => {
    // Following the redirect would show the app page's 200 instead of the 302.
    const result = await site.fetch(path, { redirect: 'manual' });
    expect(result.status).toBe(302);
    expect(result.headers.get('location')).toBe('/app/');
  });

  // The last two addresses match no file and have no extension, so they get the index page.
  test.each(['/app/', '/app/product/1201', '/app/cart'])('%s answers the app page', async (path) => {
    const result = await site.fetch(path);
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toContain('text/html');
    expect(result.text).toContain('id="root"');
  });

  test('bundle files are served with their type and a long cache', async () => {
    const result = await site.fetch('/app/_expo/static/js/entry-abc123.js');
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toContain('text/javascript');
    expect(result.headers.get('cache-control')).toContain('immutable');
  });

  // The missing script has an extension, so no index page replaces it. The second address decodes
  // to ../../etc/passwd, which resolves outside the export.
  test.each(['/app/_expo/static/js/missing.js', '/app/..%2f..%2fetc%2fpasswd', '/app/%2e%2e/%2e%2e/etc/hostname'])('%s is not found', async (path) => {
    const result = await site.fetch(path);
    expect(result.status).toBe(404);
    expect(result.text).not.toContain('root:');
  });
});
