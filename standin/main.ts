import { startStandin } from './server';

const DEFAULT_PORT = 8787;

async function main() {
  // The default applies only when the variable is unset. Text such as "80a" becomes NaN and fails
  // the integer check.
  const port = Number(process.env.STANDIN_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`STANDIN_PORT must be a port number, not "${process.env.STANDIN_PORT}".`);
  }
  const standin = await startStandin({ port });
  console.log(`Stand-in shop service on ${standin.url}`);
  console.log(`  sample buyer: ${standin.account.name}, ${standin.account.email}`);
  console.log(`    password ${standin.account.password}, mobile ${standin.account.phone}`);
  console.log(`  one-time code: ${standin.otpCode}`);
  console.log(`  e-sign code: the newest one sent is at ${standin.url}/__standin/esign`);
  console.log('(Ctrl+C stops it.)');
  const stop = () => {
    standin.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
