import { setUpStandin } from '../testClient';

const { client } = setUpStandin();

describe('static pages', () => {
  it.each(['terms-and-conditions', 'privacy-policy', 'refund-policy', 'shipping-policy'])(
    'serves %s with a title, HTML content and when it changed',
    async (slug) => {
      const answer = await client.get(`/api/v1/pages/${slug}/`);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        title: expect.any(String),
        content: expect.stringContaining('<h2>'),
        updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/),
      });
    },
  );

  it.each([
    ['a page it does not have', 404, '/api/v1/pages/returns/'],
    ['a slug of another letter case', 404, '/api/v1/pages/Privacy-Policy/'],
    ['a slug that names a prototype key', 404, '/api/v1/pages/constructor/'],
    ['a slug with an encoded "/"', 404, '/api/v1/pages/privacy-policy%2F..%2F/'],
    ['a page it knows of but has not published', 501, '/api/v1/pages/cookie-policy/'],
  ])('answers %s with %i', async (_case, status, path) => {
    const answer = await client.get(path);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ detail: expect.any(String) });
  });
});
