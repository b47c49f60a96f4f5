import { queryOptions } from '@tanstack/react-query';

import { fetchOrders, orderKeys, type OrderList } from '@/service/orders';

/** The buyer's orders as the service listed them, one cache entry for every screen that reads them. */
export const orderListQuery = queryOptions({
  queryKey: orderKeys.list,
  queryFn: fetchOrders,
});

/** The orders a screen lists: those that could be read. */
export const ordersQuery = queryOptions({
  ...orderListQuery,
  select: (list: OrderList) => list.entries,
});
