/*
 * Checks that a profile update stores what it is sent, keeps what is left out and rejects a bad
 * field without saving. Each test posts with a fresh token and then reads the profile back, so the
 * stored state is tested and not only the answer to the post.
 */
import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

const PROFILE = '/api/v1/auth/profile/';

describe('profile update', () => {
  it('stores the fields sent and keeps those left out', async () => {
    // The name is stored without its outer spaces. `email` and `pincode` are not sent, so they
    // must keep their values.
    const saved = await client.post(
      PROFILE,
      { name: '  Ananya R. Iyer ', whatsapp_opt_in: false },
      { token },
    );
    const read = await client.get(PROFILE, { token });

    expect(saved.status).toBe(200);
    expect(read.json).toEqual({
      name: 'Ananya R. Iyer',
      email: standin.account.email,
      pincode: '462016',
      whatsapp_opt_in: false,
      phone: standin.account.phone,
    });
  });

  // A pincode fails both with five digits and with six that start with zero. The third address is
  // well formed and is refused all the same.
  it.each([
    [{ name: ' ' }, 'name'],
    [{ name: 'Ananya', email: 'ananya@' }, 'email'],
    [{ name: 'Ananya', email: 'rohan.mehta@example.com' }, 'email'],
    [{ name: 'Ananya', pincode: '46201' }, 'pincode'],
    [{ name: 'Ananya', pincode: '062016' }, 'pincode'],
    [{ name: 'Ananya', whatsapp_opt_in: 'yes' }, 'whatsapp_opt_in'],
  ])('refuses %j with a message for %s and changes nothing', async (body, field) => {
    const answer = await client.post(PROFILE, body, { token });

    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ [field]: [expect.any(String)] });
    // Most rows pair an accepted name with one bad field, so this shows whether part of a refused
    // body was stored.
    expect((await client.get(PROFILE, { token })).json.name).toBe(standin.account.name);
  });
});
