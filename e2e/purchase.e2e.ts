import type { Page } from 'playwright-core';

import type { RequestRecord } from '../standin/server';
import { formatPaise } from '../ui/money';
import { dogNamed, ordersOf, screenshot, signedInStorage, standin, usePhone } from './harness';
import {
  LIVES_IN_BHOPAL,
  payByGateway,
  reserveOnPetPage,
  signAtCheckout,
  visible,
  walkPurchaseRoad,
} from './purchaseRoad';

// Long enough for the entrances and the meter's fill to finish before a screenshot.
const SETTLE_MS = 1500;

type PlacedOrder = { order_number: string; status: string; pet_name: string; paid_paise: number };

const settledShot = async (page: Page, name: string) => {
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};

const sentTo = async (method: string, path: string) =>
  (await standin<RequestRecord[]>('GET', 'requests')).filter(
    (logged) => logged.method === method && logged.path === path,
  );

describe('buying a pet in the browser', () => {
  const openPhone = usePhone();

  beforeEach(() => standin('POST', 'reset'));

  it('walks from Home to a pet, its options, sign-in, checkout and UPI to the order it placed', async () => {
    const page = await openPhone({ stored: LIVES_IN_BHOPAL });
    const orderNumber = await walkPurchaseRoad(
      page,
      { name: 'Bruno', options: ['Male', 'KCI registered'] },
      (stop) => settledShot(page, `road-${stop}`),
    );

    const [created] = await sentTo('POST', '/api/v1/orders/');
    const bruno = await dogNamed('Bruno');
    expect(JSON.parse(created!.body)).toMatchObject({
      pet_slug: bruno.slug,
      variant: { variant_gender: 'male', variant_cert: 'kci' },
      payment_type: 'partial',
      payment_method: 'upi',
    });
    const uploads = await sentTo('POST', `/api/v1/orders/${orderNumber}/upi/screenshot/`);
    expect(uploads).toHaveLength(1);

    // The screenshot sent emptied the cart: back from the order, the checkout goes to browse.
    await visible(page, 'button', 'Go back').click();
    await page.waitForURL((url) => url.pathname === '/browse');
  });

  it('pays at the gateway page, and the confirmed payment empties the cart and opens the order', async () => {
    const bruno = await dogNamed('Bruno');
    const stored = await signedInStorage();
    const page = await openPhone({ stored: { ...stored, ...LIVES_IN_BHOPAL } });
    await reserveOnPetPage(page, bruno);
    await signAtCheckout(page);
    const { orderNumber, stepAmount, pageAmount } = await payByGateway(page, (stop) =>
      settledShot(page, stop),
    );

    // The gateway asked for what the payment step said would be paid now, and it was paid in.
    const placed = (await ordersOf<PlacedOrder>(stored['qmp.access_token']!)).find(
      (order) => order.order_number === orderNumber,
    )!;
    expect(placed).toMatchObject({ status: 'partial_payment', pet_name: 'Bruno' });
    expect(pageAmount).toBe(stepAmount);
    expect(formatPaise(placed.paid_paise)).toBe(stepAmount);
    expect(await sentTo('POST', `/api/v1/orders/${orderNumber}/pay/`)).toHaveLength(1);

    // Back from the order is the checkout, which finds the cart emptied and goes to browse.
    await visible(page, 'button', 'Go back').click();
    await page.waitForURL((url) => url.pathname === '/browse');
  });
});
