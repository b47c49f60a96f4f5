import { startStandin } from '../standin/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { E2E_STANDIN_PORT } from './ports';

// Starts the stand-in service and serves a web export built against it, for every browser test.
export default async function globalSetup() {
  const standin = await startStandin({ port: E2E_STANDIN_PORT });
  exportWeb(standin.url, 'artifacts/web');
  const web = await serveStatic('artifacts/web', 0);
  process.env.E2E_STANDIN_URL = standin.url;
  process.env.E2E_WEB_URL = web.url;
  (globalThis as Record<string, unknown>).__e2eClose = async () => {
    await web.close();
    await standin.close();
  };
}
