import { isValidNationalNumber, toE164 } from './phoneRules';
import type { OtpChannel, OtpSendRequest } from '@/service/auth';

export type SignInMethod = 'password' | 'otp';

/** An e-mail worth sending: more than three characters once trimmed. */
const hasEmail = (email: string): boolean => email.trim().length > 3;

/** What a code request needs: a mobile valid for its country on WhatsApp, an e-mail otherwise. */
export type CodeForm = { channel: OtpChannel; email: string; country: string; mobile: string };

export const canSendCode = ({ channel, email, country, mobile }: CodeForm): boolean =>
  channel === 'email' ? hasEmail(email) : isValidNationalNumber(country, mobile);

/** A password is never trimmed: spaces count. */
export const canSignInWithPassword = (email: string, password: string): boolean =>
  hasEmail(email) && password !== '';

/** The request carries only the channel's own target. */
export const codeRequest = ({ channel, email, country, mobile }: CodeForm): OtpSendRequest =>
  channel === 'email'
    ? { channel, email: email.trim() }
    : { channel, phone: toE164(country, mobile) ?? '' };

/**
 * The code screen's parameters. Both targets go along whatever the channel, so a number typed
 * before switching to e-mail is still there; a cooldown the answer lacks is sent as a text that
 * reads as no number.
 */
export const codeScreenParams = (
  form: CodeForm,
  cooldownSeconds: number | null | undefined,
): Record<string, string> => ({
  phone: toE164(form.country, form.mobile) ?? '',
  email: form.email.trim(),
  channel: form.channel,
  cooldown: cooldownSeconds == null ? '' : String(cooldownSeconds),
});
