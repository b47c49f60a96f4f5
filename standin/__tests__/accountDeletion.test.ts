import { setUpStandin } from '../testClient';

/**
 * Fixing the code lets the tests type the right one, and makes 135791 certainly wrong.
 */
const { standin, client } = setUpStandin({ otpCode: '246810' });

const REQUEST = '/api/v1/auth/delete/request/';
const CONFIRM = '/api/v1/auth/delete/confirm/';

async function signInByCode(phone: string): Promise<{ access: string; is_new_user: boolean }> {
  await client.post('/api/v1/auth/otp/send/', { channel: 'whatsapp', phone });
  const verified = await client.post('/api/v1/auth/otp/verify/', {
    phone,
    email: '',
    code: '246810',
  });
  return verified.json;
}

describe('account deletion', () => {
  it('anonymises a buyer with orders and keeps the orders on record', async () => {
    const { access } = await client.signIn();
    // Counted before the deletion, because the token no longer works afterwards.
    const orders = (await client.get('/api/v1/orders/', { token: access })).json.length;

    const sent = await client.post(REQUEST, {}, { token: access });
    // The wrong code goes first, so the success after it also shows that a failed attempt does not
    // use up the code.
    const wrong = await client.post(CONFIRM, { code: '135791' }, { token: access });
    const done = await client.post(CONFIRM, { code: '246810' }, { token: access });

    expect(sent.json).toEqual({
      detail: expect.stringContaining('1234'),
      cooldown_seconds: expect.any(Number),
      outcome: 'anonymise',
      orders_retained: orders,
      retention_years: 8,
    });
    expect(wrong.status).toBe(400);
    expect(orders).toBeGreaterThan(0);
    expect(done.json).toMatchObject({ outcome: 'anonymised', orders_retained: orders });
    // Both ways back in must be closed: the token already issued and the password login.
    expect((await client.get('/api/v1/auth/profile/', { token: access })).status).toBe(401);
    expect((await client.post('/api/v1/auth/login/', standin.account)).status).toBe(401);
  });

  it('deletes a buyer without orders outright', async () => {
    const token = (await signInByCode('+918800012345')).access;

    const sent = await client.post(REQUEST, {}, { token });
    const done = await client.post(CONFIRM, { code: '246810' }, { token });

    expect(sent.json).toMatchObject({ outcome: 'delete', orders_retained: 0 });
    expect(done.json).toMatchObject({ outcome: 'deleted', orders_retained: 0 });
    // The same number counting as a new user shows that nothing of the old account is left to
    // match it.
    expect((await signInByCode('+918800012345')).is_new_user).toBe(true);
  });

  it('refuses a confirmation before any code was sent', async () => {
    const { access } = await client.signIn();

    // This is the right fixed code, so the refusal can only come from the missing request.
    const answer = await client.post(CONFIRM, { code: '246810' }, { token: access });

    expect(answer.status).toBe(400);
    expect(answer.json.detail).toEqual(expect.any(String));
  });
});
