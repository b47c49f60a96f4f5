import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { startStandin } from '../standin/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { E2E_STANDIN_PORT } from './ports';
import { launchChromium } from './chromium';

// Cold start of the web build against a blank Expo Router app of the same SDK (two tabs of text,
// in e2e/blankApp), loaded in turn with the CPU slowed 4x, each load in a fresh browser context
// with the cache off and reduced motion on, so the launch cover goes the moment the app is ready.
// The app is timed to Home's featured pets from the service, the blank app to its first tab's
// text, each to the first frame in which that content is on top. Prints both medians and their
// ratio; an absolute time alone says little on a shared machine.
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 11));
const CPU_SLOWDOWN = 4;
const BLANK_APP = resolve(__dirname, 'blankApp');

type Target = { name: string; url: string; marker: string };
type Timing = { shown: number; evaluated: number; firstRequest: number; lastAnswer: number };

// Resolves with the time of the first frame at which the marked element is drawn and not covered,
// which rules out a launch cover still lying over it, and with the times that split the wait: the
// bundle evaluated (DOMContentLoaded, as the script is deferred), the first service request sent
// and the last service answer in. The time is read in that frame's own animation callback, just
// before it paints: waiting for the frame after would add whatever long task follows the paint
// (Home draws its grid below the fold right after), which the buyer never waits for.
const WATCH_FIRST_CONTENT = (marker: string) => `
  window.__firstContent = new Promise((resolve) => {
    const uncovered = (element) => {
      const box = element.getBoundingClientRect();
      const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
      const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
      const top = document.elementFromPoint(x, y);
      return top !== null && element.contains(top);
    };
    const look = () => {
      const element = document.querySelector(${JSON.stringify(marker)});
      if (element && uncovered(element)) {
        const shown = performance.now();
        const [navigation] = performance.getEntriesByType('navigation');
        const service = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/'));
        resolve({
          shown,
          evaluated: navigation ? navigation.domContentLoadedEventEnd : NaN,
          firstRequest: service.length ? Math.min(...service.map((entry) => entry.startTime)) : NaN,
          lastAnswer: service.length ? Math.max(...service.map((entry) => entry.responseEnd)) : NaN,
        });
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
`;

function exportBlankApp(outputDir: string): void {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: BLANK_APP,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`blank app export failed with status ${result.status}`);
}

async function timeLoad(browser: Browser, target: Target): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    // A buyer who has seen the location prompt: the location screen would otherwise open over Home.
    await context.addInitScript(() => localStorage.setItem('qmp.location_prompt_seen', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIRST_CONTENT(target.marker));
    await page.goto(target.url, { waitUntil: 'commit' });
    return await page.evaluate(
      () => (window as unknown as { __firstContent: Promise<Timing> }).__firstContent,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

async function main() {
  const standin = await startStandin({ port: E2E_STANDIN_PORT });
  exportWeb(standin.url, 'artifacts/web-bench');
  exportBlankApp(resolve('artifacts/web-blank'));
  const app = await serveStatic('artifacts/web-bench', 0);
  const blank = await serveStatic('artifacts/web-blank', 0);
  const targets: Target[] = [
    { name: 'app', url: app.url, marker: '[aria-label="Featured pets, one from each kind"]' },
    { name: 'blank', url: blank.url, marker: '[data-testid="baseline-first-tab"]' },
  ];
  const timings = new Map<string, Timing[]>(targets.map((target) => [target.name, []]));
  const browser = await launchChromium();
  const loadBefore = load();
  try {
    for (let round = 0; round < LOADS; round += 1) {
      // Swap who goes first each round, so neither always meets a warmer machine.
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const timing = await timeLoad(browser, target);
        timings.get(target.name)!.push(timing);
        console.log(`round ${round + 1}, ${target.name}: ${timing.shown.toFixed(0)} ms`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await standin.close();
  }
  const medianOf = (name: string, part: keyof Timing) =>
    median(timings.get(name)!.map((timing) => timing[part]));
  const appMedian = medianOf('app', 'shown');
  const blankMedian = medianOf('blank', 'shown');
  console.log(
    `\nCold start, CPU ${CPU_SLOWDOWN}x slower, reduced motion, ${LOADS} loads each, interleaved`,
  );
  console.log(`app to Home's featured pets: median ${appMedian.toFixed(0)} ms`);
  console.log(`blank app to its first tab:  median ${blankMedian.toFixed(0)} ms`);
  console.log(`ratio: ${(appMedian / blankMedian).toFixed(2)}`);
  // The two loads of a round run seconds apart, so their ratio is steadier than the medians' when
  // the shared machine's speed drifts during the run.
  const paired = timings
    .get('app')!
    .map((timing, round) => timing.shown / timings.get('blank')![round]!.shown);
  console.log(
    `ratio within each round: median ${median(paired).toFixed(2)}` +
      ` (${Math.min(...paired).toFixed(2)}–${Math.max(...paired).toFixed(2)})`,
  );
  console.log(
    `app, medians: bundle evaluated ${medianOf('app', 'evaluated').toFixed(0)} ms, first service` +
      ` request ${medianOf('app', 'firstRequest').toFixed(0)} ms, last answer` +
      ` ${medianOf('app', 'lastAnswer').toFixed(0)} ms; blank app's bundle evaluated` +
      ` ${medianOf('blank', 'evaluated').toFixed(0)} ms`,
  );
  console.log(`load average before: ${loadBefore}; after: ${load()}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
