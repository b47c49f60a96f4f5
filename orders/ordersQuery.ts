import { queryOptions } from '@tanstack/react-query';

import { fetchOrders, orderKeys } from '@/service/orders';

/** The buyer's orders, one cache entry for every screen that lists them. */
export const ordersQuery = queryOptions({
  queryKey: orderKeys.list,
  queryFn: fetchOrders,
});
