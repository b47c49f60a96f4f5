import { queryOptions } from '@tanstack/react-query';

import { listOf, recordOf } from '@/service/answers';
import { fetchProfile } from '@/service/auth';
import { fetchAddresses, orderKeys } from '@/service/orders';

/** The signed-in buyer's profile: the account tab's head and the profile form share this entry. */
export const profileQuery = queryOptions({
  queryKey: ['profile'] as const,
  queryFn: async () => recordOf(await fetchProfile(), 'profile'),
});

/**
 * The buyer's saved addresses, one cache entry for every screen that lists or counts them. An
 * answer without a body is no address, not a failure.
 */
export const addressesQuery = queryOptions({
  queryKey: orderKeys.addresses,
  queryFn: async () => listOf(await fetchAddresses(), 'addresses'),
});
