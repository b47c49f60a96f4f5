/*
 * Tests the functions that turn a status into words, a stage on the rail and the name of the
 * trail, and a date text into a short day. The stage index links them: stageIndexFor places a
 * status among the five stages, and stageState compares a row with that place. Unknown statuses
 * and unreadable dates must give a plain result and never throw.
 */
import {
  dayMonth,
  isTracked,
  stageIndexFor,
  stageState,
  stageTrailLabel,
  statusLabel,
} from '@/orders/vocabulary';

describe('order statuses against the journey', () => {
  // An index of -1 does not by itself mean that an order is off the journey: cancelled and unknown
  // statuses both have it, and only isTracked tells them apart. The last two rows are names that
  // plain objects inherit, so a bare lookup in an object would find something for them instead of
  // nothing.
  it.each([
    ['order_received', 'Reserved', 0, true, 'Stage 1 of 5, Reserved'],
    ['partial_payment', 'Advance paid', 0, true, 'Stage 1 of 5, Reserved'],
    ['payment_pending', 'Payment pending', -1, false, 'Not yet on its way'],
    ['confirmed', 'Reserved', 0, true, 'Stage 1 of 5, Reserved'],
    ['picked_from_farm', 'Collected', 1, true, 'Stage 2 of 5, Vet checked'],
    ['vet_check', 'Vet checked', 1, true, 'Stage 2 of 5, Vet checked'],
    ['preparing_shipment', 'Crate prepared', 2, true, 'Stage 3 of 5, Crate prepared'],
    ['on_the_way', 'On the way', 3, true, 'Stage 4 of 5, On the way'],
    ['delivered', 'Home with you', 4, true, 'Stage 5 of 5, Home with you'],
    ['cancelled', 'Cancelled', -1, false, 'Not yet on its way'],
    ['refunded', 'Refunded', -1, false, 'Not yet on its way'],
    // Statuses the app does not know are still on the journey, before its first stage.
    ['on_hold', '', -1, true, 'Not yet on its way'],
    ['', '', -1, true, 'Not yet on its way'],
    ['constructor', '', -1, true, 'Not yet on its way'],
    ['__proto__', '', -1, true, 'Not yet on its way'],
  ])('%p: label %p, stage %p, tracked %p, trail %p', (status, label, index, tracked, trail) => {
    expect(statusLabel(status)).toBe(label);
    expect(stageIndexFor(status)).toBe(index);
    expect(isTracked(status)).toBe(tracked);
    expect(stageTrailLabel(status)).toBe(trail);
  });
});

describe('a stage against the current one', () => {
  // With a current stage of -1 even stage 0 lies ahead, which is how the rail of an unknown status
  // gets no current row.
  it.each([
    [0, 1, 'done'],
    [1, 1, 'current'],
    [2, 1, 'ahead'],
    [0, -1, 'ahead'],
    [4, 4, 'current'],
  ])('stage %p with the current stage %p is %p', (stage, current, state) => {
    expect(stageState(stage, current)).toBe(state);
  });
});

describe('dayMonth on a phone in India', () => {
  // India is 5:30 ahead of UTC: 20:00Z on 5 March is 01:30 on the 6th, while 18:29:59.999Z on 31
  // December is still a millisecond before midnight. Days that do not exist come back as sent,
  // because a rolled-over date would show 31 April as 1 May. Only missing or empty input gives
  // null.
  it.each([
    ['nothing', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a text that is not a date', 'next Tuesday', 'next Tuesday'],
    ['a date that does not exist', '2025-13-40', '2025-13-40'],
    ['the thirty-first of April', '2025-04-31', '2025-04-31'],
    ['the twenty-ninth of February outside a leap year', '2025-02-29', '2025-02-29'],
    ['an instant on a day that does not exist', '2025-04-31T10:00:00Z', '2025-04-31T10:00:00Z'],
    ['a leap day', '2024-02-29', '29 Feb'],
    ['a date with words after it', '2025-03-05 or so', '2025-03-05 or so'],
    ['a date alone', '2025-03-05', '5 Mar'],
    [
      'an instant late in the UTC day, already the next day in India',
      '2025-03-05T20:00:00Z',
      '6 Mar',
    ],
    ['an instant with its own offset', '2025-03-05T23:30:00+05:30', '5 Mar'],
    ['an instant with fractions of a second', '2025-12-31T18:29:59.999Z', '31 Dec'],
  ])('%s gives %p', (_case, text, shown) => {
    expect(dayMonth(text)).toBe(shown);
  });
});
