import type { Browser, Page } from 'playwright-core';

import { startStandin, type RequestRecord, type Standin } from '../standin/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { launchChromium } from './chromium';
import { signedInStorage, webUrl } from './harness';
import { E2E_STANDIN_PORT } from './ports';
import {
  LIVES_IN_BHOPAL,
  payByGateway,
  reserveOnPetPage,
  signAtCheckout,
  walkPurchaseRoad,
  type RoadStop,
} from './purchaseRoad';

// What the stand-in receives from the web build: a signed-in buyer's cold Home; a signed-out
// buyer's whole purchase from a cold Home by UPI to the order's tracking; and a signed-in buyer's
// payment at the gateway page, from the pet's page to the confirmed order. Each starts against a
// fresh stand-in. Prints every request with its count, by the stop it was sent before, and flags
// each one sent more than once.

/** Long enough after a screen's last answer for a request sent twice to show. */
const QUIET_MS = 1500;

const lineOf = ({ method, path, query }: RequestRecord) => {
  const search = new URLSearchParams(query).toString();
  return `${method} ${path}${search ? `?${search}` : ''}`;
};

const isPhoto = (line: string) => !line.includes(' /api/');

function counted(lines: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
  return counts;
}

function printList(title: string, requests: readonly RequestRecord[]) {
  const lines = requests.map(lineOf);
  const calls = lines.filter((line) => !isPhoto(line));
  console.log(`\n${title}: ${calls.length} service calls, ${lines.length - calls.length} photos`);
  for (const [line, count] of counted(calls)) {
    console.log(`  ${count > 1 ? `${count}x` : '  '} ${line}`);
  }
  const photosAgain = [...counted(lines.filter(isPhoto))].filter(([, count]) => count > 1);
  for (const [line, count] of photosAgain) console.log(`  ${count}x ${line}`);
}

function printRepeats(requests: readonly RequestRecord[]) {
  const repeats = [...counted(requests.map(lineOf))].filter(([, count]) => count > 1);
  console.log(
    repeats.length === 0
      ? '  repeated: none'
      : `  repeated: ${repeats.map(([line, count]) => `${line} (${count}x)`).join(', ')}`,
  );
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(QUIET_MS);
}

type Walk = (page: Page, at: (stop: RoadStop) => Promise<void>) => Promise<unknown>;

/** Walks a road in a fresh context and prints what it sent, stop by stop. */
async function countRoad(
  browser: Browser,
  standin: Standin,
  title: string,
  stored: Record<string, string>,
  walk: Walk,
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench.seeded')) return;
    sessionStorage.setItem('bench.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  standin.clearRequests();
  const stops: { stop: RoadStop; until: number }[] = [];
  await walk(page, (stop) =>
    settle(page).then(() => {
      stops.push({ stop, until: standin.requests.length });
    }),
  );
  const all = [...standin.requests];
  printList(title, all);
  let from = 0;
  for (const { stop, until } of stops) {
    const part = all.slice(from, until);
    console.log(
      `  by ${stop}: ${part
        .map(lineOf)
        .filter((line) => !isPhoto(line))
        .join(', ')}`,
    );
    from = until;
  }
  printRepeats(all);
  await context.close();
}

async function coldHome(browser: Browser, standin: Standin) {
  standin.reset();
  const stored = await signedInStorage();
  await countRoad(browser, standin, 'Cold Home, signed in', stored, async (page, at) => {
    await page.goto(webUrl('/'));
    await page.getByText(/^Finish paying for /).waitFor({ timeout: 60_000 });
    await at('home');
  });
}

async function purchaseRoad(browser: Browser, standin: Standin) {
  standin.reset();
  await countRoad(
    browser,
    standin,
    'The whole purchase road by UPI, signed out from a cold Home',
    LIVES_IN_BHOPAL,
    (page, at) =>
      walkPurchaseRoad(page, { name: 'Bruno', options: ['Male', 'KCI registered'] }, at),
  );
}

async function gatewayRoad(browser: Browser, standin: Standin) {
  standin.reset();
  const stored = { ...(await signedInStorage()), ...LIVES_IN_BHOPAL };
  const pets = (await (await fetch(`${standin.url}/api/v1/pets/?category=dog`)).json()) as {
    results: { slug: string; name: string }[];
  };
  const bruno = pets.results.find((pet) => pet.name === 'Bruno')!;
  await countRoad(
    browser,
    standin,
    'Paying at the gateway page, signed in from the pet page',
    stored,
    async (page, at) => {
      await reserveOnPetPage(page, bruno);
      await signAtCheckout(page, at);
      await payByGateway(page, at);
    },
  );
}

async function main() {
  const standin = await startStandin({ port: E2E_STANDIN_PORT });
  exportWeb(standin.url, 'artifacts/web-bench');
  const web = await serveStatic('artifacts/web-bench', 0);
  // The road's steps reach the stand-in's test controls and the web build through these.
  process.env.E2E_STANDIN_URL = standin.url;
  process.env.E2E_WEB_URL = web.url;
  const browser = await launchChromium();
  try {
    await coldHome(browser, standin);
    await purchaseRoad(browser, standin);
    await gatewayRoad(browser, standin);
  } finally {
    await browser.close();
    await web.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
