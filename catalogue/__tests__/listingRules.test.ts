import {
  ageLabel,
  birthInstant,
  dewormingBadge,
  isVetVerified,
  listingAgeState,
  readableStatus,
  vaccinationBadge,
  type ListingAgeState,
} from '@/catalogue/listingRules';

const DAY = 86_400_000;
const BIRTH = birthInstant('2024-01-10')!;
const at = (ms: number) => new Date(BIRTH.getTime() + ms);
const OLD_ENOUGH = at(56 * DAY);

const deliverableNow: ListingAgeState = {
  reservable: true,
  deliverableNow: true,
  deliverableFrom: null,
};
const notYet = (from: Date | null): ListingAgeState => ({
  reservable: true,
  deliverableNow: false,
  deliverableFrom: from,
});

describe('badges and the vet check', () => {
  it.each<[string | null | undefined, string | null, string | null, boolean]>([
    ['fully_vaccinated', 'Vaccinated', 'ok', true],
    ['vaccinated', 'Vaccinated', 'ok', true],
    ['partially_vaccinated', 'Partly vaccinated', 'neutral', false],
    ['not_vaccinated', null, null, false],
    ['Vaccinated', null, null, false],
    ['', null, null, false],
    [null, null, null, false],
    [undefined, null, null, false],
  ])('vaccination %p', (status, label, tone, verified) => {
    expect(vaccinationBadge(status)).toEqual(label === null ? null : { label, tone });
    expect(isVetVerified(status)).toBe(verified);
  });

  it.each<[string | null | undefined, string | null, string | null]>([
    ['fully_dewormed', 'Dewormed', 'ok'],
    ['dewormed', 'Dewormed', 'ok'],
    ['partially_dewormed', 'Partly dewormed', 'neutral'],
    ['not_applicable', null, null],
    [undefined, null, null],
  ])('deworming %p', (status, label, tone) => {
    expect(dewormingBadge(status)).toEqual(label === null ? null : { label, tone });
  });
});

describe('ageLabel', () => {
  it.each<[number | null | undefined, string | null]>([
    [1, '1 month'],
    [3, '3 months'],
    [2.5, '2.5 months'],
    [0, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
    ['3' as unknown as number, null],
  ])('%p reads %p', (months, label) => {
    expect(ageLabel(months)).toBe(label);
  });
});

describe('readableStatus', () => {
  it.each<[string | null | undefined, string]>([
    ['fully_vaccinated', 'Fully vaccinated'],
    ['partially_dewormed', 'Partially dewormed'],
    ['vaccinated', 'Vaccinated'],
    ['kci_registered_pending', 'Kci registered pending'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%p reads %p', (status, words) => {
    expect(readableStatus(status)).toBe(words);
  });
});

describe('birthInstant', () => {
  it.each<[string | null | undefined, number | null]>([
    ['2024-01-10', Date.UTC(2024, 0, 10)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p is midnight UTC of that day', (text, instant) => {
    expect(birthInstant(text)?.getTime() ?? null).toBe(instant);
  });

  it.each(['2023-02-29', '2024-04-31', '2024-13-01', '10/01/2024', 'soon', '2024-1-10'])(
    '%p is an invalid instant',
    (text) => {
      expect(Number.isNaN(birthInstant(text)!.getTime())).toBe(true);
    },
  );
});

describe('listingAgeState', () => {
  it.each<[string, Date, ListingAgeState]>([
    ['exactly 56 days after birth', OLD_ENOUGH, deliverableNow],
    ['one millisecond earlier', at(56 * DAY - 1), notYet(OLD_ENOUGH)],
    ['a day after birth', at(DAY), notYet(OLD_ENOUGH)],
    ['on the day of birth', BIRTH, notYet(OLD_ENOUGH)],
    ['before the birth date', at(-10 * DAY), notYet(OLD_ENOUGH)],
    ['a year on', at(365 * DAY), deliverableNow],
  ])('a dog with a birth date, %s', (_case, now, state) => {
    expect(listingAgeState('dog', BIRTH, 1, now)).toEqual(state);
  });

  it.each<[string, Date | null, number | null | undefined, ListingAgeState]>([
    ['2 months old', null, 2, deliverableNow],
    ['3.5 months old', null, 3.5, deliverableNow],
    ['1 month old', null, 1, notYet(null)],
    ['of unknown age', null, undefined, notYet(null)],
    ['with an age that is no number', null, Number.NaN, notYet(null)],
    ['with an invalid birth date, 2 months old', birthInstant('2024-04-31'), 2, deliverableNow],
    ['with an invalid birth date, 1 month old', birthInstant('soon'), 1, notYet(null)],
  ])('a dog without a valid birth date, %s', (_case, birth, months, state) => {
    expect(listingAgeState('dog', birth, months, OLD_ENOUGH)).toEqual(state);
  });

  it.each(['cat', 'bird', 'small', 'reptile'])('a %s is deliverable now at any age', (category) => {
    expect(listingAgeState(category, BIRTH, 0, BIRTH)).toEqual(deliverableNow);
    expect(listingAgeState(category, null, undefined, BIRTH)).toEqual(deliverableNow);
  });
});
