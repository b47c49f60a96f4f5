import { startStandin } from '../standin/server';
import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

// One command for a newcomer: the stand-in shop service and the app's web build, side by side.
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

async function main() {
  const standin = await startStandin({ port: standinPort });
  console.log(`Stand-in shop service on ${standin.url}`);
  console.log(`  sample buyer: ${standin.account.email} / ${standin.account.password}`);
  console.log(`  one-time code: ${standin.otpCode}`);
  console.log(`  e-sign code: the newest one sent is at ${standin.url}/__standin/esign`);
  // Blocks until the build ends and throws if it failed, so an incomplete export is not served.
  exportWeb(standin.url);
  const web = await serveStatic('dist', webPort);
  console.log(`\nOpen the app: ${web.url}\n(Ctrl+C stops both.)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
