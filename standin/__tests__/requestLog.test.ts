import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

describe('request log', () => {
  it('records each call with its query, headers as received and raw body', async () => {
    // The header goes out as `X-Trace` and is expected as `x-trace`, because Node lowercases the
    // names of incoming headers.
    await client.get('/api/v1/pets/?category=dog&vaccinated=true', {
      headers: { 'X-Trace': 'abc' },
    });
    await client.send('POST', '/api/v1/auth/login/', {
      body: { email: 'a@b.in', password: ' spaced ' },
      token: 'tok',
    });

    // The body is compared as text, not as parsed JSON, so the spaces around the password must
    // survive.
    expect(standin.requests).toEqual([
      {
        method: 'GET',
        path: '/api/v1/pets/',
        query: { category: 'dog', vaccinated: 'true' },
        headers: expect.objectContaining({ accept: 'application/json', 'x-trace': 'abc' }),
        body: '',
      },
      {
        method: 'POST',
        path: '/api/v1/auth/login/',
        query: {},
        headers: expect.objectContaining({
          'content-type': 'application/json',
          authorization: 'Bearer tok',
        }),
        body: '{"email":"a@b.in","password":" spaced "}',
      },
    ]);
    // `objectContaining` ignores extra headers, so the absence of a token on the first call needs
    // its own check.
    expect(standin.requests[0]!.headers).not.toHaveProperty('authorization');
  });

  it('leaves out the test controls and preflights, and empties on request', async () => {
    await client.get('/__standin/requests');
    // OPTIONS with `Access-Control-Request-Method` is what a browser sends as a preflight.
    await client.send('OPTIONS', '/api/v1/categories/', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    await client.get('/api/v1/unknown/');

    // Only the last of the three calls is logged, even though its address is unknown and gets a
    // 404.
    expect(standin.requests.map((request) => request.path)).toEqual(['/api/v1/unknown/']);
    standin.clearRequests();
    expect(standin.requests).toEqual([]);
  });
});

describe('unknown addresses', () => {
  // `/api/v1/pets` is unknown here although `/api/v1/pets/` exists: the trailing slash is part of
  // the address.
  it.each(['/api/v1/unknown/', '/api/v1/pets', '/api/v1/orders/QD-1/extra/', '/'])(
    'answer %s with 404 and a JSON detail',
    async (path) => {
      const answer = await client.get(path);

      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ detail: 'Not found.' });
    },
  );

  it('answers a known address with the wrong method with 405', async () => {
    const answer = await client.send('DELETE', '/api/v1/categories/');

    expect(answer.status).toBe(405);
    // The `Allow` header tells the caller which method the address does take.
    expect(answer.headers.allow).toBe('GET');
  });
});
