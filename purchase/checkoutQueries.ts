import { queryOptions } from '@tanstack/react-query';

import { fetchDeliveryWindow, orderKeys } from '@/service/orders';

/** The days on offer change once a day at most. */
const WINDOW_FRESH_MS = 600000;

/** The service's delivery window; while it cannot be had, the phone's own stands in for it. */
export const deliveryWindowQuery = queryOptions({
  queryKey: orderKeys.deliveryWindow,
  queryFn: fetchDeliveryWindow,
  staleTime: WINDOW_FRESH_MS,
});
