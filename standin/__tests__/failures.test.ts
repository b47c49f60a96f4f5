import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

const CATEGORIES = '/api/v1/categories/';

describe('injected failures', () => {
  it.each([
    [
      'a status with a JSON body',
      { status: 503, body: { detail: 'Down for maintenance.' } },
      503,
      'application/json',
      '{"detail":"Down for maintenance."}',
    ],
    [
      'an HTML page',
      { status: 502, html: '<h1>Bad gateway</h1>' },
      502,
      'text/html',
      '<h1>Bad gateway</h1>',
    ],
    ['text that claims to be JSON', { notJson: 'oops{' }, 500, 'application/json', 'oops{'],
    ['a bare status', { status: 409 }, 409, undefined, ''],
  ])('answers %s in place of the real answer', async (_, rule, status, type, text) => {
    standin.inject({ path: CATEGORIES, ...rule });

    const answer = await client.get(CATEGORIES);

    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toEqual(type && expect.stringContaining(type));
    expect(answer.text).toBe(text);
  });

  it('hits only its own path and method', async () => {
    standin.inject({ method: 'post', path: '/api/v1/auth/login/', status: 500 });

    expect((await client.get(CATEGORIES)).status).toBe(200);
    expect((await client.get('/api/v1/auth/login/')).status).toBe(405);
    expect((await client.post('/api/v1/auth/login/', standin.account)).status).toBe(500);
  });

  it('hits as many requests as it is told, then the next rule, then none', async () => {
    standin.inject({ path: CATEGORIES, status: 503, times: 2 });
    standin.inject({ path: CATEGORIES, status: 429, times: 1 });

    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await client.get(CATEGORIES)).status);

    expect(statuses).toEqual([503, 503, 429, 200]);
  });

  it('does what was asked first when the rule says it was handled, then answers as told', async () => {
    const { access } = await client.signIn();
    const address = {
      full_name: 'Asha Rao',
      phone: '9876543210',
      address_line_1: '12 Lake Road',
      address_line_2: '',
      landmark: '',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411001',
    };
    const listed = async () =>
      ((await client.get('/api/v1/addresses/', { token: access })).json as unknown[]).length;
    const before = await listed();
    standin.inject({ method: 'POST', path: '/api/v1/addresses/', status: 201, handled: true });

    const answer = await client.post('/api/v1/addresses/', address, { token: access });

    expect(answer.status).toBe(201);
    expect(answer.text).toBe('');
    expect(await listed()).toBe(before + 1);
  });

  it('keeps hitting until cleared when no count is given', async () => {
    standin.inject({ path: CATEGORIES, status: 500 });

    expect((await client.get(CATEGORIES)).status).toBe(500);
    expect((await client.get(CATEGORIES)).status).toBe(500);
    standin.clearFailures();
    expect((await client.get(CATEGORIES)).status).toBe(200);
  });

  it.each([
    ['the real answer', {}, 200],
    ['the failure', { status: 500 }, 500],
  ])('delays %s', async (_, rule, status) => {
    standin.inject({ path: CATEGORIES, delayMs: 300, ...rule });

    const started = Date.now();
    const answer = await client.get(CATEGORIES);

    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(status);
  });

  it('drops the connection without an answer, and is still logged', async () => {
    standin.inject({ path: CATEGORIES, drop: true, times: 1 });

    await expect(client.get(CATEGORIES)).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await client.get(CATEGORIES)).status).toBe(200);
    expect(standin.requests.map((request) => request.path)).toEqual([CATEGORIES, CATEGORIES]);
  });

  it('refuses a rule it cannot apply', () => {
    expect(() => standin.inject({ path: 'api/v1/categories/' })).toThrow('path');
    expect(() => standin.inject({ path: CATEGORIES, times: 0 })).toThrow('times');
  });
});
