/*
 * Checks a dog's detail page against the app's own pricing code, then its error face when the
 * detail request fails. Each expected amount comes from quoteOf, fed with the listing as the
 * service returns it, so no price is written into the tests. In the first test every change of
 * option is followed by a wait for the meter's new label and only then by reading the amounts. The
 * second plants a failure, sees the error, lifts it and retries.
 */
import type { Page } from 'playwright-core';

import { calculateOrder, type PriceAxes } from '../catalogue/pricing';
import { formatPaise } from '../ui/money';
import { screenshot, standin, standinUrl, usePhone, webUrl } from './harness';

// Long enough for the page's entrances and the meter's fill to finish before a screenshot.
const SETTLE_MS = 1600;

type Listing = {
  slug: string;
  name: string;
  base_price_paise: number;
  gender_cert_paise: Record<string, number>;
};

/** A listing of the sample catalogue by name, read past the app. */
async function listing(name: string): Promise<Listing> {
  // The list is used just to turn the name into a slug; the listing with its prices by gender and
  // certificate is read from the detail address.
  const page = (await (await fetch(standinUrl('/api/v1/pets/?category=dog'))).json()) as {
    results: { slug: string; name: string }[];
  };
  const { slug } = page.results.find((pet) => pet.name === name)!;
  return (await (await fetch(standinUrl(`/api/v1/pets/${slug}/`))).json()) as Listing;
}

/** What the page must show for a dog with these options, as the app's pricing works it out. */
function quoteOf(dog: Listing, gender: 'male' | 'female', certification: 'kci' | 'company') {
  // The price cell is looked up by gender and certificate joined with a bar, so a male with KCI
  // papers reads 'male|kci'.
  const axes: PriceAxes = {
    kind: 'dog',
    gender,
    certification,
    cellPaise: dog.gender_cert_paise[`${gender}|${certification}`],
  };
  // The split and the method are fixed here, so quotes differ only by the dog and the two options.
  return calculateOrder({
    petBasePaise: dog.base_price_paise,
    axes,
    paymentSplit: 'advance25',
    paymentMethod: 'upi',
  });
}

/**
 * The pattern is tied to the start of the label and minds case. A plain string would match any
 * part of it in any case, so 'Male' would find 'Female' as well.
 */
const option = (page: Page, label: string) =>
  page.getByRole('radio', { name: new RegExp(`^${label}, ₹`) });

async function openPet(page: Page, slug: string) {
  await page.goto(webUrl(`/pet/${slug}`));
  await page.getByText('QUILLMERE · OSTREVIA').waitFor({ state: 'detached' });
}

describe('the pet detail screen in the browser', () => {
  const openPhone = usePhone();

  // Returning the promise makes Jest wait for the reset before the test begins.
  beforeEach(() => standin('POST', 'reset'));

  it('prices the options of a dog as the pricing does and reserves the choice into the cart', async () => {
    const bruno = await listing('Bruno');
    const page = await openPhone();
    await openPet(page, bruno.slug);
    // The price closes the title block, under the name; the action bar's amount closes the page.
    const headline = page
      .getByRole('heading', { name: 'Bruno', exact: true })
      .locator('xpath=following-sibling::*[last()]');
    // Matches texts that are nothing but an amount and takes the last in the page. A locator is
    // looked up afresh at each use, so this one also reads the amounts after later clicks.
    const payNow = page.getByText(/^₹[\d,]+$/).last();
    // The label carries both parts of the quote, so waiting for it shows that the page has worked
    // out the new price. textContent() does not wait for a change and could otherwise read the old
    // amount.
    const meter = (quote: ReturnType<typeof quoteOf>) =>
      page.getByRole('progressbar', {
        name: `Pay ${formatPaise(quote.advancePaise)} now, ${formatPaise(quote.balancePaise)} on delivery`,
      });

    // Nothing has been clicked yet, so this is the choice the page opens with.
    const start = quoteOf(bruno, 'female', 'company');
    await page.getByRole('heading', { name: 'Bruno', exact: true }).waitFor();
    expect(await headline.textContent()).toBe(formatPaise(start.petPricePaise));
    expect(await payNow.textContent()).toBe(formatPaise(start.advancePaise));
    await meter(start).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'pet-detail');

    await option(page, 'Male').click();
    const male = quoteOf(bruno, 'male', 'company');
    await meter(male).waitFor();
    expect(await headline.textContent()).toBe(formatPaise(male.petPricePaise));
    expect(await payNow.textContent()).toBe(formatPaise(male.advancePaise));

    await option(page, 'KCI registered').click();
    // The gender picked before must still hold, so this quote is for a male with KCI papers.
    const kci = quoteOf(bruno, 'male', 'kci');
    await meter(kci).waitFor();
    expect(await headline.textContent()).toBe(formatPaise(kci.petPricePaise));
    expect(await payNow.textContent()).toBe(formatPaise(kci.advancePaise));
    expect(await option(page, 'KCI registered').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('heading', { name: 'Gender', exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'pet-detail-options');

    await page.getByRole('button', { name: 'Reserve him' }).click();
    await page.waitForURL((url) => url.pathname === '/cart');
    await page.getByText('Your reservation').waitFor();
    await page.getByText('Male · KCI registered').waitFor();
    expect(await page.getByText(formatPaise(kci.advancePaise)).count()).toBeGreaterThan(0);
  });

  it('shows the error face for a detail that fails with a page of HTML, and retries once it is lifted', async () => {
    const bruno = await listing('Bruno');
    // Planted after listing() has run, because that helper reads this same address and would get
    // the failure itself.
    await standin('POST', 'failures', {
      path: `/api/v1/pets/${bruno.slug}/`,
      status: 500,
      html: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    });
    const page = await openPhone();
    await openPet(page, bruno.slug);

    await page.getByText('Something went wrong').waitFor({ timeout: 15_000 });
    // The words stand in the HTML body of the failed answer, so finding them would mean the page
    // shows raw server text.
    expect(await page.getByText('Bad Gateway').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'pet-detail-error');

    // The failure has to be lifted before the tap, or the retry would meet it again.
    await standin('DELETE', 'failures');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Bruno', exact: true }).waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);
  });
});
