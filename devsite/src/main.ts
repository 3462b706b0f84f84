/*
 * Starts the site from the command line: the options are parsed, the port is checked, then
 * `buildSite` makes the app and `serveSite` puts it on the network. `--help` prints the usage and
 * ends before anything is built. A failure at any of these steps, an unknown option among them,
 * rejects `main` and ends in `exitWithError`.
 */
import { parseArgs } from 'node:util';

import { exitWithError, serveSite } from './serve';
import { buildSite, DEFAULT_DB_PATH } from './server';

const USAGE = 'usage: tsx devsite/src/main.ts [--port N] [--host 127.0.0.1] [--test] [--scenario name] [--db path] [--app dir] [--origin url] [--app-origin url ...]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      test: { type: 'boolean', default: false },
      scenario: { type: 'string' },
      db: { type: 'string', default: DEFAULT_DB_PATH },
      app: { type: 'string' },
      origin: { type: 'string' },
      // Pages of the app served by another server; by default Metro's (`npm run web`).
      'app-origin': { type: 'string', multiple: true },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // Text such as `80a` becomes NaN, which `isInteger` refuses along with `80.5`; 0 and 65535 both
  // pass.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0 to 65535\n${USAGE}`);

  const app = await buildSite({ dbPath: values.db, testMode: values.test, scenario: values.scenario, appDir: values.app, publicOrigin: values.origin, appOrigins: values['app-origin'] });
  await serveSite(app, { host: values.host, port });
}

main().catch(exitWithError);
