import type { Page } from 'playwright-core';

import { coverLifted, screenshot, standin, standinUrl, usePhone, webUrl } from './harness';

type Logged = { path: string; query: Record<string, string> };
type Listing = { slug: string; name: string; image: { url: string } | null };

const PETS_PATH = '/api/v1/pets/';

const petQueries = async () =>
  (await standin<Logged[]>('GET', 'requests'))
    .filter((logged) => logged.path === PETS_PATH)
    .map((logged) => logged.query);

const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, ₹`) });

/** Drags the budget slider's thumb to a share of its track, from its top end. */
async function dragBudgetTo(page: Page, share: number) {
  const track = await page.getByLabel('Maximum budget').boundingBox();
  if (!track) throw new Error('The budget slider is not on screen');
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width - 4, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * share, y, { steps: 8 });
  await page.mouse.up();
}

describe('browse tab in the browser', () => {
  const openPhone = usePhone();

  it('filters by kind and budget, searches a breed, saves a pet and opens one', async () => {
    await standin('POST', 'reset');
    const { results } = (await (await fetch(standinUrl(PETS_PATH))).json()) as {
      results: Listing[];
    };
    const [broken, other] = results;
    // The first listing's photo is gone from the server: its tile keeps its place with the paw.
    await standin('POST', 'failures', { path: new URL(broken!.image!.url).pathname, status: 404 });

    const page = await openPhone();
    await page.goto(webUrl('/browse'));
    await page.getByText('50 pets available').waitFor();
    await coverLifted(page);
    await tile(page, other!.name).locator('img').first().waitFor();
    await page.waitForTimeout(600);
    expect(await tile(page, broken!.name).locator('img').count()).toBe(0);
    await screenshot(page, 'browse-grid');

    await page.getByRole('button', { name: 'Dogs' }).click();
    await page
      .getByText(/^\d+ pets available$/)
      .filter({ hasNotText: '50 pets' })
      .waitFor();
    expect((await petQueries()).at(-1)).toEqual({ category: 'dog' });

    await page.getByRole('button', { name: 'Filter pets' }).click();
    await page.getByText('Up to ₹3,20,000').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-filter-sheet');
    await dragBudgetTo(page, 0.15);
    const budget = await page.getByText(/^Up to ₹/).textContent();
    expect(budget).not.toBe('Up to ₹3,20,000');
    await page.getByRole('button', { name: 'Show pets' }).click();
    await page.getByRole('button', { name: 'Filters, 1 applied' }).waitFor();
    const budgetPaise = Number(budget!.replace(/\D/g, '')) * 100;
    expect((await petQueries()).at(-1)).toEqual({
      category: 'dog',
      max_price_paise: String(budgetPaise),
    });

    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByLabel('Search pets by breed or name').fill('Labrador');
    await page.getByText(/^\d+ of \d+ pets$/).waitFor();
    const labrador = page.getByRole('button', { name: /, ₹/ }).first();
    const name = (await labrador.getAttribute('aria-label'))!.split(',')[0]!;
    await screenshot(page, 'browse-search');

    await page.getByRole('button', { name: `Save ${name}` }).click();
    await page.getByRole('button', { name: `Remove ${name} from saved` }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/browse');
    const saved = await page.evaluate(() => localStorage.getItem('qmp.saved_pets'));
    expect(JSON.parse(saved ?? '[]')).toHaveLength(1);

    await tile(page, name).click();
    await page.waitForURL((url) => url.pathname === `/pet/${JSON.parse(saved!)[0]}`);
  });
});
