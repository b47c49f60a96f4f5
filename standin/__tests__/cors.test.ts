import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

/**
 * Sends what a browser asks before a POST with a token and a JSON body.
 */
const preflight = (origin: string) =>
  client.send('OPTIONS', '/api/v1/auth/profile/', {
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    },
  });

describe('cross-origin access', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'lets the web build on %s through a preflight',
    async (origin) => {
      const answer = await preflight(origin);

      expect(answer.status).toBe(204);
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
        'access-control-allow-headers': 'Accept, Authorization, Content-Type',
      });
    },
  );

  // Each origin misses by one thing: the scheme, the host, or a host that merely begins with
  // "localhost", which a plain prefix check would let through.
  it.each(['https://localhost:8081', 'http://evil.example', 'http://localhost.evil.example:80'])(
    'gives %s no CORS headers',
    async (origin) => {
      const answer = await preflight(origin);
      const call = await client.get('/api/v1/categories/', { headers: { Origin: origin } });

      expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
      expect(call.headers).not.toHaveProperty('access-control-allow-origin');
    },
  );

  it('adds the origin to real answers, failures included', async () => {
    standin.inject({ path: '/api/v1/pets/', status: 500, times: 1 });
    const headers = { Origin: 'http://localhost:8081' };

    // Failures need the header too, as a browser otherwise hides the status and body from the
    // page. The rule applies once, and only to the pets route.
    const failed = await client.get('/api/v1/pets/', { headers });
    const answered = await client.get('/api/v1/categories/', { headers });

    expect(failed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answered.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
