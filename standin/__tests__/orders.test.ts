import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '112233' });

let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

type Order = {
  order_number: string;
  status: string;
  placed_at: string;
  paid_paise: number;
  balance_paise: number;
  total_paise: number;
  pet_image: string | null;
};

const orders = async (): Promise<Order[]> => (await client.get('/api/v1/orders/', { token })).json;

describe('orders of the sample buyer', () => {
  it('span the road from unpaid to delivered, newest first', async () => {
    const list = await orders();
    const byStatus = (status: string) => list.find((order) => order.status === status)!;

    expect(list.map((order) => order.placed_at)).toEqual(
      list
        .map((order) => order.placed_at)
        .sort()
        .reverse(),
    );
    expect(list.every((order) => /^QD-\d{6}-\d{4}$/.test(order.order_number))).toBe(true);
    expect(byStatus('payment_pending')).toMatchObject({ paid_paise: 0 });
    expect(byStatus('partial_payment').paid_paise).toBeGreaterThan(0);
    expect(byStatus('partial_payment').balance_paise).toBeGreaterThan(0);
    expect(byStatus('delivered')).toMatchObject({ balance_paise: 0 });
    expect(byStatus('cancelled')).toMatchObject({ balance_paise: 0 });
  });

  it('include a status outside the app’s vocabulary, beside the others', async () => {
    const statuses = new Set((await orders()).map((order) => order.status));

    expect(statuses).toContain('on_hold');
    for (const status of ['picked_from_farm', 'preparing_shipment', 'refunded']) {
      expect(statuses).toContain(status);
    }
  });

  it('add up: what is paid and what is due make the total, until an order is closed', async () => {
    for (const order of await orders()) {
      if (order.status === 'cancelled' || order.status === 'refunded') {
        expect(order.balance_paise).toBe(0);
        continue;
      }
      expect(order.paid_paise + order.balance_paise).toBe(order.total_paise);
    }
  });

  it('show photos that the stand-in serves', async () => {
    const [newest] = await orders();

    expect(newest!.pet_image).toMatch(new RegExp(`^${standin.url}/media/pets/`));
    expect((await client.get(newest!.pet_image!)).status).toBe(200);
  });

  it('open one by its number, with the handler once it is on the way', async () => {
    const onTheWay = (await orders()).find((order) => order.status === 'on_the_way')!;

    const detail = (await client.get(`/api/v1/orders/${onTheWay.order_number}/`, { token })).json;

    expect(detail).toMatchObject({
      order_number: onTheWay.order_number,
      status: 'on_the_way',
      pet_name: expect.any(String),
      variant_label: expect.stringContaining(' · '),
      expected_delivery: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      delivery_slot_label: expect.any(String),
      handler_name: expect.any(String),
      handler_phone: expect.stringMatching(/^\+91\d{10}$/),
      paid_paise: onTheWay.paid_paise,
      balance_paise: onTheWay.balance_paise,
      shipping_address_text: expect.stringContaining('462016'),
    });
    expect((await client.get(detail.vet_report_url)).headers['content-type']).toContain(
      'text/html',
    );
  });

  it('leave out the delivery day while an order waits for payment', async () => {
    const unpaid = (await orders()).find((order) => order.status === 'payment_pending')!;

    const detail = (await client.get(`/api/v1/orders/${unpaid.order_number}/`, { token })).json;

    expect(detail).toMatchObject({
      expected_delivery: null,
      handler_name: null,
      vet_report_url: null,
    });
  });
});

describe('orders of another buyer', () => {
  it('are neither listed nor opened, nor are their documents', async () => {
    const [someOrder] = await orders();
    const stranger = await client.signInNewBuyer();

    const list = await client.get('/api/v1/orders/', { token: stranger });
    const opened = await client.get(`/api/v1/orders/${someOrder!.order_number}/`, {
      token: stranger,
    });

    expect(list.json).toEqual([]);
    expect(opened.status).toBe(404);
    for (const tail of ['invoice/', 'certificates/']) {
      const path = `/api/v1/orders/${someOrder!.order_number}/${tail}`;
      expect((await client.get(path, { token: stranger })).status).toBe(404);
    }
    expect((await client.get('/api/v1/orders/QD-000000-0000/', { token })).status).toBe(404);
  });
});

describe('delivery window', () => {
  it('is answered without a token, from today on, with days that are only attempts', async () => {
    const answer = await client.get('/api/v1/delivery-window/');
    const window = answer.json;
    const today = new Date();
    const local = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;

    expect(answer.status).toBe(200);
    expect(window.today).toBe(local);
    expect(window.dates[0].date).toBe(window.earliest);
    expect(window.dates.at(-1).date).toBe(window.latest);
    expect(window.dates.find((day: { committed: boolean }) => day.committed).date).toBe(
      window.committed_from,
    );
    expect(window.dates.some((day: { committed: boolean }) => !day.committed)).toBe(true);
    expect(window.slots).toEqual(
      expect.arrayContaining([{ key: expect.any(String), label: expect.any(String) }]),
    );
  });
});
