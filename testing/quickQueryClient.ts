import type { QueryClient } from '@tanstack/react-query';

/**
 * The app's query client for screen tests: its retry rule stands, without the waits between
 * tries, and nothing is dropped from the cache on a timer (a pending timer keeps jest from
 * exiting). Swap it in with
 * `jest.mock('@/service/queryClient', () => jest.requireActual('@/testing/quickQueryClient').quickQueryClientModule())`.
 */
export const quickQueryClientModule = () => {
  const actual =
    jest.requireActual<typeof import('@/service/queryClient')>('@/service/queryClient');
  const createQueryClient = (): QueryClient => {
    const client = actual.createQueryClient();
    const defaults = client.getDefaultOptions();
    client.setDefaultOptions({
      ...defaults,
      queries: { ...defaults.queries, retryDelay: 0, gcTime: Infinity },
    });
    return client;
  };
  return { ...actual, createQueryClient };
};
