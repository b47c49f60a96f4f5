/*
 * Opens the home tab twice in a real browser: once signed in on a cold load, once signed out to
 * see the hero move on by itself. The first test resets the service, signs in, clears the request
 * log and only then opens the page, so the log it reads back does not hold the sign-in. What the
 * page shows is then compared with counts fetched straight from the service.
 */
import type { Page } from 'playwright-core';

import {
  coverLifted,
  screenshot,
  signedInStorage,
  standin,
  standinUrl,
  usePhone,
  webUrl,
} from './harness';

type Logged = { method: string; path: string; query: Record<string, string> };
type Category = { key: string; available_count: number };

const KIND_PILL_LABELS: Record<string, string> = {
  dog: 'Dogs',
  cat: 'Cats',
  bird: 'Birds',
  small: 'Small pets',
};

/**
 * Writes a logged request as one line that can be compared and sorted. A pets request with query {
 * category: 'dog' } gives 'GET /api/v1/pets/?category=dog', and an empty query adds no question
 * mark.
 */
const asLine = ({ method, path, query }: Logged) => {
  const search = new URLSearchParams(query).toString();
  return `${method} ${path}${search ? `?${search}` : ''}`;
};

/** Home's first view is drawn once the hero, the grid and the banner are all on screen. */
async function homeDrawn(page: Page) {
  await page.getByLabel('Featured pets, one from each kind').waitFor();
  await page.getByLabel('Showing 1 of 4 featured pets').waitFor();
  // The index counts from zero, so this waits for the eighth save button.
  await page.locator('[aria-label^="Save "]').nth(7).waitFor();
  await page.getByText('Finish paying for Pepper').waitFor();
}

describe('home tab in the browser', () => {
  const openPhone = usePhone();

  it('shows the unpaid order, the featured pets, the kinds and the grid, asking for each thing once on a cold load', async () => {
    await standin('POST', 'reset');
    const stored = await signedInStorage();
    // Signing in was itself a request to the service, so the log is cleared after it and before
    // the page opens.
    await standin('DELETE', 'requests');
    const page = await openPhone({ stored });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(webUrl('/'));
    await homeDrawn(page);
    await coverLifted(page);
    // Every photo of the first view asked for, and a moment more for anything sent twice.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);

    const sent = (await standin<Logged[]>('GET', 'requests')).map(asLine);
    // indexOf gives the first place of a line, so each later copy is kept: [a, b, a] leaves [a].
    const repeated = sent.filter((line, index) => sent.indexOf(line) !== index);
    expect(repeated).toEqual([]);
    // Sorted, because the order in which parallel requests arrive is not fixed. Photos and other
    // paths outside /api/ are left out here, but the check for repeats above covers them too.
    expect(sent.filter((line) => line.includes('/api/')).sort()).toEqual([
      'GET /api/v1/categories/',
      'GET /api/v1/orders/',
      'GET /api/v1/pets/',
      'GET /api/v1/pets/?category=bird',
      'GET /api/v1/pets/?category=cat',
      'GET /api/v1/pets/?category=dog',
      'GET /api/v1/pets/?category=small',
    ]);
    console.log(`Home's cold load, ${sent.length} requests:\n${sent.join('\n')}`);

    // Fetched after the log was read, so this request is not counted as one of the app's.
    const categories = (await (
      await fetch(standinUrl('/api/v1/categories/'))
    ).json()) as Category[];
    for (const { key, available_count } of categories) {
      await page
        .getByRole('button', { name: `${KIND_PILL_LABELS[key]}, ${available_count}` })
        .waitFor();
    }
    // The headline number must equal the sum of the counts on the pills.
    const total = categories.reduce((sum, category) => sum + category.available_count, 0);
    await page.getByText(`${total} pets looking for a home`).waitFor();
    await screenshot(page, 'home-top');

    await page.getByText('Ready now').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'home-grid');
    await page
      .getByText('All prices are final. There is no GST on a live pet.')
      .scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'home-how-it-works');

    await page
      .getByRole('button', {
        name: 'Cats, ' + categories.find((c) => c.key === 'cat')!.available_count,
      })
      .click();
    await page.waitForURL(/\/browse\?category=cat$/);
  });

  it('moves to the next featured pet on its own', async () => {
    const page = await openPhone();
    await page.goto(webUrl('/'));
    await page.getByLabel('Showing 1 of 4 featured pets').waitFor();
    await coverLifted(page);
    await page.getByLabel('Showing 2 of 4 featured pets').waitFor({ timeout: 9000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'home-second-hero');
  });
});
