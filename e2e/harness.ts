import { mkdirSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';

export const webUrl = (path = '/'): string => `${process.env.E2E_WEB_URL}${path}`;
export const standinUrl = (path: string): string => `${process.env.E2E_STANDIN_URL}${path}`;

/** Calls the stand-in's test controls (/__standin/...). */
export async function standin<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(standinUrl(`/__standin/${path}`), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

const SHOTS = 'artifacts/screenshots';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A phone-sized page in a fresh browser context, with the browser closed after the suite. */
export function usePhone() {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });
  return async (options: { permissions?: string[] } = {}): Promise<Page> => {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      permissions: options.permissions ?? [],
    });
    return context.newPage();
  };
}
