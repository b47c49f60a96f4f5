import { queryOptions } from '@tanstack/react-query';

import { listOf } from '@/service/answers';
import { fetchOrders, orderKeys } from '@/service/orders';

/**
 * The buyer's orders, one cache entry for every screen that lists them. An answer without a body
 * is an empty list, not a failure.
 */
export const ordersQuery = queryOptions({
  queryKey: orderKeys.list,
  queryFn: async () => listOf(await fetchOrders(), 'orders'),
});
