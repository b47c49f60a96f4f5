/*
 * Checks listing, saving and choosing the default among a buyer's saved addresses. Before each
 * test the sample buyer signs in and the token is kept in a shared variable, which the list helper
 * and the calls read, so none of them may run before that hook.
 */
import { setUpStandin } from '../testClient';

const { client } = setUpStandin();

let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

const ADDRESSES = '/api/v1/addresses/';
/**
 * The spaces around the name are deliberate: the saved address must come back as "Kabir Iyer".
 */
const NEW_ADDRESS = {
  full_name: ' Kabir Iyer ',
  phone: '+91 98260 41234',
  address_line_1: '12 Lake View Road',
  address_line_2: '',
  landmark: '',
  city: 'Bhopal',
  state: 'Madhya Pradesh',
  pincode: '462001',
};

type Address = { id: number; full_name: string; is_default: boolean };
const addresses = async (): Promise<Address[]> => (await client.get(ADDRESSES, { token })).json;

describe('saved addresses', () => {
  it('lists the sample buyer’s addresses, one of them the default', async () => {
    const list = await addresses();

    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.filter((address) => address.is_default)).toHaveLength(1);
  });

  it('saves a new address that then shows in the list', async () => {
    const saved = await client.post(ADDRESSES, NEW_ADDRESS, { token });

    expect(saved.status).toBe(201);
    expect(saved.json).toMatchObject({ full_name: 'Kabir Iyer', is_default: false });
    expect((await addresses()).map((address) => address.id)).toContain(saved.json.id);
  });

  // The empty body shows which fields are required; address_line_2 and landmark are not among
  // them. The other rows break single rules: a phone starting with 5, a pincode of five digits, a
  // city of blanks only, a pincode starting with 0, and a phone sent as a number instead of text.
  it.each([
    [{}, ['full_name', 'phone', 'address_line_1', 'city', 'state', 'pincode']],
    [{ ...NEW_ADDRESS, phone: '58260 41234', pincode: '46200' }, ['phone', 'pincode']],
    [{ ...NEW_ADDRESS, city: '   ', pincode: '062001' }, ['city', 'pincode']],
    [{ ...NEW_ADDRESS, phone: 9826041234 }, ['phone']],
  ])('refuses %j with a message list per field', async (body, fields) => {
    const answer = await client.post(ADDRESSES, body, { token });

    expect(answer.status).toBe(400);
    // Both sides are sorted because the order of the fields does not matter, but a missing or an
    // extra field fails the test.
    expect(Object.keys(answer.json).sort()).toEqual([...fields].sort());
    for (const field of fields) expect(answer.json[field]).toEqual([expect.any(String)]);
  });

  it('moves the default to the address chosen', async () => {
    const other = (await addresses()).find((address) => !address.is_default)!;

    const answer = await client.patch(`${ADDRESSES}${other.id}/`, { is_default: true }, { token });

    expect(answer.status).toBe(200);
    // Comparing the whole filtered list also proves that the former default was cleared.
    expect((await addresses()).filter((address) => address.is_default)).toEqual([
      expect.objectContaining({ id: other.id }),
    ]);
  });

  it('answers 404 for an address that is not the buyer’s', async () => {
    const stranger = await client.post('/api/v1/auth/register/', {
      full_name: 'Meera Nair',
      email: 'meera@example.com',
      phone: '+919447012345',
      password: 'coconut-grove-9',
    });
    const theirs = await client.post(ADDRESSES, NEW_ADDRESS, { token: stranger.json.access });

    const answer = await client.patch(
      `${ADDRESSES}${theirs.json.id}/`,
      { is_default: true },
      { token },
    );

    // The first address a new buyer saves becomes the default without asking for it.
    expect(theirs.json.is_default).toBe(true);
    // Another buyer's address gets the same 404 as an id that does not exist, so the answer does
    // not tell the two apart.
    expect(answer.status).toBe(404);
    expect(
      (await client.patch(`${ADDRESSES}999999/`, { is_default: true }, { token })).status,
    ).toBe(404);
  });

  it('needs a signed-in buyer', async () => {
    expect((await client.get(ADDRESSES)).status).toBe(401);
  });
});
