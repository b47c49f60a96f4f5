/*
 * Follows a signed-in buyer through the orders list, the invoices list and one invoice. The orders
 * are first read straight from the service, and that answer supplies the expected number of cards,
 * the pet names to look for and the order number expected in the invoice's address. The sample
 * data must hold an order in 'on_hold' and one in 'partial_payment'.
 */
import {
  coverLifted,
  ordersOf,
  screenshot,
  signedInStorage,
  standin,
  usePhone,
  webUrl,
} from './harness';

/** Long enough for the entrances and the meter's fill to finish before a screenshot. */
const SETTLE_MS = 1500;

type Order = { order_number: string; status: string; pet_name: string; paid_paise: number };

describe('orders and invoices in the browser', () => {
  const openPhone = usePhone();

  it('lists the orders, one in a status the app does not know among them, and opens a paid invoice', async () => {
    await standin('POST', 'reset');
    const stored = await signedInStorage();
    // Uses the access token the app will start with, so both see the same buyer's orders.
    const orders = await ordersOf<Order>(stored['qmp.access_token']!);
    const unknown = orders.find((order) => order.status === 'on_hold')!;
    const paid = orders.find((order) => order.status === 'partial_payment')!;

    const page = await openPhone({ stored });
    await page.goto(webUrl('/orders'));
    await page.getByText('My orders').waitFor();
    await coverLifted(page);
    // A card's accessible name ends in one of these two phrases, which tells the cards from the
    // other buttons on the screen.
    const cards = page.getByRole('button', { name: /due on delivery$|fully settled$/ });
    await cards.first().waitFor();
    // count() takes what is there at once, so the first card is awaited before it.
    expect(await cards.count()).toBe(orders.length);
    // Unknown to the app, yet listed: no status word, and a trail not yet begun.
    const unknownCard = page.getByRole('button', { name: `${unknown.pet_name}, , ` });
    await unknownCard.waitFor();
    await unknownCard.getByRole('progressbar', { name: 'Not yet on its way' }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'orders-list');
    await unknownCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'orders-unknown-status');

    await page.goto(webUrl('/invoices'));
    await page.getByText('One invoice per order').waitFor();
    await coverLifted(page);
    await screenshot(page, 'invoices-list');
    await page.getByRole('button', { name: new RegExp(`^${paid.pet_name}\\. `) }).click();
    // The order number closes the address, which proves that the card opened its own invoice and
    // not another.
    await page.waitForURL(new RegExp(`/invoice/${paid.order_number}$`));
    await page.getByText('Subtotal').waitFor();
    await page.getByText('GST on the animal').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'invoice');
  });
});
