import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { exitWithError, serveSite } from '../devsite/src/serve';
import { buildSite, DEFAULT_DB_PATH } from '../devsite/src/server';
import { ensureWebExport, webExportDir } from './web_export';

/**
 * `npm start`: the demo on one origin. Builds the app's web export when it is missing
 * or older than its sources, then serves it under /app/ from the development store site,
 * on port 8787 unless `--port N` (or PORT) names another.
 *
 * `--reset` starts again from the seeded store. `--test` runs the site with its test console
 * (`/__test/`: faults per route, scenarios, the clock) on a database of its own, so trying a
 * failure by hand leaves the demo's orders and chats alone; `--scenario NAME` starts it from one.
 */
const HOST = '127.0.0.1';
const USAGE = 'usage: npm start -- [--port N] [--reset] [--test [--scenario NAME]]';
const TEST_DB_PATH = DEFAULT_DB_PATH.replace(/\.db$/, '-test.db');

/** The database file and SQLite's write-ahead files beside it. */
function removeDatabase(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      reset: { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      scenario: { type: 'string' },
    },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${USAGE}\nN from 1 to 65535`);
  if (values.scenario !== undefined && !values.test) throw new Error(`--scenario needs --test\n${USAGE}`);
  const dbPath = values.test ? TEST_DB_PATH : DEFAULT_DB_PATH;
  if (values.reset) removeDatabase(dbPath);
  ensureWebExport();
  const app = await buildSite({ appDir: webExportDir, dbPath, testMode: values.test, scenario: values.scenario });
  const origin = await serveSite(app, { host: HOST, port });
  console.log(`Open the app at ${origin}/app/`);
  // The demo runs on this machine only; its operator needs the token to open the console.
  console.log(`Staff console at ${origin}/staff/ (staff token: ${app.staffToken})`);
  if (values.test) console.log(`Test console at ${origin}/__test/ (now: ${origin}/__test/scenario)`);
  console.log('Ctrl+C stops the site.');
}

main().catch(exitWithError);
