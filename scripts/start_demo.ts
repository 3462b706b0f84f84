import { parseArgs } from 'node:util';

import { exitWithError, serveSite } from '../devsite/src/serve';
import { buildSite } from '../devsite/src/server';
import { ensureWebExport, webExportDir } from './web_export';

/**
 * `npm start`: the demo on one origin. Builds the app's web export when it is missing
 * or older than its sources, then serves it under /app/ from the development store site,
 * on port 8787 unless `--port N` (or PORT) names another.
 */
const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = Number(values.port ?? process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('usage: npm start -- [--port N], N from 1 to 65535');
  ensureWebExport();
  const app = await buildSite({ appDir: webExportDir });
  const origin = await serveSite(app, { host: HOST, port });
  console.log(`Open the app at ${origin}/app/`);
  // The demo runs on this machine only; its operator needs the token to open the console.
  console.log(`Staff console at ${origin}/staff/ (staff token: ${app.staffToken})`);
}

main().catch(exitWithError);
