/*
 * Checks the texts on a pet card and the box its photo is fitted into. The functions are pure: the
 * delivery note takes the current time as an argument, so a fixed NOW keeps the ages from shifting
 * with the day of the run.
 */
import {
  cardLocationLabel,
  deliveryNote,
  metaLine,
  photoAspect,
  subjectBox,
} from '@/catalogue/cardTexts';

const DAY = 86_400_000;
const NOW = new Date('2026-03-10T09:30:00Z');
const daysBefore = (days: number) => new Date(NOW.getTime() - days * DAY);
const dayText = (instant: Date) => instant.toISOString().slice(0, 10);
/**
 * Builds the expected date with the same locale formatting instead of a fixed string, so the test
 * doesn't depend on how the runtime's locale data abbreviates months.
 */
const shortDate = (instant: Date) =>
  instant.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });

describe('meta line', () => {
  // The breed is the part before the bar, trimmed, and is dropped when the name already has it. An
  // age of 0 is left out like an unknown one, and a null label turns the ending into "Delivered
  // across India".
  it.each([
    [
      'the breed already in the name',
      'Beagle Bella',
      'Beagle|Tricolour',
      3,
      'Quillmere',
      '3 months · Deliverable to Quillmere',
    ],
    [
      'the first breed, trimmed',
      'Bella',
      ' Beagle |Tricolour',
      3,
      'Quillmere',
      'Beagle · 3 months · Deliverable to Quillmere',
    ],
    ['one month', 'Bella', 'Beagle', 1, null, 'Beagle · 1 month · Delivered across India'],
    ['no age', 'Bella', 'Beagle', 0, null, 'Beagle · Delivered across India'],
    ['no breed and no age', 'Bella', null, null, '123456', 'Deliverable to 123456'],
  ])('leaves out what it must: %s', (_case, name, breed, months, label, line) => {
    expect(metaLine({ name, breed, age_months: months }, label)).toBe(line);
  });
});

describe('location label', () => {
  // The city wins, then the pincode. A city of blanks counts as missing, and with neither the
  // label is null.
  it.each([
    [{ city: ' Quillmere ', pincode: '123456' }, 'Quillmere'],
    [{ city: '  ', pincode: '123456' }, '123456'],
    [{ city: null, pincode: null }, null],
    [{ city: '', pincode: '' }, null],
  ])('names %j as %p', (location, label) => {
    expect(cardLocationLabel(location)).toBe(label);
  });
});

describe('delivery note', () => {
  const pet = { category: 'dog', is_available: true, date_of_birth: null, age_months: null };

  it('gives a dog born 40 days ago the day it turns 56 days old', () => {
    // Cuts the birth to midnight UTC, as a birth date has no time of day. 40 days before 10 March
    // 2026 is 29 January, and 56 days after that is 26 March.
    const birth = new Date(Date.parse(`${dayText(daysBefore(40))}T00:00:00Z`));
    const note = deliveryNote({ ...pet, date_of_birth: dayText(birth) }, NOW);
    expect(note).toBe(`Home from ${shortDate(new Date(birth.getTime() + 56 * DAY))}`);
  });

  // Without a birth date the age in months decides, and there is no day to name, so the note is
  // just "Home soon". At 70 days a dog is past the 56 and needs no note.
  it.each([
    ['a young dog without a birth date', { age_months: 1 }, 'Home soon'],
    ['a dog of 2 months without a birth date', { age_months: 2 }, null],
    ['a dog old enough', { date_of_birth: dayText(daysBefore(70)) }, null],
    [
      'a young dog that is not available',
      { date_of_birth: dayText(daysBefore(40)), is_available: false },
      null,
    ],
    ['a cat', { category: 'cat', age_months: 1 }, null],
    ['a bird', { category: 'bird', age_months: 1 }, null],
    ['a small animal', { category: 'small', age_months: 1 }, null],
  ])('%s', (_case, fields, note) => {
    expect(deliveryNote({ ...pet, ...fields }, NOW)).toBe(note);
  });
});

describe('subject box', () => {
  const frame = { width: 200, height: 250 };

  // The clears of 0 and 90 leave a band 160 high, so 200 / 160 = 1.25 is the aspect that just
  // fills it. At 1.5 the photo is about 133 high and fits. At 0.8 it needs 250, more than the
  // band, so it takes the frame down to the bottom and is held at the top.
  it.each([
    ['a photo not loaded yet sits in the band', 0, { top: 0, bottom: 90, align: 'center' }],
    [
      'a photo as wide as the band is fitted in it',
      200 / 160,
      { top: 0, bottom: 90, align: 'center' },
    ],
    ['a wider photo is fitted in the band', 1.5, { top: 0, bottom: 90, align: 'center' }],
    ['a taller photo grows down to the bottom edge', 0.8, { top: 0, bottom: 0, align: 'top' }],
  ])('%s', (_case, aspect, box) => {
    expect(subjectBox(frame, 0, 90, aspect)).toEqual(box);
  });

  it('leaves an empty box when the clears cover the frame, whatever the photo', () => {
    // 150 + 100 uses up the full height of 250.
    const box = subjectBox(frame, 150, 100, 0.5);
    expect(frame.height - box.top - box.bottom).toBeLessThanOrEqual(0);
  });

  it('counts a photo without height as not loaded', () => {
    // Dividing 600 by 0 would give Infinity, which would pass for a very wide photo.
    expect(photoAspect(600, 0)).toBe(0);
    expect(subjectBox(frame, 20, 90, photoAspect(600, 0)).align).toBe('center');
  });
});
