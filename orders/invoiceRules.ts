import { dayMonth } from './vocabulary';
import { ApiError } from '@/service/errors';
import type { InvoiceLine, Order } from '@/service/orders';
import { retriesLeft } from '@/service/queryClient';

/** The service's answer while no payment has come in, so no invoice exists yet. */
export const isNotIssued = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 409;

/**
 * An invoice that is not issued will not be by asking again; every other failure, a missing one
 * (404) among them, may be passing, so it gets the usual two more tries.
 */
export const retryInvoice = (failures: number, error: unknown): boolean =>
  !isNotIssued(error) && retriesLeft(failures);

/** The line under an item: its detail and the exemption, those present; empty when neither is. */
export const invoiceLineDetail = (line: Pick<InvoiceLine, 'detail' | 'gst_exempt'>): string =>
  [line.detail, line.gst_exempt ? 'No GST on a live animal' : null].filter(Boolean).join(' · ');

/** An invoice exists once money has reached the shop. */
export const isInvoiced = (order: Pick<Order, 'paid_paise'>): boolean => order.paid_paise > 0;

export const invoiceRowSubtitle = (
  order: Pick<Order, 'order_number' | 'placed_at' | 'paid_paise'>,
): string =>
  [
    order.order_number,
    dayMonth(order.placed_at),
    isInvoiced(order) ? 'Invoice available' : 'Issued once payment is received',
  ]
    .filter(Boolean)
    .join(' · ');
