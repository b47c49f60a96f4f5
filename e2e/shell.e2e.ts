/*
 * Opens the app at its root, waits for the launch cover to go, and checks the tabs, the Chat
 * button and the painted theme colours. It then opens the Browse tab and expects its raised button
 * to change fill. Colours are read as computed styles, so the expected values are rgb strings
 * however the styles are written.
 */
import type { Page } from 'playwright-core';

import { coverLifted, screenshot, usePhone, webUrl } from './harness';

/**
 * Reads the first match's own background. An element without one reports a transparent colour, not
 * the colour seen through it, so the selector must name the element that is painted.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);

describe('app shell in the browser', () => {
  const openPhone = usePhone();

  it('lifts the launch cover and shows the tabs in the theme, with the raised Browse tab', async () => {
    const page = await openPhone();
    await page.goto(webUrl('/'));

    // The tabs and the cover are drawn together, so once the tabs are there the cover must go.
    for (const name of ['Home', 'Saved', 'Browse Dozo', 'Account']) {
      await page.getByRole('tab', { name }).waitFor();
    }
    await coverLifted(page);
    await page.getByRole('button', { name: 'Chat' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    // The bar holds the tab list and the Chat button beside it.
    expect(await background(page, 'div:has(> [role="tablist"])')).toBe('rgb(22, 20, 26)');
    expect(await background(page, '[role="tab"][aria-label="Browse Dozo"] > div')).toBe(
      'rgb(74, 47, 199)',
    );
    // Home is the selected tab at this point, so this is the colour of a selected label. It is
    // read from the element that holds the text, not from the tab around it.
    const homeLabel = page.getByRole('tab', { name: 'Home' }).getByText('Home');
    expect(await homeLabel.evaluate((node) => getComputedStyle(node).color)).toBe(
      'rgb(139, 114, 240)',
    );
    await screenshot(page, 'shell-home');

    await page.getByRole('tab', { name: 'Browse Dozo' }).click();
    await page.waitForURL(/\/browse$/);
    // The same element was rgb(74, 47, 199) while Home was selected, so this proves that selection
    // changes the fill.
    expect(await background(page, '[role="tab"][aria-label="Browse Dozo"] > div')).toBe(
      'rgb(107, 84, 211)',
    );
    await screenshot(page, 'shell-browse');
  });
});
