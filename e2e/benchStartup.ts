import { startStandin } from '../standin/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { E2E_STANDIN_PORT } from './ports';
import { launchChromium } from './chromium';

// Cold start of the web build: navigation to the first frame that shows the Home tab, with the
// CPU slowed 4x, each load in a fresh browser context with the cache off. Prints the median.
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 11));
const CPU_SLOWDOWN = 4;

const HOME_DRAWN = `
  window.__homeDrawn = new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('[role="tab"][aria-label="Home"]')) {
        requestAnimationFrame(() => resolve(performance.now()));
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main() {
  const standin = await startStandin({ port: E2E_STANDIN_PORT });
  exportWeb(standin.url, 'artifacts/web-bench');
  const web = await serveStatic('artifacts/web-bench', 0);
  const browser = await launchChromium();
  const timings: number[] = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(HOME_DRAWN);
      await page.goto(web.url, { waitUntil: 'commit' });
      const drawnAt = await page.evaluate(
        () => (window as unknown as { __homeDrawn: Promise<number> }).__homeDrawn,
      );
      timings.push(drawnAt);
      console.log(`load ${load + 1}: ${drawnAt.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await standin.close();
  }
  console.log(
    `\nStart-up to first drawn Home tab (CPU ${CPU_SLOWDOWN}x slower, ${LOADS} cold loads): median ${median(timings).toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
