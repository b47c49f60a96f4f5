import { dayMonth } from './vocabulary';
import type { OrderDetail } from '@/service/orders';
import { roundHalfUp } from '@/ui/money';

/** The hero's share of the window height, within its floor and ceiling. */
export const HERO_RATIO = 0.46;
const HERO_FLOOR = 300;
const HERO_CEILING = 500;
/** How far above the hero's bottom edge the caption starts. */
export const CAPTION_LIFT = 148;

export type HeroGeometry = { height: number; captionTop: number };

export const heroGeometry = (windowHeight: number): HeroGeometry => {
  const height = roundHalfUp(
    Math.min(Math.max(windowHeight * HERO_RATIO, HERO_FLOOR), HERO_CEILING),
  );
  return { height, captionTop: height - CAPTION_LIFT };
};

/** The muted line under the pet's name: the options chosen and the order number, those sent. */
export const heroMetaLine = (order: Pick<OrderDetail, 'variant_label' | 'order_number'>): string =>
  [order.variant_label, order.order_number].filter(Boolean).join(' · ');

export type Arrival = { line: string; slot: string | null };

/** When the animal is due; the slot is named only once there is a day to go with it. */
export const arrivalOf = (
  order: Pick<OrderDetail, 'expected_delivery' | 'delivery_slot_label'>,
): Arrival => {
  const day = dayMonth(order.expected_delivery);
  if (!day) return { line: 'Delivery is being scheduled', slot: null };
  return { line: `Arriving ${day}`, slot: order.delivery_slot_label || null };
};

/** The first two characters of the handler's name, whatever its words, in capitals. */
export const handlerInitials = (name: string): string =>
  Array.from(name.trimStart()).slice(0, 2).join('').toUpperCase();

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * The vet report's address when it is a web page. Any other scheme could hand the report's link
 * to whichever app claims that scheme, so such an address is not offered at all.
 */
export const vetReportAddress = (order: Pick<OrderDetail, 'vet_report_url'>): string | null =>
  order.vet_report_url && WEB_ADDRESS.test(order.vet_report_url) ? order.vet_report_url : null;

export type StoppedFace = { title: string; body: string; danger: boolean };

const STOPPED_FACES: Readonly<Record<'refunded' | 'cancelled', StoppedFace>> = {
  refunded: {
    title: 'Refunded',
    body: 'This order was refunded, so there is nothing on its way. What you paid has been returned to the method you paid with.',
    danger: true,
  },
  cancelled: {
    title: 'Cancelled',
    body: 'This order was cancelled, so no animal is travelling. If you did not expect this, tell us the order number and we will explain what happened.',
    danger: true,
  },
};

const WAITING_FOR_PAYMENT: StoppedFace = {
  title: 'Waiting for payment',
  body: 'Nothing moves until the advance is received. Once it is, this animal comes off the listing and this screen starts showing where they are.',
  danger: false,
};

/** Why an order that is off the journey is not moving. */
export const stoppedFace = (status: string): StoppedFace =>
  status === 'refunded' || status === 'cancelled' ? STOPPED_FACES[status] : WAITING_FOR_PAYMENT;
