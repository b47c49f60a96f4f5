/*
 * Calls fetchStaticPage against a fake fetch and checks the request it sends, the fields it keeps
 * and the error it fails with. Before each test the service address is set, an access token is
 * stored and a fake answering 200 is installed. The stored token matters: only with one at hand
 * does a request without it show that the call leaves it off. A test that needs another answer
 * swaps the fake first and then makes its call.
 */
import { buildSettings } from '@/service/buildSettings';
import {
  ApiError,
  ConfigError,
  setRefreshHandler,
  TOKEN_KEYS,
  UnreadableAnswerError,
} from '@/service/client';
import { fetchStaticPage } from '@/service/pages';
import { fakeStorage } from '@/testing/fakeStorage';
import { header, installFakeFetch, jsonAnswer, type FakeAnswer } from '@/testing/fakeFetch';

// The factory loads the fake itself because Jest hoists it above the imports. It yields the same
// object as the import, so a reset here changes the store that the client reads.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

let fetchFake: ReturnType<typeof installFakeFetch>;
const answerWith = (answer: FakeAnswer) => {
  // The current fake is taken down before the next goes in, so fetchFake names the installed one
  // and afterEach has just that one to restore.
  fetchFake.restore();
  fetchFake = installFakeFetch(() => answer);
};

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  fetchFake = installFakeFetch(() => jsonAnswer(200, { title: 'Privacy Policy' }));
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('fetchStaticPage', () => {
  it('asks for the page without the stored token', async () => {
    await fetchStaticPage('privacy-policy');
    const [call] = fetchFake.calls;
    expect(call.method).toBe('GET');
    expect(call.url).toBe(`${BASE}/api/v1/pages/privacy-policy/`);
    expect(header(call, 'Authorization')).toBeUndefined();
    expect(header(call, 'Accept')).toBe('application/json');
  });

  // Unescaped, "/api/v1/pages/../auth/profile/" would resolve to "/api/v1/auth/profile/", another
  // endpoint altogether. A bare "?" or "#" would end the path early.
  it.each([
    ['a slug with "/"', '../auth/profile', '/api/v1/pages/..%2Fauth%2Fprofile/'],
    ['a slug with "?"', 'terms?x=1', '/api/v1/pages/terms%3Fx%3D1/'],
    ['a slug with "#"', 'terms#top', '/api/v1/pages/terms%23top/'],
  ])('keeps %s in one path segment', async (_case, slug, path) => {
    await fetchStaticPage(slug);
    expect(fetchFake.calls.map((call) => call.url)).toEqual([BASE + path]);
  });

  it('never asks for a new token when the page is refused with 401', async () => {
    const refresh = jest.fn(async () => 'renewed-token');
    // A working handler is registered so that a refresh could happen if the call asked for one.
    // The single request below shows that nothing is repeated either.
    setRefreshHandler(refresh);
    answerWith(jsonAnswer(401, { detail: 'Not allowed.' }));
    await expect(fetchStaticPage('terms-and-conditions')).rejects.toMatchObject({ status: 401 });
    expect(refresh).not.toHaveBeenCalled();
    expect(fetchFake.calls).toHaveLength(1);
  });

  // Fields are judged one by one: a wrong type drops that field and not the page, and unknown
  // fields such as extra are not passed on.
  it.each<[string, unknown, object]>([
    [
      'the three text fields',
      { title: 'Terms', content: '<p>Hi</p>', updated_at: '2025-01-14T09:30:00Z', extra: 1 },
      { title: 'Terms', content: '<p>Hi</p>', updated_at: '2025-01-14T09:30:00Z' },
    ],
    [
      'fields that are not text, as absent',
      { title: { html: '<b>x</b>' }, content: ['<p>Hi</p>'], updated_at: 20250114 },
      {},
    ],
    ['an empty title, as given', { title: '' }, { title: '' }],
  ])('reads %s', async (_case, body, page) => {
    answerWith(jsonAnswer(200, body));
    await expect(fetchStaticPage('terms-and-conditions')).resolves.toEqual(page);
  });

  // All of these come with status 200, so the body alone decides. A list is an object to typeof
  // and has to be told apart from a page.
  it.each<[string, unknown]>([
    ['a body that is not JSON', '<html>maintenance</html>'],
    ['a list in place of the page', ['title']],
    ['a bare number', 7],
    ['no body', undefined],
  ])('fails as an unreadable answer for %s', async (_case, body) => {
    answerWith(jsonAnswer(200, body));
    await expect(fetchStaticPage('terms-and-conditions')).rejects.toBeInstanceOf(
      UnreadableAnswerError,
    );
  });

  it('fails with ApiError for an answer outside 2xx', async () => {
    answerWith(jsonAnswer(501, { detail: 'Not implemented.' }));
    // One promise is checked twice, so the class and the status belong to the same failure and
    // only one request is made.
    const failure = fetchStaticPage('refund-policy');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 501 });
  });

  it('fails with ConfigError, sending nothing, when the build has no service address', async () => {
    jest.replaceProperty(buildSettings, 'apiBaseUrl', '');
    await expect(fetchStaticPage('refund-policy')).rejects.toBeInstanceOf(ConfigError);
    expect(fetchFake.calls).toHaveLength(0);
  });

  it('passes a lost connection on unwrapped', async () => {
    // toBe compares identity, so the caller must receive the very error that fetch rejected with.
    const lost = new TypeError('Network request failed');
    fetchFake.restore();
    fetchFake = installFakeFetch(() => Promise.reject(lost));
    await expect(fetchStaticPage('refund-policy')).rejects.toBe(lost);
  });
});
