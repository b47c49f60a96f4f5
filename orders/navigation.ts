// Order numbers go into routes as parameters, so the router keeps each one a single segment.

export const orderRoute = (orderNumber: string) =>
  ({ pathname: '/order/[id]', params: { id: orderNumber } }) as const;

export const invoiceRoute = (orderNumber: string) =>
  ({ pathname: '/invoice/[id]', params: { id: orderNumber } }) as const;

export const certificateRoute = (orderNumber: string) =>
  ({ pathname: '/certificate/[id]', params: { id: orderNumber } }) as const;
