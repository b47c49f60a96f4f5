import { ApiError, UnreadableAnswerError } from '@/service/errors';
import {
  CODE_CHECK_FAILED,
  CODE_MISMATCH,
  parseFieldErrors,
  readErrors,
  readPasswordErrors,
  readRegistrationErrors,
  REGISTRATION_FALLBACK,
  saveFailureMessages,
  SET_PASSWORD_FALLBACK,
  SIGN_IN_FALLBACK,
  TOO_MANY_ATTEMPTS,
  verifyFailureText,
} from '@/service/failureMessages';

const SAVE_FAILED = 'Could not save the address. Please try again.';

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

  it('keeps a field the server names __proto__ as an ordinary entry', () => {
    const { fields } = parseFieldErrors(JSON.parse('{"__proto__":["Odd."],"city":["Required."]}'));
    expect(Object.keys(fields)).toEqual(['__proto__', 'city']);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });

  it('leaves out a blank detail', () => {
    expect(parseFieldErrors({ detail: '   ' })).toEqual({ fields: {}, form: null });
  });
});

describe('saveFailureMessages', () => {
  it.each<[string, unknown, { fields: Record<string, string>; form: string | null }]>([
    [
      'messages for fields and the form',
      new ApiError(400, {
        pincode: ['Enter a valid 6-digit PIN code.'],
        detail: 'Check the address.',
      }),
      { fields: { pincode: 'Enter a valid 6-digit PIN code.' }, form: 'Check the address.' },
    ],
    [
      'messages for fields alone',
      new ApiError(400, { phone: ['Not a mobile.'] }),
      { fields: { phone: 'Not a mobile.' }, form: null },
    ],
    [
      'messages only for keys no field shows',
      new ApiError(400, { address_type: ['Pick one.'] }),
      { fields: { address_type: 'Pick one.' }, form: null },
    ],
    [
      'an answer that is not a JSON object',
      new ApiError(502, '<html>Bad gateway</html>'),
      { fields: {}, form: SAVE_FAILED },
    ],
    [
      'an answer whose messages are all blank',
      new ApiError(400, { detail: ' ' }),
      { fields: {}, form: SAVE_FAILED },
    ],
    [
      'a lost connection',
      new TypeError('Network request failed'),
      { fields: {}, form: SAVE_FAILED },
    ],
    ['no failure', null, { fields: {}, form: null }],
  ])('for %s', (_, failure, messages) => {
    expect(saveFailureMessages(failure, SAVE_FAILED)).toEqual(messages);
  });
});

const refused = (body: unknown, status = 400) => new ApiError(status, body);
const offline = new TypeError('Network request failed');

describe('readErrors', () => {
  it.each([
    [
      'a detail, a list of two and a text under another key',
      refused({ detail: 'Check the form.', email: ['First.', 'Second.'], phone: 'not a list' }),
      { form: 'Check the form.', fields: { email: 'First.' } },
    ],
    [
      'an empty detail with field lists',
      refused({ detail: '', password: ['Too short.'] }),
      { form: '', fields: { password: 'Too short.' } },
    ],
    [
      'a list under a key no field shows',
      refused({ non_field_errors: ['Locked.'] }),
      { form: SIGN_IN_FALLBACK, fields: { non_field_errors: 'Locked.' } },
    ],
    [
      'a list whose first item is not a text',
      refused({ email: [{ code: 'x' }, 'Second.'], detail: 42 }),
      { form: SIGN_IN_FALLBACK, fields: {} },
    ],
    [
      'a plain-text body',
      refused('<h1>Bad Gateway</h1>', 502),
      { form: SIGN_IN_FALLBACK, fields: {} },
    ],
    ['a list as body', refused(['Nope.']), { form: SIGN_IN_FALLBACK, fields: {} }],
    ['no body', refused(undefined, 500), { form: SIGN_IN_FALLBACK, fields: {} }],
    ['no network', offline, { form: SIGN_IN_FALLBACK, fields: {} }],
  ])('reads %s', (_, failure, expected) => {
    expect(readErrors(failure)).toEqual(expected);
  });
});

describe('readRegistrationErrors', () => {
  it.each([
    [
      'a detail and an email list of two',
      refused({ detail: 'Please fix these.', email: ['Taken.', 'Also bad.'] }),
      { form: 'Please fix these.', fields: { email: 'Taken.' } },
    ],
    [
      'password rules under errors',
      refused({ errors: ['Too similar to your e-mail.', 'Too short.'] }),
      { form: REGISTRATION_FALLBACK, fields: { password: 'Too similar to your e-mail.' } },
    ],
    [
      'a password list beside errors',
      refused({ errors: ['From errors.'], password: ['From password.'] }),
      { form: REGISTRATION_FALLBACK, fields: { password: 'From password.' } },
    ],
    [
      'a 500 with a text body',
      refused('Server Error', 500),
      { form: REGISTRATION_FALLBACK, fields: {} },
    ],
    ['no network', offline, { form: REGISTRATION_FALLBACK, fields: {} }],
  ])('reads %s', (_, failure, expected) => {
    expect(readRegistrationErrors(failure)).toEqual(expected);
  });
});

describe('readPasswordErrors', () => {
  it.each([
    [
      'a password list and a detail',
      refused({ password: ['Too common.', 'Too short.'], detail: 'Ignored.' }),
      { password: 'Too common.', form: null },
    ],
    [
      'a detail alone',
      refused({ detail: 'Session ended.' }, 401),
      { password: null, form: 'Session ended.' },
    ],
    ['an empty detail alone', refused({ detail: '' }), { password: null, form: '' }],
    [
      'a plain-text body',
      refused('Bad Gateway', 502),
      { password: null, form: SET_PASSWORD_FALLBACK },
    ],
    ['no network', offline, { password: null, form: SET_PASSWORD_FALLBACK }],
  ])('reads %s', (_, failure, expected) => {
    expect(readPasswordErrors(failure)).toEqual(expected);
  });
});

describe('verifyFailureText', () => {
  it.each([
    ['a wrong code (400)', refused({ detail: 'Wrong.' }), CODE_MISMATCH],
    ['an unknown target (404)', refused({ detail: 'Gone.' }, 404), CODE_MISMATCH],
    ['too many attempts (429)', refused({ detail: 'Slow down.' }, 429), TOO_MANY_ATTEMPTS],
    ['a service failure (500)', refused('<html>Oops</html>', 500), CODE_CHECK_FAILED],
    ['a gateway failure (503)', refused(undefined, 503), CODE_CHECK_FAILED],
    ['a success without its tokens', new UnreadableAnswerError(200, 'access'), CODE_CHECK_FAILED],
    ['no network', offline, CODE_CHECK_FAILED],
    ['a storage failure', new Error('storage write failed'), CODE_CHECK_FAILED],
  ])('words %s', (_, failure, text) => {
    expect(verifyFailureText(failure)).toBe(text);
  });
});
