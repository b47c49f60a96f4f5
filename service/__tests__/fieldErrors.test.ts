/*
 * Checks how parseFieldErrors turns an answer body of unknown shape into one message per field and
 * one message for the whole form. A body that is not a plain object yields no messages instead of
 * an error, so each caller gets the same two-part result.
 */
import { parseFieldErrors } from '@/service/client';

describe('parseFieldErrors', () => {
  it.each([
    ['nothing', undefined],
    ['JSON null', null],
    ['a text', 'Bad Request'],
    ['a number', 400],
    ['a boolean', true],
    ['a list', ['email is wrong']],
  ])('gives no messages for %s', (_case, body) => {
    expect(parseFieldErrors(body)).toEqual({ fields: {}, form: null });
  });

  it('joins detail and non_field_errors into the form message in key order', () => {
    expect(
      parseFieldErrors({
        non_field_errors: ['Check the form.'],
        email: ['Taken.'],
        detail: 'Nope.',
      }),
    ).toEqual({ fields: { email: 'Taken.' }, form: 'Check the form. Nope.' });
  });

  // An expected undefined means the field is missing from the result, not present with an empty
  // message. Texts are trimmed, blanks and non-texts dropped at any depth, and the rest joined
  // with one space.
  it.each<[string, unknown, string | undefined]>([
    ['two texts', ['Too short.', 'Too common.'], 'Too short. Too common.'],
    ['a text with spaces around it', '  Required.  ', 'Required.'],
    ['blank texts only', ['  ', ''], undefined],
    ['a number', 3, undefined],
    ['true', true, undefined],
    ['null', null, undefined],
    ['an object', { first: ['One.'], second: 'Two.' }, 'One. Two.'],
    ['a list with blanks and nested lists', [' ', ['A.', 7], 'B.'], 'A. B.'],
  ])('reads a field holding %s', (_case, value, message) => {
    const { fields } = parseFieldErrors({ phone: value });
    expect(fields).toEqual(message === undefined ? {} : { phone: message });
  });

  // JSON.parse makes __proto__ an own property, but a plain assignment of it onto the result would
  // go to the prototype setter and lose the entry.
  it('keeps a field the server names __proto__ as an ordinary entry', () => {
    const { fields } = parseFieldErrors(JSON.parse('{"__proto__":["Odd."],"city":["Required."]}'));
    expect(Object.keys(fields)).toEqual(['__proto__', 'city']);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });

  it('leaves out a blank detail', () => {
    expect(parseFieldErrors({ detail: '   ' })).toEqual({ fields: {}, form: null });
  });
});
