/*
 * Tests the plain functions behind the tracking screen with tables of inputs and results, without
 * rendering anything. They cover the size of the hero, its meta line, the arrival text, the
 * handler's initials and the choice of whether a vet report link is offered.
 */
import {
  arrivalOf,
  handlerInitials,
  heroGeometry,
  heroMetaLine,
  vetReportAddress,
} from '@/orders/trackingRules';

describe('the hero of the tracking screen', () => {
  // The heights agree with 46% of the window, rounded and held between 300 and 500: 675 gives
  // 310.5, so 311, while 1200 would give 552 and stops at 500. The caption starts 148 above the
  // bottom edge, as in 311 - 148 = 163.
  it.each([
    [480, 300, 152],
    [600, 300, 152],
    [675, 311, 163],
    [700, 322, 174],
    [800, 368, 220],
    [844, 388, 240],
    [1200, 500, 352],
    [2000, 500, 352],
  ])('in a window %p high is %p high, with the caption %p from its top', (window, height, top) => {
    expect(heroGeometry(window)).toEqual({ height, captionTop: top });
  });
});

describe('the lines of the tracking screen', () => {
  it.each([
    ['both', { variant_label: 'Female · KCI', order_number: 'QD-1' }, 'Female · KCI · QD-1'],
    ['no options', { variant_label: null, order_number: 'QD-1' }, 'QD-1'],
    ['empty options', { variant_label: '', order_number: 'QD-1' }, 'QD-1'],
  ])('the meta line with %s reads %p', (_case, order, line) => {
    expect(heroMetaLine(order)).toBe(line);
  });

  // A slot means nothing without its day and is dropped then, and an empty slot becomes null. A
  // day that cannot be read as a date is shown as it was sent.
  it.each([
    ['a day and a slot', '2025-03-05', 'Evening', { line: 'Arriving 5 Mar', slot: 'Evening' }],
    ['a day alone', '2025-03-05', null, { line: 'Arriving 5 Mar', slot: null }],
    ['a slot but no day', null, 'Evening', { line: 'Delivery is being scheduled', slot: null }],
    ['an empty day', '', 'Evening', { line: 'Delivery is being scheduled', slot: null }],
    ['a day that is not a date', 'next week', '', { line: 'Arriving next week', slot: null }],
  ])('the arrival with %s', (_case, day, slot, arrival) => {
    expect(arrivalOf({ expected_delivery: day, delivery_slot_label: slot })).toEqual(arrival);
  });

  // Leading spaces go first, then the first two characters are taken in capitals. The dog counts
  // as one character although it fills two UTF-16 units, so the space after it is the second.
  it.each([
    ['Suresh Patil', 'SU'],
    ['imran', 'IM'],
    ['Jo', 'JO'],
    ['A', 'A'],
    [' Kavita', 'KA'],
    ['🐕 Dog Walkers', '🐕 '],
  ])('the handler %p shows the initials %p', (name, initials) => {
    expect(handlerInitials(name)).toBe(initials);
  });
});

describe('the vet report link', () => {
  // Only http and https addresses are offered, whatever the case of the scheme, and they are
  // passed on unchanged. A scheme without a host, or an address with a space in it, gives null
  // just like a missing one.
  it.each([
    ['https://vets.example/report/9', 'https://vets.example/report/9'],
    ['HTTP://vets.example/r', 'HTTP://vets.example/r'],
    ['intent://scan#Intent;scheme=upi;end', null],
    ['javascript:alert(1)', null],
    ['file:///data/user/0/app/files/secret', null],
    ['tel:+919800000000', null],
    ['https://', null],
    ['https://vets.example/a b', null],
    ['', null],
    [null, null],
  ])('%p is offered as %p', (url, offered) => {
    expect(vetReportAddress({ vet_report_url: url })).toBe(offered);
  });
});
