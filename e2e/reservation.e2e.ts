import type { Page } from 'playwright-core';

import { calculateOrder } from '../catalogue/pricing';
import { formatPaise } from '../ui/money';
import { dogNamed, screenshot, standin, usePhone, webUrl } from './harness';
import {
  chooseDeliveryAndAgree,
  eSign,
  field,
  LIVES_IN_BHOPAL,
  signInFromCheckout,
  visible,
} from './purchaseRoad';

// Long enough for the cards' entrances and the meter's fill to finish before a screenshot.
const SETTLE_MS = 1600;

/**
 * The keys are the form's labels, and the last test fills each field by its key, in this order.
 * The name and street are repeated in the pattern of the radio it waits for after saving.
 */
const NEW_HOME = {
  'Full name': 'Ananya Iyer',
  'Mobile number': '98260 41234',
  'House number and street': '7 Lake View Road',
  City: 'Bhopal',
  State: 'Madhya Pradesh',
  Pincode: '462016',
};

/**
 * The price is in paise, a hundredth of a rupee, and goes to calculateOrder in that unit.
 */
type Listing = { slug: string; name: string; base_price_paise: number };
/**
 * `body` is the raw request text, so it needs JSON.parse before it can be compared as an object.
 */
type Logged = { path: string; body: string };

/** Opens the dog from the browse tab as a buyer would, and reserves it with its first options. */
async function reserveFromBrowse(page: Page, dog: Listing) {
  // The anchor and the comma keep other buttons out: a heart labelled "Save" plus the name does
  // not start with the name.
  await visible(page, 'button', new RegExp(`^${dog.name}, ₹`)).click();
  await page.getByRole('heading', { name: dog.name, exact: true }).waitFor();
  // No option is touched first, so the reservation carries the page's defaults, which the quote
  // and the signed request below both expect.
  await visible(page, 'button', 'Reserve him').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await page.getByText('Your reservation').waitFor();
}

async function openBrowse(page: Page) {
  await page.goto(webUrl('/browse'));
  await page.getByText('QUILLMERE · OSTREVIA').waitFor({ state: 'detached' });
  await page.getByText(/ pets available$/).waitFor();
}

/**
 * Gives a locator, not a value, so each use looks again and sees the amount after a switch. Only
 * text that is wholly an amount counts: "₹11,250" matches, "₹11,250 now" does not.
 */
const barAmount = (page: Page) =>
  page
    .getByText(/^₹[\d,]+$/)
    .filter({ visible: true })
    .last();

describe('reserving in the browser', () => {
  const openPhone = usePhone();

  beforeEach(() => standin('POST', 'reset'));

  it('reserves a dog into the cart, where the split changes what is paid now', async () => {
    const bruno = await dogNamed('Bruno');
    const quote = (paymentSplit: 'advance25' | 'full') =>
      calculateOrder({
        petBasePaise: bruno.base_price_paise,
        // Where the page starts a dog: a female with the shop's certificate.
        axes: { kind: 'dog', gender: 'female', certification: 'company' },
        paymentSplit,
        paymentMethod: 'upi',
      });
    const page = await openPhone({ stored: LIVES_IN_BHOPAL });
    await openBrowse(page);
    await reserveFromBrowse(page, bruno);

    expect(await barAmount(page).textContent()).toBe(formatPaise(quote('advance25').advancePaise));
    await visible(page, 'radio', /^Pay the full amount now\. /).click();
    // textContent reads once without retrying for a new value, so this wait holds the next check
    // back until the full total is drawn.
    await page.getByText(`${formatPaise(quote('full').totalPaise)} now`).waitFor();
    expect(await barAmount(page).textContent()).toBe(formatPaise(quote('full').advancePaise));
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'cart-full-payment');

    await visible(page, 'radio', /^Pay 25% now, rest on delivery\. /).click();
    expect(await barAmount(page).textContent()).toBe(formatPaise(quote('advance25').advancePaise));
  });

  it('opens one cart for two clicks of "Reserve" at once, and Back lands on the dog', async () => {
    const bruno = await dogNamed('Bruno');
    const page = await openPhone();
    await openBrowse(page);
    await visible(page, 'button', new RegExp(`^${bruno.name}, ₹`)).click();
    await page.getByRole('heading', { name: bruno.name, exact: true }).waitFor();

    // Both clicks land before the page can draw anything, as a double tap's do on a busy phone.
    await visible(page, 'button', 'Reserve him').evaluate((button: HTMLElement) => {
      // Two calls inside one evaluate run back to back on the page's thread; two Playwright clicks
      // would let the page move on in between.
      button.click();
      button.click();
    });
    await page.waitForURL((url) => url.pathname === '/cart');
    // With two carts a plain locator would fail here for matching twice; `last` lets the wait pass
    // so that the count below decides.
    await page.getByText('Your reservation').last().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'cart-after-two-clicks');
    // A cart opened over another stays in the page, drawn or not.
    expect(await page.getByText('Your reservation').count()).toBe(1);

    await visible(page, 'button', 'Go back').click();
    await page.waitForURL((url) => url.pathname === `/pet/${bruno.slug}`);
    await page.getByRole('heading', { name: bruno.name, exact: true }).waitFor();
  });

  it('takes a reserved dog through sign-in, a new address, a day and slot and the signed agreement to payment', async () => {
    const bruno = await dogNamed('Bruno');
    const page = await openPhone({ stored: LIVES_IN_BHOPAL });
    await openBrowse(page);
    await reserveFromBrowse(page, bruno);
    await visible(page, 'button', 'Checkout').click();
    await page.waitForURL((url) => url.pathname === '/checkout');

    await signInFromCheckout(page);
    // The dog is reserved again after sign-in, and the steps below run on this second checkout.
    await page.getByRole('tab', { name: /Browse/ }).click();
    await reserveFromBrowse(page, bruno);
    await visible(page, 'button', 'Checkout').click();
    await page.waitForURL((url) => url.pathname === '/checkout');

    await visible(page, 'button', 'Add a new address').click();
    for (const [label, text] of Object.entries(NEW_HOME)) await field(page, label).fill(text);
    await visible(page, 'button', 'Save address').click();
    await visible(page, 'radio', /^Ananya Iyer, 7 Lake View Road/).waitFor();

    await chooseDeliveryAndAgree(page);
    await page.getByText('Delivery details').scrollIntoViewIfNeeded();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'checkout-delivery');

    await eSign(page);
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'checkout-signed');

    await visible(page, 'button', 'Continue to pay').click();
    await page.waitForURL((url) => url.pathname === '/payment');
    // What the buyer signed is the reservation the pet's page made.
    const signed = (await standin<Logged[]>('GET', 'requests')).filter(
      (logged) => logged.path === '/api/v1/orders/esign/send/',
    );
    // Comparing the whole array also proves that exactly one signing request went out. No split
    // was chosen on the way, so the default, 25% now, is what is sent as "partial".
    expect(signed.map((logged) => JSON.parse(logged.body))).toEqual([
      {
        pet_slug: bruno.slug,
        variant: { variant_gender: 'female', variant_cert: 'company' },
        payment_type: 'partial',
      },
    ]);
  });
});
