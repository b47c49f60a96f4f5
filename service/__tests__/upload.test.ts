import { buildSettings } from '@/service/buildSettings';
import { api, ApiError, setRefreshHandler, TOKEN_KEYS } from '@/service/client';
import { fakeStorage } from '@/testing/fakeStorage';
import { installFakeFetch } from '@/testing/fakeFetch';
import { installFakeXhr } from '@/testing/fakeXhr';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

let uploads: ReturnType<typeof installFakeXhr>;
let fetchFake: ReturnType<typeof installFakeFetch>;

/** Lets the client read its token and open the upload. */
const opened = () => new Promise((resolve) => setTimeout(resolve, 0));

const formOf = () => {
  const form = new FormData();
  form.append('screenshot', 'picture');
  return form;
};

const uploadScreenshot = (form: FormData, options = {}) =>
  api.upload('/api/v1/orders/Q1/upi/screenshot/', form, undefined, options);

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  uploads = installFakeXhr();
  fetchFake = installFakeFetch(() => {
    throw new Error('a multipart request must not go through fetch');
  });
});

afterEach(() => {
  uploads.restore();
  fetchFake.restore();
  jest.restoreAllMocks();
});

it('sends the form as a POST with the token and no client-set Content-Type', async () => {
  const form = formOf();
  const result = api.upload('/api/v1/orders/Q1/upi/screenshot/', form, undefined, {
    method: 'PATCH',
    headers: { 'X-Trace': '7' },
  });
  await opened();
  const upload = uploads.latest();
  expect(upload).toMatchObject({ method: 'POST', url: `${BASE}/api/v1/orders/Q1/upi/screenshot/` });
  expect(upload.sent).toBe(form);
  expect(upload.headers).toEqual([
    ['Accept', 'application/json'],
    ['Authorization', 'Bearer stored-token'],
    ['X-Trace', '7'],
  ]);
  upload.answer(201, '{"detail":"Screenshot received."}');
  await expect(result).resolves.toEqual({ detail: 'Screenshot received.' });
  expect(fetchFake.calls).toHaveLength(0);
});

it('sends a form without Content-Type even when a body is given too', async () => {
  const result = uploadScreenshot(formOf(), { body: { ignored: true } });
  await opened();
  expect(uploads.latest().headers.map(([name]) => name)).not.toContain('Content-Type');
  uploads.latest().answer(204);
  await expect(result).resolves.toBeUndefined();
});

it('fails with ApiError for an answer outside 2xx', async () => {
  const result = uploadScreenshot(formOf());
  await opened();
  uploads.latest().answer(413, '{"detail":"Too large"}');
  await expect(result).rejects.toMatchObject({ status: 413, body: { detail: 'Too large' } });
});

it.each<[string, (upload: ReturnType<typeof uploads.latest>) => void, string]>([
  [
    'a network error without text',
    (upload) => upload.failNetwork(),
    'Upload failed: network error',
  ],
  [
    'a network error with text',
    (upload) => upload.failNetwork('Connection reset'),
    'Upload failed: Connection reset',
  ],
  ['a time-out', (upload) => upload.timeOut(), 'Upload timed out.'],
  ['an abort', (upload) => upload.abort(), 'Upload cancelled.'],
])('reports %s as a plain error', async (_case, end, message) => {
  const result = uploadScreenshot(formOf());
  await opened();
  end(uploads.latest());
  const failure = await result.catch((error: unknown) => error);
  expect(failure).toEqual(new Error(message));
  expect(failure).not.toBeInstanceOf(ApiError);
});

it('aborts the upload when its signal fires', async () => {
  const controller = new AbortController();
  const result = uploadScreenshot(formOf(), { signal: controller.signal });
  await opened();
  controller.abort();
  await expect(result).rejects.toThrow('Upload cancelled.');
});

it('sends nothing when the signal has already fired', async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(uploadScreenshot(formOf(), { signal: controller.signal })).rejects.toThrow(
    'Upload cancelled.',
  );
  expect(uploads.uploads).toHaveLength(0);
});

it('sends the same form again after a cured 401', async () => {
  const form = formOf();
  setRefreshHandler(async () => 'fresh-token');
  const result = uploadScreenshot(form);
  await opened();
  uploads.latest().answer(401, '{"detail":"expired"}');
  await opened();
  expect(uploads.uploads).toHaveLength(2);
  const repeat = uploads.latest();
  expect(repeat.sent).toBe(form);
  expect(repeat.headers).toContainEqual(['Authorization', 'Bearer fresh-token']);
  repeat.answer(200, 'saved');
  await expect(result).resolves.toBe('saved');
});
