import { counted, present } from './accountRules';
import { OTP_LENGTH } from './otpRules';
import type { AccountDeletionResult, DeletionCodeSent } from '@/service/auth';
import { refusalDetail } from '@/service/failureMessages';

export const SEND_FAILED = 'We could not start that just now. Please try again.';
export const CONFIRM_FAILED = 'We could not confirm that just now. Please try again.';
export const SIGN_OUT_FAILED =
  'Your account is closed, but this phone could not sign out of it. Please sign out again.';

export type DeletionStep = 'explain' | 'code' | 'done';

/** Which of the two outcomes the order count points to; none while the count is unknown. */
export const outcomeFor = (orders: number | undefined): 'delete' | 'anonymise' | null =>
  orders === undefined ? null : orders === 0 ? 'delete' : 'anonymise';

export function outcomeNote(orders: number | undefined): string | null {
  if (orders === undefined) return null;
  if (orders === 0) return 'You have no past orders, so the first one applies to you.';
  return `You have ${counted(orders, 'past order', 'past orders')}, so the second one applies to you.`;
}

/**
 * A code request's answer as the code step draws it. What a resend's answer leaves unsaid (where
 * the code went, what confirming does) the earlier answer still says: the account has not changed
 * between the two codes. Its cooldown is its own, since it times only the code just sent.
 */
export function codeStepAnswer(
  earlier: DeletionCodeSent | undefined,
  answer: DeletionCodeSent,
): DeletionCodeSent {
  if (!earlier) return answer;
  const detail = present(answer.detail) ? answer.detail : earlier.detail;
  // The counts belong to the outcome they were sent with, so they are kept or replaced with it.
  const outcome =
    answer.outcome == null
      ? {
          outcome: earlier.outcome,
          orders_retained: earlier.orders_retained,
          retention_years: earlier.retention_years,
        }
      : {};
  return { ...answer, detail, ...outcome };
}

/** What entering the code will do, as the service decided it for this account. */
export function codeWarning(sent: DeletionCodeSent): string {
  if (sent.outcome !== 'anonymise') {
    return 'Entering the code deletes your account outright. Nothing about you remains.';
  }
  const kept =
    sent.orders_retained === 1
      ? 'Your 1 past order and its GST invoice are'
      : `Your ${sent.orders_retained} past orders and their GST invoices are`;
  return `Entering the code erases your personal data and closes this account for good. ${kept} kept for up to ${sent.retention_years} financial years, because tax law requires it.`;
}

export const doneTitle = (result: AccountDeletionResult): string =>
  result.outcome === 'deleted'
    ? 'Your account has been deleted'
    : 'Your data is erased and the account is closed';

/** Said only when both counts could be read. */
export function retainedLine(result: AccountDeletionResult): string | null {
  const { orders_retained: kept, retention_years: years } = result;
  if (kept == null || years == null || kept === 0) return null;
  return `${counted(kept, 'order', 'orders')} retained · up to ${years} financial years`;
}

export const sendErrorText = (failure: unknown): string | null =>
  failure ? (refusalDetail(failure) ?? SEND_FAILED) : null;

export const confirmErrorText = (failure: unknown): string | null =>
  failure ? (refusalDetail(failure) ?? CONFIRM_FAILED) : null;

/** A resend refused without the service's words shows nothing. */
export const resendErrorText = (failure: unknown): string | null =>
  failure ? refusalDetail(failure) : null;

/** What the code field keeps of a change: its digits, the first six, however they were typed or pasted. */
export const codeDigits = (text: string): string => text.replace(/\D/g, '').slice(0, OTP_LENGTH);
