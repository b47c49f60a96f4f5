import { mkdirSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SAMPLE_ACCOUNT } from '../standin/seed/buyers';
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

/** Waits until the launch cover has lifted; its city line is drawn nowhere else in the app. */
export const coverLifted = (page: Page): Promise<void> =>
  page.getByText('QUILLMERE · OSTREVIA').waitFor({ state: 'detached' });

const SHOTS = 'artifacts/screenshots';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const PROMPT_SEEN_KEY = 'qmp.location_prompt_seen';

/**
 * Signs the stand-in's sample buyer in through its login call and gives the secure-storage
 * entries the app then starts with (the web build keeps them in localStorage), for `stored`.
 */
export async function signedInStorage(): Promise<Record<string, string>> {
  const response = await fetch(standinUrl('/api/v1/auth/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: SAMPLE_ACCOUNT.email, password: SAMPLE_ACCOUNT.password }),
  });
  if (response.status !== 200) throw new Error(`Sign-in failed with status ${response.status}`);
  const tokens = (await response.json()) as { access: string; refresh: string };
  return {
    [PROMPT_SEEN_KEY]: '1',
    'qmp.access_token': tokens.access,
    'qmp.refresh_token': tokens.refresh,
  };
}

/** The signed-in buyer's orders as the service lists them, read past the app. */
export async function ordersOf<T = { order_number: string; status: string; pet_name: string }>(
  access: string,
): Promise<T[]> {
  const response = await fetch(standinUrl('/api/v1/orders/'), {
    headers: { Accept: 'application/json', Authorization: `Bearer ${access}` },
  });
  return (await response.json()) as T[];
}

/** A dog of the sample catalogue by name, read past the app. */
export async function dogNamed<T = { slug: string; name: string; base_price_paise: number }>(
  name: string,
): Promise<T> {
  const page = (await (await fetch(standinUrl('/api/v1/pets/?category=dog'))).json()) as {
    results: (T & { name: string })[];
  };
  return page.results.find((pet) => pet.name === name)!;
}

type PhoneOptions = {
  permissions?: string[];
  /** Secure-storage entries the app finds at its first start; by default the location prompt was already shown. */
  stored?: Record<string, string>;
};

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
  return async (options: PhoneOptions = {}): Promise<Page> => {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      permissions: options.permissions ?? [],
    });
    const stored = options.stored ?? { [PROMPT_SEEN_KEY]: '1' };
    await context.addInitScript((entries) => {
      // Only on the first load of the context: a reload must see what the app itself wrote.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    return context.newPage();
  };
}
