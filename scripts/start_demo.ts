import { exitWithError, serveSite } from '../devsite/src/serve';
import { buildSite } from '../devsite/src/server';
import { ensureWebExport, webExportDir } from './web_export';

/**
 * `npm start`: the demo on one origin. Builds the app's web export when it is missing
 * or older than its sources, then serves it under /app/ from the development store site.
 */
const HOST = '127.0.0.1';

async function main(): Promise<void> {
  ensureWebExport();
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('PORT must be a port number');
  const app = await buildSite({ appDir: webExportDir });
  const origin = await serveSite(app, { host: HOST, port });
  console.log(`Open the app at ${origin}/app/`);
  // The demo runs on this machine only; its operator needs the token to open the console.
  console.log(`Staff console at ${origin}/staff/ (staff token: ${app.staffToken})`);
}

main().catch(exitWithError);
