import type { OtpChannel, OtpSendRequest, OtpTarget } from '@/service/auth';

export const OTP_LENGTH = 6;
export const DEFAULT_COOLDOWN_SECONDS = 24;

/** The code screen's route parameters as the router hands them over. */
export type OtpParams = {
  phone?: string | string[];
  email?: string | string[];
  channel?: string | string[];
  cooldown?: string | string[];
  next?: string | string[];
};

export type OtpRoute = {
  channel: OtpChannel;
  target: OtpTarget;
  /** What the buyer signed in with: the phone when there is one, else the e-mail. */
  identifier: string;
  cooldown: number;
  setPasswordNext: boolean;
  /** A new code goes to the same target by the same channel. */
  resendRequest: OtpSendRequest;
};

const single = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** Whole seconds to wait, never below 0; a fraction waits for the next whole second. */
export const wholeSeconds = (value: number): number => Math.max(0, Math.ceil(value));

/** Whole seconds from an answer's cooldown, 0 when it has none. */
export const cooldownOf = (seconds: number | null | undefined): number =>
  seconds == null ? 0 : wholeSeconds(seconds);

/** A cooldown parameter: its seconds, or the default when it does not read as a number. */
export function readCooldown(text: string): number {
  const seconds = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(seconds) ? wholeSeconds(seconds) : DEFAULT_COOLDOWN_SECONDS;
}

export function readOtpRoute(params: OtpParams): OtpRoute {
  const phone = single(params.phone);
  const email = single(params.email);
  const byEmail = single(params.channel) === 'email';
  return {
    channel: byEmail ? 'email' : 'whatsapp',
    target: byEmail ? { email } : { phone },
    resendRequest: byEmail ? { channel: 'email', email } : { channel: 'whatsapp', phone },
    identifier: phone !== '' ? phone : email,
    cooldown: readCooldown(single(params.cooldown)),
    setPasswordNext: single(params.next) === 'set-password',
  };
}

/** "0:24", "0:09"; a minute or more reads as minutes and seconds, "1:30". */
export const countdownText = (seconds: number): string =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** What a box keeps of its new text: the last digit in it, or nothing. */
export const keptDigit = (text: string): string => text.replace(/\D/g, '').slice(-1);

type CodeScreenExit = '/(auth)/create-account' | '/(auth)/set-password' | '/(tabs)';

/**
 * Where a right code leads: a new buyer always creates the account first. A buyer is new only when
 * the service says `true`; a flag that is missing or cannot be read is not new.
 */
export const exitAfterCode = (
  isNewUser: boolean | null | undefined,
  setPasswordNext: boolean,
): CodeScreenExit =>
  isNewUser === true
    ? '/(auth)/create-account'
    : setPasswordNext
      ? '/(auth)/set-password'
      : '/(tabs)';
