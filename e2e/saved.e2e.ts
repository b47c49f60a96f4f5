/*
 * Saves two pets from the browse list and checks that the Saved tab shows them newest first, keeps
 * them over a reload and drops one that is removed. The pets are whichever two come first on the
 * list, with their names cut out of the heart buttons' labels. tileNames cuts names out of the
 * opposite labels, so its result compares directly with them. The second test covers the empty tab
 * and its way back to browsing.
 */
import type { Page } from 'playwright-core';

import { coverLifted, screenshot, standin, usePhone, webUrl } from './harness';

/** The names on the shown grid's tiles, top left first; the Browse tab, out of sight, is left out. */
const tileNames = (page: Page) =>
  page
    .getByRole('button', { name: /^Remove .+ from saved$/ })
    .evaluateAll((hearts) =>
      hearts.map((heart) =>
        heart.getAttribute('aria-label')!.slice('Remove '.length, -' from saved'.length),
      ),
    );

describe('saved tab in the browser', () => {
  const openPhone = usePhone();

  it('lists two pets saved on Browse newest first, and again after a reload', async () => {
    await standin('POST', 'reset');
    const page = await openPhone();
    await page.goto(webUrl('/browse'));
    await page.getByText('50 pets available').waitFor();
    await coverLifted(page);

    // This locator is searched afresh at each use, and a saved pet's label changes from "Save" to
    // "Remove", which takes it out of the match. Both names are therefore read before the first
    // click: after saving the first of A, B and C, `nth(1)` would be C.
    const hearts = page.locator('[aria-label^="Save "]');
    const first = (await hearts.nth(0).getAttribute('aria-label'))!.slice('Save '.length);
    const second = (await hearts.nth(1).getAttribute('aria-label'))!.slice('Save '.length);
    await page.getByRole('button', { name: `Save ${first}`, exact: true }).click();
    await page.getByRole('button', { name: `Save ${second}`, exact: true }).click();
    await page.getByRole('button', { name: `Remove ${second} from saved` }).waitFor();

    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByText('2 pets', { exact: true }).waitFor();
    // tileNames reads whatever tiles exist at that moment without waiting, so a tile has to be
    // there first.
    await page.getByRole('button', { name: new RegExp(`^${first}, ₹`) }).waitFor();
    expect(await tileNames(page)).toEqual([second, first]);
    await page.waitForTimeout(600);
    await screenshot(page, 'saved-two');

    await page.reload();
    await page.getByText('2 pets', { exact: true }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^${first}, ₹`) }).waitFor();
    expect(await tileNames(page)).toEqual([second, first]);

    await page.getByRole('button', { name: `Remove ${second} from saved` }).click();
    // Without `exact` the text would match as a substring, and "1 pet" is also part of "1 pets".
    await page.getByText('1 pet', { exact: true }).waitFor();
    expect(await tileNames(page)).toEqual([first]);
  });

  it('asks for something to save when nothing is saved', async () => {
    // Nothing is cleared here, so the test relies on openPhone giving a page with no saved pets.
    const page = await openPhone();
    await page.goto(webUrl('/saved'));
    await page.getByText('Nothing saved yet').waitFor();
    await coverLifted(page);
    await screenshot(page, 'saved-empty');
    await page.getByRole('button', { name: 'Browse pets' }).click();
    await page.waitForURL(/\/browse$/);
  });
});
