import {
  boolean,
  fallback,
  finite,
  nonEmpty,
  nullish,
  number,
  object,
  pipe,
  string,
  type InferOutput,
} from 'valibot';

import { api, type RequestOptions } from '@/service/client';
import { optionalOf, optionalText, wholeCount } from '@/service/schema';

const token = pipe(string(), nonEmpty());

export const TokenPair = object({ access: token, refresh: token });
export type TokenPair = InferOutput<typeof TokenPair>;

/** A token refresh may leave `refresh` out; the stored refresh token then stays in use. */
export const RefreshedTokens = object({ access: token, refresh: optionalText });
export type RefreshedTokens = InferOutput<typeof RefreshedTokens>;

export type OtpChannel = 'whatsapp' | 'email';

/** The key that does not apply to the channel is left out, never sent as null. */
export type OtpSendRequest =
  { channel: 'whatsapp'; phone: string } | { channel: 'email'; email: string };

/** Seconds to wait before another code; missing, the wait is over at once. */
const cooldown = optionalOf(pipe(number(), finite()));

/**
 * The screens need nothing else of a code request's answer, so a success with no record to read
 * (no body, a page) reads as one without a cooldown: the code screen then waits its own time.
 */
export const OtpSendResult = fallback(object({ cooldown_seconds: cooldown }), {
  cooldown_seconds: undefined,
});
export type OtpSendResult = InferOutput<typeof OtpSendResult>;

/** Whom a code was sent to: a phone in E.164 form or an e-mail. */
export type OtpTarget = { phone: string; email?: undefined } | { email: string; phone?: undefined };

export const OtpVerifyResult = object({ ...TokenPair.entries, is_new_user: boolean() });
export type OtpVerifyResult = InferOutput<typeof OtpVerifyResult>;

export type RegistrationRequest = {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  city: string;
  state: string;
};

export const Profile = object({
  name: optionalText,
  email: optionalText,
  pincode: optionalText,
  whatsapp_opt_in: boolean(),
  /** Readers cope with none. */
  phone: fallback(nullish(string(), null), null),
});
export type Profile = InferOutput<typeof Profile>;

export type ProfileUpdate = {
  name: string;
  email?: string;
  pincode?: string;
  whatsapp_opt_in: boolean;
};

export const DeletionCodeSent = object({
  detail: string(),
  cooldown_seconds: cooldown,
  /** "anonymise": personal data erased and past orders kept; anything else: deleted outright. */
  outcome: string(),
  orders_retained: wholeCount,
  retention_years: wholeCount,
});
export type DeletionCodeSent = InferOutput<typeof DeletionCodeSent>;

export const AccountDeletionResult = object({
  /** "deleted" when the account went outright; anything else when it was anonymised. */
  outcome: string(),
  detail: string(),
  orders_retained: wholeCount,
  retention_years: wholeCount,
});
export type AccountDeletionResult = InferOutput<typeof AccountDeletionResult>;

const ANONYMOUS: RequestOptions = { authenticated: false };

const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export const signInWithPassword = (email: string, password: string) =>
  api.post('/api/v1/auth/login/', { email: normaliseEmail(email), password }, TokenPair, ANONYMOUS);

export const register = (registration: RegistrationRequest) =>
  api.post(
    '/api/v1/auth/register/',
    { ...registration, email: normaliseEmail(registration.email) },
    TokenPair,
    ANONYMOUS,
  );

export const sendOtp = (otpRequest: OtpSendRequest) =>
  api.post('/api/v1/auth/otp/send/', otpRequest, OtpSendResult, ANONYMOUS);

export const verifyOtp = (target: OtpTarget, code: string) =>
  api.post(
    '/api/v1/auth/otp/verify/',
    { phone: target.phone ?? '', email: target.email ?? '', code },
    OtpVerifyResult,
    ANONYMOUS,
  );

export const refreshAccessToken = (refresh: string) =>
  api.post('/api/v1/auth/token/refresh/', { refresh }, RefreshedTokens, ANONYMOUS);

export const setPassword = (password: string) =>
  api.post('/api/v1/auth/password/set/', { password });

export const profileKeys = {
  profile: ['profile'] as const,
};

export const fetchProfile = () => api.get('/api/v1/auth/profile/', Profile);

export const updateProfile = (update: ProfileUpdate) =>
  api.post('/api/v1/auth/profile/', update, Profile);

export const requestAccountDeletion = () =>
  api.post('/api/v1/auth/delete/request/', {}, DeletionCodeSent);

export const confirmAccountDeletion = (code: string) =>
  api.post('/api/v1/auth/delete/confirm/', { code }, AccountDeletionResult);
