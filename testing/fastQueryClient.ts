import type { QueryClient } from '@tanstack/react-query';

import type * as queryClientModule from '@/service/queryClient';

const actual = jest.requireActual<typeof queryClientModule>('@/service/queryClient');

let latest: QueryClient | undefined;

/**
 * Our query-cache module with the app's defaults, except that nothing outlives a test (so jest
 * can exit) and a retry follows at once instead of after its wait. Swap it in with
 * `jest.mock('@/service/queryClient', () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient)`.
 */
export const fastQueryClient: typeof queryClientModule = {
  ...actual,
  createQueryClient: () => {
    const client = actual.createQueryClient();
    const defaults = client.getDefaultOptions();
    client.setDefaultOptions({
      ...defaults,
      queries: { ...defaults.queries, gcTime: Infinity, retryDelay: 0 },
    });
    latest = client;
    return client;
  },
};

/**
 * The cache the app made last, for a test that stands in for a background refetch (after a lost
 * connection comes back, say) that no button on the screen starts.
 */
export const latestQueryClient = (): QueryClient => {
  if (!latest) throw new Error('The app has not made its query cache yet.');
  return latest;
};
