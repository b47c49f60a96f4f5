/*
 * Checks the life of a sign-in: password login, the bearer token on protected calls, and renewal
 * of the token pair. The profile address serves as the probe throughout, since it answers 200 for
 * a working access token and 401 otherwise. Refresh tokens work once, so the order of the refresh
 * calls within a test matters.
 */
import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

const PROFILE = '/api/v1/auth/profile/';
const REFRESH = '/api/v1/auth/token/refresh/';

describe('password sign-in', () => {
  it('signs the sample buyer in with a fresh token pair', async () => {
    const { access, refresh } = await client.signIn();

    const profile = await client.get(PROFILE, { token: access });

    expect(profile.status).toBe(200);
    expect(profile.json).toEqual({
      name: standin.account.name,
      email: standin.account.email,
      pincode: '462016',
      whatsapp_opt_in: true,
      phone: standin.account.phone,
    });
    expect(refresh).not.toBe(access);
  });

  // Only the e-mail is compared loosely. One leading space in the password is enough for a 401, so
  // the password must not be trimmed on the way.
  it('takes the e-mail in any case but the password exactly', async () => {
    const capitals = await client.post('/api/v1/auth/login/', {
      email: standin.account.email.toUpperCase(),
      password: standin.account.password,
    });
    const spaced = await client.post('/api/v1/auth/login/', {
      email: standin.account.email,
      password: ` ${standin.account.password}`,
    });

    expect(capitals.status).toBe(200);
    expect(spaced.status).toBe(401);
    expect(spaced.json.detail).toEqual(expect.any(String));
  });

  // A missing field gets 400 with a message under its name, unlike wrong credentials, which get
  // 401. An e-mail of spaces counts as missing.
  it.each([
    [{ password: 'x' }, 'email'],
    [{ email: 'ananya.iyer@example.com' }, 'password'],
    [{ email: '   ', password: 'x' }, 'email'],
  ])('refuses %j with a message for %s', async (body, field) => {
    const answer = await client.post('/api/v1/auth/login/', body);

    expect(answer.status).toBe(400);
    expect(answer.json[field]).toEqual([expect.any(String)]);
  });
});

describe('authenticated calls', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic YTpi' }],
  ])('answer 401 with a detail for %s', async (_, headers) => {
    // The headers are passed directly, since one row needs a scheme other than the bearer form.
    const answer = await client.get(PROFILE, { headers });

    expect(answer.status).toBe(401);
    expect(answer.json.detail).toEqual(expect.any(String));
  });
});

describe('token refresh', () => {
  it('hands out a new pair each time and refuses a spent refresh token', async () => {
    const first = await client.signIn();

    const renewed = await client.post(REFRESH, { refresh: first.refresh });
    // Sends the same refresh token a second time. The call above has already spent it, so this one
    // must fail.
    const again = await client.post(REFRESH, { refresh: first.refresh });

    expect(renewed.status).toBe(200);
    expect(renewed.json.access).not.toBe(first.access);
    expect(renewed.json.refresh).not.toBe(first.refresh);
    expect(again.status).toBe(401);
    // These checks run after the spent token was tried again, so they also show that the failed
    // attempt leaves the new pair working.
    expect((await client.get(PROFILE, { token: renewed.json.access })).status).toBe(200);
    expect((await client.post(REFRESH, { refresh: renewed.json.refresh })).status).toBe(200);
  });

  it('cures access tokens that were expired on purpose', async () => {
    const pair = await client.signIn();

    // Must come after the sign-in, so that there is an access token to expire. The refresh token
    // of the same pair has to stay usable.
    standin.expireAccessTokens();
    const stale = await client.get(PROFILE, { token: pair.access });
    const renewed = await client.post(REFRESH, { refresh: pair.refresh });
    const fresh = await client.get(PROFILE, { token: renewed.json.access });

    expect(stale.status).toBe(401);
    // An access token issued after the expiry works, so the expiry hits the tokens handed out
    // before it and not later ones.
    expect(fresh.status).toBe(200);
  });

  it('refuses an unknown refresh token, and asks for a missing one', async () => {
    expect((await client.post(REFRESH, { refresh: 'made-up' })).status).toBe(401);
    // A missing token gives a message under the field name, in a list, as the other field errors
    // do.
    expect((await client.post(REFRESH, {})).json).toEqual({ refresh: [expect.any(String)] });
  });
});
