import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '482913' });

const SEND = '/api/v1/auth/otp/send/';
const VERIFY = '/api/v1/auth/otp/verify/';
const REGISTER = '/api/v1/auth/register/';
const PROFILE = '/api/v1/auth/profile/';
const NEW_PHONE = '+919000012345';

const codeFor = async (target: { phone: string } | { email: string }, code = '482913') => {
  const channel = 'phone' in target ? 'whatsapp' : 'email';
  await client.post(SEND, { channel, ...target });
  return client.post(VERIFY, { phone: '', email: '', ...target, code });
};

describe('sending a code', () => {
  it.each([
    ['WhatsApp', { channel: 'whatsapp', phone: '+919826041234' }],
    ['e-mail', { channel: 'email', email: 'someone@example.com' }],
  ])('by %s answers a cooldown', async (_, body) => {
    const answer = await client.post(SEND, body);

    expect(answer.status).toBe(200);
    expect(answer.json.cooldown_seconds).toBeGreaterThan(0);
  });

  it('refuses another code to the same target until the cooldown has passed', async () => {
    const body = { channel: 'whatsapp', phone: NEW_PHONE };
    const sentAt = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(sentAt);
    await client.post(SEND, body);
    clock.mockReturnValue(sentAt + 10_000);

    const early = await client.post(SEND, body);
    const elsewhere = await client.post(SEND, { channel: 'email', email: 'someone@example.com' });
    clock.mockReturnValue(sentAt + 31_000);
    const later = await client.post(SEND, body);
    clock.mockRestore();

    expect(early.status).toBe(429);
    expect(early.json).toEqual({ detail: expect.any(String), cooldown_seconds: 20 });
    expect(elsewhere.status).toBe(200);
    expect(later.status).toBe(200);
  });

  it.each([
    [{ channel: 'sms', phone: '+919826041234' }, 'channel'],
    [{ phone: '+919826041234' }, 'channel'],
    [{ channel: 'whatsapp', phone: '98260 41234' }, 'phone'],
    [{ channel: 'whatsapp', email: 'someone@example.com' }, 'phone'],
    [{ channel: 'email', email: 'not-an-address' }, 'email'],
  ])('refuses %j with a message for %s', async (body, field) => {
    const answer = await client.post(SEND, body);

    expect(answer.status).toBe(400);
    expect(answer.json[field]).toEqual([expect.any(String)]);
  });
});

describe('verifying a code', () => {
  it('signs a known buyer in as that buyer', async () => {
    const answer = await codeFor({ phone: standin.account.phone });

    expect(answer.json.is_new_user).toBe(false);
    const profile = await client.get(PROFILE, { token: answer.json.access });
    expect(profile.json.email).toBe(standin.account.email);
  });

  it('opens a new account for a number it does not know', async () => {
    const answer = await codeFor({ phone: NEW_PHONE });

    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      access: expect.any(String),
      refresh: expect.any(String),
      is_new_user: true,
    });
    const profile = await client.get(PROFILE, { token: answer.json.access });
    expect(profile.json).toMatchObject({ phone: NEW_PHONE, name: null });
  });

  it('refuses a wrong code, and a code for a target that was never sent one', async () => {
    const wrong = await codeFor({ email: 'someone@example.com' }, '000000');
    const unsent = await client.post(VERIFY, { phone: NEW_PHONE, email: '', code: '482913' });

    expect(wrong.status).toBe(400);
    expect(wrong.json.detail).toEqual(expect.any(String));
    expect(unsent.status).toBe(400);
  });

  it('stops taking tries after five wrong codes, the right one included, until a new code', async () => {
    const target = { phone: NEW_PHONE, email: '' };
    await client.post(SEND, { channel: 'whatsapp', phone: NEW_PHONE });
    const tries = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      tries.push((await client.post(VERIFY, { ...target, code: '000000' })).status);
    }
    const rightButLate = await client.post(VERIFY, { ...target, code: '482913' });

    expect(tries).toEqual([400, 400, 400, 400, 400]);
    expect(rightButLate.status).toBe(429);
    expect(rightButLate.json.detail).toEqual(expect.any(String));
  });

  it('takes each code once, and sends a new one at once after it was used', async () => {
    await codeFor({ email: 'someone@example.com' });

    const reused = await client.post(VERIFY, {
      phone: '',
      email: 'someone@example.com',
      code: '482913',
    });
    const again = await client.post(SEND, { channel: 'email', email: 'someone@example.com' });

    expect(reused.status).toBe(400);
    expect(again.status).toBe(200);
  });

  it('lets a buyer set a new password after signing in by code', async () => {
    const { json } = await codeFor({ email: standin.account.email });

    const set = await client.post(
      '/api/v1/auth/password/set/',
      { password: 'mango-lassi-77' },
      { token: json.access },
    );
    const login = await client.post('/api/v1/auth/login/', {
      email: standin.account.email,
      password: 'mango-lassi-77',
    });

    expect(set.status).toBe(200);
    expect(login.status).toBe(200);
  });
});

describe('reading the codes sent, for tests', () => {
  it('tells the last code sent to a number or an address, and 404 where none went', async () => {
    await client.post(SEND, { channel: 'whatsapp', phone: NEW_PHONE });
    await client.post(SEND, { channel: 'email', email: 'Someone@Example.com' });

    const byPhone = await client.get(`/__standin/otp?to=${encodeURIComponent(NEW_PHONE)}`);
    const byEmail = await client.get('/__standin/otp?to=someone%40example.com');
    const nowhere = await client.get('/__standin/otp?to=%2B447911123456');

    expect(byPhone.json).toEqual({ code: '482913' });
    expect(byEmail.json).toEqual({ code: '482913' });
    expect(nowhere.status).toBe(404);
    expect(standin.lastCodeSent(NEW_PHONE)).toBe('482913');
    expect(standin.lastCodeSent('+447911123456')).toBeNull();
  });
});

describe('registration', () => {
  const registration = {
    full_name: 'Meera Nair',
    email: 'meera.nair@example.com',
    phone: '+919447012345',
    password: 'coconut-grove-9',
    city: 'Kochi',
    state: 'Kerala',
  };

  it('opens an account that can sign in with its password', async () => {
    const answer = await client.post(REGISTER, registration);
    const login = await client.post('/api/v1/auth/login/', {
      email: 'MEERA.NAIR@example.com',
      password: registration.password,
    });

    expect(answer.status).toBe(201);
    expect(answer.json).toEqual({ access: expect.any(String), refresh: expect.any(String) });
    expect(login.status).toBe(200);
  });

  it('completes the account that a code for a new number opened', async () => {
    const byCode = await codeFor({ phone: registration.phone });

    await client.post(REGISTER, registration);
    const profile = await client.get(PROFILE, { token: byCode.json.access });

    expect(profile.json).toMatchObject({ name: 'Meera Nair', email: registration.email });
  });

  it.each([
    ['an e-mail already registered', { email: 'Ananya.Iyer@example.com' }, 'email'],
    ['a mobile already registered', { phone: '+919826041234' }, 'phone'],
    ['a number without its country', { phone: '9447012345' }, 'phone'],
    ['a missing name', { full_name: '' }, 'full_name'],
    ['a short password', { password: 'short1' }, 'errors'],
    ['a password that is the e-mail', { password: 'meera.nair@example.com' }, 'errors'],
  ])('refuses %s with a message list', async (_, change, field) => {
    const answer = await client.post(REGISTER, { ...registration, ...change });

    expect(answer.status).toBe(400);
    expect(answer.json[field]).toEqual(expect.arrayContaining([expect.any(String)]));
  });
});
