/*
 * Checks the location screen in two situations: opened with a reason for having no position, and
 * used to type a city by hand. Both go through openLocation, which returns only once the heading
 * is drawn and the launch cover is gone. The second test depends on one browser context
 * throughout, since the saved place must outlive a reload.
 */
import type { Page } from 'playwright-core';

import { coverLifted, screenshot, usePhone, webUrl } from './harness';

const openLocation = async (page: Page, query: string) => {
  await page.goto(webUrl(`/location${query}`));
  await page.getByText('Where should he go?').waitFor();
  await coverLifted(page);
};

describe('location screen in the browser', () => {
  const openPhone = usePhone();

  it('explains a refused permission and a failed lookup', async () => {
    const page = await openPhone();

    await openLocation(page, '?reason=denied');
    await page.getByText('Location is switched off for this app').waitFor();
    await page.getByRole('button', { name: 'Open settings' }).waitFor();
    await screenshot(page, 'location-denied');

    // The same page is sent to the screen again with another reason, so the second face is drawn
    // from the query alone.
    await openLocation(page, '?reason=failed');
    await page.getByText('We could not place you').waitFor();
    await page
      .getByText('Your phone did not tell us where it is. Your city typed below is just as good.')
      .waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await screenshot(page, 'location-failed');
  });

  it('saves a typed city and PIN code that survive a reload', async () => {
    const page = await openPhone();
    await openLocation(page, '');
    // The phone starts with just the location prompt marked as seen, so no place is stored yet.
    // count() does not wait, which is why it follows openLocation.
    expect(await page.getByText('Delivering to').count()).toBe(0);

    await page.getByLabel('City').fill('Sarvali');
    // Breaks both halves of the rule: five digits, and a leading 0.
    await page.getByLabel('Pincode (optional)').fill('01234');
    await page.getByRole('button', { name: 'Save this location' }).click();
    await page.getByText('A pincode is 6 digits, and does not start with 0.').waitFor();
    await screenshot(page, 'location-bad-pincode');

    await page.getByLabel('Pincode (optional)').fill('411001');
    await page.getByRole('button', { name: 'Save this location' }).click();
    // Nothing to go back to: the screen hands over to the tabs.
    await page.waitForURL((url) => url.pathname === '/');

    // The harness seeds storage on the first load of a context only, so what is read after this is
    // what the app saved.
    await page.reload();
    await openLocation(page, '');
    await page.getByText('Sarvali 411001').waitFor();
    await page.getByText('You set this').waitFor();
    expect(await page.getByRole('button', { name: 'Update from my phone' }).count()).toBe(1);
    await screenshot(page, 'location-stored');
  });
});
