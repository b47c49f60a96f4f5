import { queryOptions } from '@tanstack/react-query';

import { fetchProfile, profileKeys } from '@/service/auth';
import { fetchAddresses, orderKeys } from '@/service/orders';

/** The signed-in buyer's profile: the account tab's head and the profile form share this entry. */
export const profileQuery = queryOptions({
  queryKey: profileKeys.profile,
  queryFn: fetchProfile,
});

/** The buyer's saved addresses, one cache entry for every screen that lists or counts them. */
export const addressesQuery = queryOptions({
  queryKey: orderKeys.addresses,
  queryFn: fetchAddresses,
});
