import { queryOptions } from '@tanstack/react-query';

import { fetchDeliveryWindow, orderKeys } from '@/service/orders';

/** The days on offer change once a day at most. */
const WINDOW_FRESH_MS = 600000;

/**
 * The service's delivery window. An answer without days and slots counts as a failure, so the
 * phone's own window stands in for it as it does for any other.
 */
export const deliveryWindowQuery = queryOptions({
  queryKey: orderKeys.deliveryWindow,
  queryFn: async () => {
    const answer = await fetchDeliveryWindow();
    if (!Array.isArray(answer?.dates) || !Array.isArray(answer?.slots)) {
      throw new Error('The delivery window came without its days and slots.');
    }
    return answer;
  },
  staleTime: WINDOW_FRESH_MS,
});
