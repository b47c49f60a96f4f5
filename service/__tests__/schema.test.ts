/*
 * Tests the schemas that tell the service's own answers from foreign ones, such as a portal page.
 * Records and actions must be JSON objects, an action may also come without a body, and lists drop
 * entries they cannot read.
 */
import { assert, jsonValue, property } from 'fast-check';
import { is, number, safeParse, string } from 'valibot';

import {
  ACKNOWLEDGED,
  actionAnswer,
  countedList,
  optionalText,
  readableList,
  serviceRecord,
} from '@/service/schema';

/**
 * `typeof` gives 'object' for null and for arrays as well, hence the two further checks.
 */
const isJsonObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe("telling the service's answer from a stranger's", () => {
  const Page = serviceRecord({ title: optionalText });
  const Done = actionAnswer({ detail: optionalText });

  it('takes no value but a JSON object for a record, however few of its fields are required', () => {
    // The generated values include objects without a title, and these must pass: the shape
    // decides, not the fields.
    assert(
      property(jsonValue(), (value) => {
        expect(is(Page, value)).toBe(isJsonObject(value));
        expect(is(ACKNOWLEDGED, value)).toBe(isJsonObject(value));
      }),
    );
  });

  it.each<[string, unknown]>([
    ['a portal page, read as raw text', '<!DOCTYPE html><html><body>Sign in</body></html>'],
    ['a list in place of the record', [{ detail: 'Sent.' }]],
    ['a bare number', 7],
    ['null', null],
  ])('fails every action answered with %s', (_case, body) => {
    expect(is(Done, body)).toBe(false);
    expect(is(ACKNOWLEDGED, body)).toBe(false);
  });

  it('reads an action answered without a body as the record with none of its fields', () => {
    expect(safeParse(Done, undefined).output).toEqual({});
    expect(is(ACKNOWLEDGED, undefined)).toBe(true);
  });

  // A missing body reads as an empty record, so it fails as soon as one field is required.
  it.each<[string, unknown, boolean]>([
    ['with what the next step needs', { order_number: 'QD-1' }, true],
    ['with it and more', { order_number: 'QD-1', unknown_key: [1] }, true],
    ['without it', { detail: 'Placed.' }, false],
    ['without a body', undefined, false],
  ])('takes an action answered %s only when the next step has what it needs', (_case, body, ok) => {
    expect(is(actionAnswer({ order_number: string() }), body)).toBe(ok);
  });
});

describe('lists', () => {
  it('leave out the entries that cannot be read, and count every entry listed', () => {
    // 'two', null and [4] are not numbers and drop out, leaving [1, 3], yet `listed` still counts
    // all 5.
    const listed = [1, 'two', 3, null, [4]];
    expect(safeParse(readableList(number()), listed).output).toEqual([1, 3]);
    expect(safeParse(countedList(number()), listed).output).toEqual({
      entries: [1, 3],
      listed: 5,
    });
  });

  it.each<[string, unknown]>([
    ['a record', { results: [] }],
    ['a portal page', '<html></html>'],
  ])('cannot be read from %s', (_case, value) => {
    expect(is(readableList(number()), value)).toBe(false);
    expect(is(countedList(number()), value)).toBe(false);
  });
});
