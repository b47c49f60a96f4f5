import {
  codeDigits,
  codeStepAnswer,
  codeWarning,
  confirmErrorText,
  doneTitle,
  outcomeNote,
  resendErrorText,
  retainedLine,
  sendErrorText,
} from '@/account/deletionRules';
import type { AccountDeletionResult, DeletionCodeSent } from '@/service/auth';
import { ApiError } from '@/service/errors';

const SENT: DeletionCodeSent = {
  detail: 'We sent a 6-digit code to your WhatsApp number ending 1234.',
  cooldown_seconds: 30,
  outcome: 'anonymise',
  orders_retained: 1,
  retention_years: 8,
};

const RESULT: AccountDeletionResult = {
  outcome: 'anonymised',
  detail: 'Your personal data is erased and the account is closed.',
  orders_retained: 1,
  retention_years: 8,
};

describe('the note on which outcome applies', () => {
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, 'You have no past orders, so the first one applies to you.'],
    [1, 'You have 1 past order, so the second one applies to you.'],
    [3, 'You have 3 past orders, so the second one applies to you.'],
  ])('for %p orders reads %p', (orders, note) => {
    expect(outcomeNote(orders)).toBe(note);
  });
});

describe('the warning before the code is entered', () => {
  it.each<[string, Partial<DeletionCodeSent>, string]>([
    [
      'one order kept',
      {},
      'Entering the code erases your personal data and closes this account for good. Your 1 past order and its GST invoice are kept for up to 8 financial years, because tax law requires it.',
    ],
    [
      'two orders kept',
      { orders_retained: 2 },
      'Entering the code erases your personal data and closes this account for good. Your 2 past orders and their GST invoices are kept for up to 8 financial years, because tax law requires it.',
    ],
    [
      'one year of keeping',
      { retention_years: 1 },
      'Entering the code erases your personal data and closes this account for good. Your 1 past order and its GST invoice are kept for up to 1 financial years, because tax law requires it.',
    ],
    [
      'an outright deletion',
      { outcome: 'delete' },
      'Entering the code deletes your account outright. Nothing about you remains.',
    ],
    [
      'an outcome the app does not know',
      { outcome: 'erase_later' },
      'Entering the code deletes your account outright. Nothing about you remains.',
    ],
    [
      'no outcome',
      { outcome: undefined },
      'Entering the code deletes your account outright. Nothing about you remains.',
    ],
  ])('with %s', (_, change, warning) => {
    expect(codeWarning({ ...SENT, ...change })).toBe(warning);
  });
});

describe('a code sent again', () => {
  const OUTRIGHT: DeletionCodeSent = {
    detail: 'We sent a new code to asha@example.in.',
    cooldown_seconds: 0,
    outcome: 'delete',
    orders_retained: 0,
    retention_years: 8,
  };

  it.each<[string, DeletionCodeSent | undefined, DeletionCodeSent, DeletionCodeSent]>([
    ['the first answer', undefined, { cooldown_seconds: 30 }, { cooldown_seconds: 30 }],
    ['an answer that says it all', SENT, OUTRIGHT, OUTRIGHT],
    ['an answer without a body', SENT, {}, { ...SENT, cooldown_seconds: undefined }],
    [
      'an answer with a blank detail',
      SENT,
      { ...OUTRIGHT, detail: ' ' },
      { ...OUTRIGHT, detail: SENT.detail },
    ],
    [
      'an answer without its outcome',
      SENT,
      { detail: OUTRIGHT.detail, cooldown_seconds: 60, orders_retained: 0 },
      { ...SENT, detail: OUTRIGHT.detail, cooldown_seconds: 60 },
    ],
  ])('drawn from %s', (_, earlier, answer, drawn) => {
    expect(codeStepAnswer(earlier, answer)).toEqual(drawn);
  });
});

describe('the outcome after the code', () => {
  it.each<[string, Partial<AccountDeletionResult>, string, string | null]>([
    [
      'an anonymised account with one order',
      {},
      'Your data is erased and the account is closed',
      '1 order retained · up to 8 financial years',
    ],
    [
      'two orders kept',
      { orders_retained: 2 },
      'Your data is erased and the account is closed',
      '2 orders retained · up to 8 financial years',
    ],
    [
      'an account deleted outright',
      { outcome: 'deleted', orders_retained: 0 },
      'Your account has been deleted',
      null,
    ],
    [
      'an answer that says nothing',
      {
        outcome: undefined,
        detail: undefined,
        orders_retained: undefined,
        retention_years: undefined,
      },
      'Your data is erased and the account is closed',
      null,
    ],
    [
      'orders kept for a time it does not say',
      { retention_years: undefined },
      'Your data is erased and the account is closed',
      null,
    ],
    [
      'years without the orders they keep',
      { orders_retained: undefined },
      'Your data is erased and the account is closed',
      null,
    ],
  ])('of %s', (_, change, title, retained) => {
    const result = { ...RESULT, ...change };
    expect(doneTitle(result)).toBe(title);
    expect(retainedLine(result)).toBe(retained);
  });
});

describe('the error lines', () => {
  const lost = new TypeError('Network request failed');
  it.each<[string, unknown, string | null, string | null, string | null]>([
    ['no failure', null, null, null, null],
    [
      'a refusal with its words',
      new ApiError(429, { detail: 'Please wait 30 seconds.' }),
      'Please wait 30 seconds.',
      'Please wait 30 seconds.',
      'Please wait 30 seconds.',
    ],
    [
      'no answer',
      lost,
      'We could not start that just now. Please try again.',
      'We could not confirm that just now. Please try again.',
      null,
    ],
    [
      'an answer of raw text',
      new ApiError(502, '<h1>Bad gateway</h1>'),
      'We could not start that just now. Please try again.',
      'We could not confirm that just now. Please try again.',
      null,
    ],
    [
      'an empty detail',
      new ApiError(400, { detail: ' ' }),
      'We could not start that just now. Please try again.',
      'We could not confirm that just now. Please try again.',
      null,
    ],
    [
      'a detail that is not text',
      new ApiError(400, { detail: ['Wrong code.'] }),
      'We could not start that just now. Please try again.',
      'We could not confirm that just now. Please try again.',
      null,
    ],
  ])('for %s', (_, failure, send, confirm, resend) => {
    expect(sendErrorText(failure)).toBe(send);
    expect(confirmErrorText(failure)).toBe(confirm);
    expect(resendErrorText(failure)).toBe(resend);
  });
});

describe('the code field', () => {
  it.each([
    ['digits with blanks', '123 456', '123456'],
    ['digits with hyphens and letters', '12-3a4b56', '123456'],
    ['a seventh digit', '1234567', '123456'],
    ['letters only', 'abc', ''],
  ])('keeps only the first six digits of %s', (_, typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
