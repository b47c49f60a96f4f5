import { readCalendarDay, readInstant, utcMidnight } from '@/catalogue/calendarDay';
import { stageForStatus, type OrderStatus, type TrackStageKey } from '@/service/orders';
import { House, Package, PawPrint, Stethoscope, Truck, type LineIcon } from '@/ui/lineIcons';

export type TrackStage = {
  key: TrackStageKey;
  title: string;
  detail: string;
  Icon: LineIcon;
};

/** The journey in its order; a stage's position here is its stage index. */
export const TRACK_STAGES: readonly TrackStage[] = [
  {
    key: 'confirmed',
    title: 'Reserved',
    detail: 'Your advance is in. This animal is off the listing and held for you.',
    Icon: PawPrint,
  },
  {
    key: 'vet_check',
    title: 'Vet checked',
    detail: 'Examined by a veterinarian and passed fit to travel.',
    Icon: Stethoscope,
  },
  {
    key: 'preparing',
    title: 'Crate prepared',
    detail: 'Water, bedding and something that already smells familiar.',
    Icon: Package,
  },
  {
    key: 'on_the_way',
    title: 'On the way',
    detail: 'Travelling with a handler, never as freight. You get a live location before arrival.',
    Icon: Truck,
  },
  {
    key: 'delivered',
    title: 'Home with you',
    detail: 'Handed over at your door, with time to settle in.',
    Icon: House,
  },
];

export const ORDER_STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  order_received: 'Reserved',
  partial_payment: 'Advance paid',
  payment_pending: 'Payment pending',
  confirmed: 'Reserved',
  picked_from_farm: 'Collected',
  vet_check: 'Vet checked',
  preparing_shipment: 'Crate prepared',
  on_the_way: 'On the way',
  delivered: 'Home with you',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};

/**
 * The label of a status as the service sent it; empty for one the app does not know. Looked up
 * as an own key, so a status such as "constructor" is not read off the object's prototype.
 */
export const statusLabel = (status: string): string =>
  Object.hasOwn(ORDER_STATUS_LABEL, status) ? ORDER_STATUS_LABEL[status as OrderStatus] : '';

/** From −1 (before the first stage, or no stage at all) to the last stage's index. */
export const stageIndexFor = (status: string): number => {
  const key = stageForStatus(status);
  if (!key) return -1;
  return TRACK_STAGES.findIndex((stage) => stage.key === key);
};

/** Only the statuses known to have no stage stop the journey; an unknown one is still on it. */
export const isTracked = (status: string): boolean => stageForStatus(status) !== null;

export type StageState = 'done' | 'current' | 'ahead';

export const stageState = (stageIndex: number, currentIndex: number): StageState => {
  if (stageIndex < currentIndex) return 'done';
  return stageIndex === currentIndex ? 'current' : 'ahead';
};

const STATE_WORD: Record<StageState, string> = {
  done: 'Done',
  current: 'Happening now',
  ahead: 'Still ahead',
};

/** What a screen reader says for one row of the rail. */
export const railRowLabel = (stage: TrackStage, state: StageState): string =>
  `${stage.title}. ${STATE_WORD[state]}. ${stage.detail}`;

/** What a screen reader says for the trail of a status. */
export const stageTrailLabel = (status: string): string => {
  const current = stageIndexFor(status);
  if (current < 0) return 'Not yet on its way';
  return `Stage ${current + 1} of ${TRACK_STAGES.length}, ${TRACK_STAGES[current]!.title}`;
};

/**
 * A day or instant as day and short month ("5 Mar") in the phone's time zone; nothing for an
 * absent text, and a text that is not an ISO date comes back as it was.
 */
export const dayMonth = (text: string | null | undefined): string | null => {
  if (!text) return null;
  const day = readCalendarDay(text);
  // A date alone reads as midnight UTC, which in India is that same day.
  const instant = day ? utcMidnight(day) : readInstant(text);
  return instant ? instant.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' }) : text;
};
