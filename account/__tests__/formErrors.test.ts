/*
 * Checks how a failed account request is turned into words for the buyer, one table of failures
 * per reader. The first three readers split a failure into a message for the form and messages for
 * its fields, each with its own fallback, and the last picks a single text for a failed code
 * check. The failures range from well-formed refusals to page text, missing bodies and a lost
 * network, and each must yield a result, not a throw.
 */
import {
  CODE_CHECK_FAILED,
  CODE_MISMATCH,
  readErrors,
  readPasswordErrors,
  readRegistrationErrors,
  REGISTRATION_FALLBACK,
  SET_PASSWORD_FALLBACK,
  SIGN_IN_FALLBACK,
  TOO_MANY_ATTEMPTS,
  verifyFailureText,
} from '@/account/formErrors';
import { ApiError, UnreadableAnswerError } from '@/service/errors';

/**
 * The status defaults to 400, so a row names one only where it differs.
 */
const refused = (body: unknown, status = 400) => new ApiError(status, body);
/**
 * React Native's fetch rejects with a TypeError of this kind when no answer arrives, so it has no
 * status or body to read.
 */
const offline = new TypeError('Network request failed');

describe('readErrors', () => {
  // A text detail becomes the form message even when empty, and anything else gives the fallback.
  // A field takes only the first item of a list: with email as [{ code: 'x' }, 'Second.'] the
  // first item is no text, so the field is left out and 'Second.' is not tried. A bare text under
  // a field key is dropped as well, while a list under an unfamiliar key is kept.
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
  // A list under errors counts as password messages, but a password list of its own wins: 'From
  // password.' is shown and 'From errors.' is not.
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
  // The form message is null once the password has one, so a detail beside it is dropped. An empty
  // detail stays '' and does not become the fallback; null and '' are distinct results here.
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
  // The status decides the text, and the detail of the answer is not used: 400 and 404 read as a
  // mismatch, 429 as too many attempts. Failures that say nothing about the code, such as a 503 or
  // a failed storage write, must not tell the buyer it was wrong.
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
