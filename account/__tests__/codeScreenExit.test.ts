/*
 * Checks how exitAfterCode picks the next route from two facts: whether the buyer is new and
 * whether a new password comes next.
 */
import { exitAfterCode } from '@/account/otpRules';

describe('where a right code leads', () => {
  // Only true counts as new, and it outranks the password step; null and undefined go the way of a
  // known buyer.
  it.each<[string, string, boolean | null | undefined, boolean]>([
    ['a new buyer', '/(auth)/create-account', true, false],
    ['a new buyer on the way to a new password', '/(auth)/create-account', true, true],
    ['a known buyer', '/(tabs)', false, false],
    ['a known buyer on the way to a new password', '/(auth)/set-password', false, true],
    ['a buyer the service said nothing of', '/(tabs)', undefined, false],
    ['a buyer the service said null of', '/(tabs)', null, false],
    [
      'a buyer the service said nothing of, on the way to a new password',
      '/(auth)/set-password',
      undefined,
      true,
    ],
  ])('takes %s to %s', (_case, exit, isNewUser, setPasswordNext) => {
    expect(exitAfterCode(isNewUser, setPasswordNext)).toBe(exit);
  });
});
