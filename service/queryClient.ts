import { MutationCache, QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/service/errors';

const STALE_TIME_MS = 60_000;
const CACHE_TIME_MS = 300_000;
const RETRIES = 2;
const FIRST_RETRY_DELAY_MS = 1000;
const MAX_RETRY_DELAY_MS = 8000;

/** `failures` counts the failures before the one just met (0 for the first). */
export const retriesLeft = (failures: number): boolean => failures < RETRIES;

/** A client error will fail the same way again; everything else is worth two more tries. */
export const shouldRetry = (failures: number, error: unknown): boolean =>
  !(error instanceof ApiError && error.status >= 400 && error.status <= 499) &&
  retriesLeft(failures);

export const retryDelay = (failures: number): number =>
  Math.min(FIRST_RETRY_DELAY_MS * 2 ** failures, MAX_RETRY_DELAY_MS);

export const createQueryClient = (): QueryClient => {
  // A settled request leaves the cache at once, so what it sent (a password, a code, the buyer's
  // details) is kept nowhere; the screen that sent it reads the outcome from its own observer.
  const mutationCache: MutationCache = new MutationCache({
    onSettled: (_data, _error, _variables, _context, mutation) => mutationCache.remove(mutation),
  });
  return new QueryClient({
    mutationCache,
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        gcTime: CACHE_TIME_MS,
        refetchOnWindowFocus: false,
        retry: shouldRetry,
        retryDelay,
      },
      mutations: { retry: false },
    },
  });
};
