import type { Locator, Page } from 'playwright-core';

import type { RequestRecord } from '../standin/server';
import {
  coverLifted,
  dogNamed,
  ordersOf,
  screenshot,
  signedInStorage,
  standin,
  usePhone,
  webUrl,
} from './harness';
import { LIVES_IN_BHOPAL, signAtCheckout, visible, walkPurchaseRoad } from './purchaseRoad';

// Long enough for the entrances and the meter's fill to finish before a screenshot.
const SETTLE_MS = 1500;

const GATEWAY_FRAME = 'iframe[title="Secure payment page"]';

type PlacedOrder = { order_number: string; status: string; pet_name: string; paid_paise: number };

const settledShot = async (page: Page, name: string) => {
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};

/**
 * Taps an element of the gateway's frame at its place on the screen, as a thumb would: the
 * driver's own click cannot finish its checks inside a frame of another origin here.
 */
async function tapInFrame(page: Page, target: Locator) {
  const frame = (await page.locator(GATEWAY_FRAME).boundingBox())!;
  const { x, y } = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.mouse.click(frame.x + x, frame.y + y);
}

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
    await page.goto(webUrl(`/pet/${bruno.slug}`));
    await page.getByRole('heading', { name: 'Bruno', exact: true }).waitFor();
    await coverLifted(page);
    await visible(page, 'button', 'Reserve him').click();
    await visible(page, 'button', 'Checkout').click();
    await signAtCheckout(page);

    await visible(page, 'radio', /^Card & net banking\. /).click();
    const pay = visible(page, 'button', /^Pay ₹[\d,]+$/);
    const payNow = (await pay.textContent())!.replace('Pay ', '');
    await pay.click();
    const gateway = page.frameLocator(GATEWAY_FRAME);
    await gateway.getByRole('link', { name: 'Pay now' }).waitFor();
    // The gateway asks for what the payment step said would be paid now.
    expect(await gateway.locator('.amount').textContent()).toBe(payNow);
    await settledShot(page, 'gateway-page');
    await tapInFrame(page, gateway.getByRole('link', { name: 'Pay now' }));

    await page.waitForURL((url) => url.pathname.startsWith('/order/'));
    const orderNumber = page.url().split('/order/')[1]!;
    await page.getByText('Where they are').waitFor();
    await settledShot(page, 'gateway-confirmed');
    const placed = (await ordersOf<PlacedOrder>(stored['qmp.access_token']!)).find(
      (order) => order.order_number === orderNumber,
    )!;
    expect(placed).toMatchObject({ status: 'partial_payment', pet_name: 'Bruno' });
    expect(placed.paid_paise).toBeGreaterThan(0);
    expect(await sentTo('POST', `/api/v1/orders/${orderNumber}/pay/`)).toHaveLength(1);

    // Back from the order is the checkout, which finds the cart emptied and goes to browse.
    await visible(page, 'button', 'Go back').click();
    await page.waitForURL((url) => url.pathname === '/browse');
  });
});
