import { focusManager, MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiError, ConfigError, UnreadableAnswerError } from '@/service/errors';
import { createQueryClient, retryDelay, shouldRetry } from '@/service/queryClient';

describe('retry rule', () => {
  it.each<[string, unknown, number, boolean]>([
    ['a 404 at once', new ApiError(404, undefined), 0, false],
    ['a 400', new ApiError(400, undefined), 0, false],
    ['a 499', new ApiError(499, undefined), 0, false],
    ['a 401', new ApiError(401, undefined), 0, false],
    ['a 500 after one failure', new ApiError(500, undefined), 1, true],
    ['a 503 after two failures', new ApiError(503, undefined), 2, false],
    ['a 399 status', new ApiError(399, undefined), 0, true],
    ['a success that could not be read', new UnreadableAnswerError(200, 'results'), 1, true],
    ['a network failure', new TypeError('Network request failed'), 0, true],
    ['a ConfigError', new ConfigError('no base URL'), 1, true],
    ['any other failure after two', new Error('odd'), 2, false],
  ])('%s (failures before: %i) retries: %s', (_case, error, failures, expected) => {
    expect(shouldRetry(failures, error)).toBe(expected);
  });

  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [6, 8000],
  ])('waits, after %i earlier failures, %i ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });
});

describe('the query client', () => {
  let client: QueryClient;

  beforeEach(() => {
    jest.useFakeTimers();
    client = createQueryClient();
  });

  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  const fetchWith = (queryFn: () => Promise<unknown>) => {
    const outcome = client.fetchQuery({ queryKey: ['orders'], queryFn }).then(
      (data) => ({ data }),
      (error: unknown) => ({ error }),
    );
    return outcome;
  };

  it('tries a network failure three times, 1000 ms and 2000 ms apart, then fails', async () => {
    const offline = new TypeError('Network request failed');
    const queryFn = jest.fn(() => Promise.reject(offline));
    const outcome = fetchWith(queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(queryFn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(queryFn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(3);
    await expect(outcome).resolves.toEqual({ error: offline });
  });

  it('fails a 404 at once, without retry', async () => {
    const gone = new ApiError(404, { detail: 'Not found.' });
    const queryFn = jest.fn(() => Promise.reject(gone));
    const outcome = fetchWith(queryFn);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toEqual({ error: gone });
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('completes with the third attempt after two 503 answers', async () => {
    const queryFn = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new ApiError(503, undefined))
      .mockRejectedValueOnce(new ApiError(503, undefined))
      .mockResolvedValueOnce(['order']);
    const outcome = fetchWith(queryFn);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toEqual({ data: ['order'] });
    expect(queryFn).toHaveBeenCalledTimes(3);
  });

  it('never retries a mutation', async () => {
    const mutationFn = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const mutation = new MutationObserver(client, { mutationFn });
    const outcome = mutation.mutate().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toBeInstanceOf(TypeError);
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });

  it('keeps data fresh for 60 s and drops an unused entry after 5 minutes', async () => {
    const queryFn = jest.fn(async () => 'list');
    await client.fetchQuery({ queryKey: ['orders'], queryFn });
    await jest.advanceTimersByTimeAsync(59_000);
    await client.fetchQuery({ queryKey: ['orders'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    await client.fetchQuery({ queryKey: ['orders'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(client.getQueryData(['orders'])).toBeUndefined();
  });

  it('fetches nothing when the app returns to the foreground', async () => {
    client.mount();
    const queryFn = jest.fn(async () => 'list');
    const observer = new QueryObserver(client, { queryKey: ['orders'], queryFn });
    const stop = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(120_000);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    stop();
    client.unmount();
    focusManager.setFocused(undefined);
  });
});
