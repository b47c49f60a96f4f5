import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '975310' });

const ADDRESSES = '/api/v1/addresses/';

describe('test controls over HTTP', () => {
  it('injects and clears failures', async () => {
    const injected = await client.post('/__standin/failures', {
      path: '/api/v1/categories/',
      status: 503,
      body: { detail: 'Try later.' },
    });
    const failed = await client.get('/api/v1/categories/');
    // The rule was given no number of times, so it is removed before the route is expected to
    // answer normally again.
    await client.send('DELETE', '/__standin/failures');

    expect(injected.status).toBe(204);
    expect(failed.json).toEqual({ detail: 'Try later.' });
    expect((await client.get('/api/v1/categories/')).status).toBe(200);
  });

  it('refuses a rule it cannot apply', async () => {
    // Without a path the rule would match no particular route, so the message is expected under
    // `path`.
    const answer = await client.post('/__standin/failures', { status: 503 });

    expect(answer.status).toBe(400);
    expect(answer.json.path).toEqual([expect.any(String)]);
  });

  it('reads and empties the request log', async () => {
    await client.get('/api/v1/categories/?x=1');

    const log = await client.get('/__standin/requests');
    await client.send('DELETE', '/__standin/requests');

    // A single entry, its path without the query string. The sign of the control calls is missing
    // too: neither reading nor emptying the log leaves an entry in it.
    expect(log.json).toEqual([expect.objectContaining({ path: '/api/v1/categories/' })]);
    expect((await client.get('/__standin/requests')).json).toEqual([]);
  });

  it('resets to the sample data and forgets the tokens', async () => {
    const { access } = await client.signIn();
    // Taken before the extra address is saved, as the state that the reset has to bring back.
    const before = (await client.get(ADDRESSES, { token: access })).json;
    await client.post(
      ADDRESSES,
      {
        full_name: 'Kabir Iyer',
        phone: '9826041234',
        address_line_1: '12 Lake View Road',
        city: 'Bhopal',
        state: 'Madhya Pradesh',
        pincode: '462001',
      },
      { token: access },
    );

    await client.post('/__standin/reset', undefined);
    const stale = await client.get(ADDRESSES, { token: access });
    // The reset makes the old token useless, so the list is read with a new sign-in.
    const after = (await client.get(ADDRESSES, { token: (await client.signIn()).access })).json;

    expect(stale.status).toBe(401);
    expect(after).toEqual(before);
  });

  it('expires every access token issued so far', async () => {
    const { access } = await client.signIn();

    await client.post('/__standin/expire-tokens', undefined);

    expect((await client.get(ADDRESSES, { token: access })).status).toBe(401);
  });

  it('keeps the crash reports received, in order', async () => {
    const report = { message: 'boom', stack: '', is_fatal: true, platform: 'android' };
    // Sent without a token and with an empty Accept header, and still taken: a crash report does
    // not depend on a signed-in buyer.
    const posted = await client.send('POST', '/api/v1/crash/', {
      body: report,
      headers: { Accept: '' },
    });
    await client.post('/api/v1/crash/', { ...report, message: 'second' });

    expect(posted.status).toBe(204);
    expect((await client.get('/__standin/crashes')).json).toEqual([
      report,
      { ...report, message: 'second' },
    ]);
    expect(standin.crashes).toHaveLength(2);
  });

  it('tells the one-time code', async () => {
    expect((await client.get('/__standin/otp')).json).toEqual({ code: '975310' });
  });

  it('refuses pages from other origins', async () => {
    const answer = await client.post('/__standin/reset', undefined, {
      headers: { Origin: 'http://evil.example' },
    });

    // The reset test makes the same call without an Origin header and succeeds, so it is the
    // foreign origin that is refused.
    expect(answer.status).toBe(403);
  });
});
