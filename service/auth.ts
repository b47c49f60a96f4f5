import {
  boolean,
  check,
  fallback,
  finite,
  nonEmpty,
  nullish,
  number,
  pipe,
  string,
  type InferOutput,
} from 'valibot';

import { api, type RequestOptions } from '@/service/client';
import {
  ACKNOWLEDGED,
  actionAnswer,
  optionalFlag,
  optionalOf,
  optionalText,
  serviceRecord,
  wholeCount,
} from '@/service/schema';

const token = pipe(string(), nonEmpty());

/** Both tokens are what a sign-in stores: without either there is no sign-in. */
const tokenEntries = { access: token, refresh: token };

export const TokenPair = actionAnswer(tokenEntries);
export type TokenPair = InferOutput<typeof TokenPair>;

/** A token refresh may leave `refresh` out; the stored refresh token then stays in use. */
export const RefreshedTokens = actionAnswer({ access: token, refresh: optionalText });
export type RefreshedTokens = InferOutput<typeof RefreshedTokens>;

export type OtpChannel = 'whatsapp' | 'email';

/** The key that does not apply to the channel is left out, never sent as null. */
export type OtpSendRequest =
  { channel: 'whatsapp'; phone: string } | { channel: 'email'; email: string };

/** Seconds to wait before another code; missing, the wait is over at once. */
const cooldown = optionalOf(pipe(number(), finite()));

/** The screens need nothing else of a code request's answer: without a cooldown the code screen waits its own time. */
export const OtpSendResult = actionAnswer({ cooldown_seconds: cooldown });
export type OtpSendResult = InferOutput<typeof OtpSendResult>;

/** Whom a code was sent to: a phone in E.164 form or an e-mail. */
export type OtpTarget = { phone: string; email?: undefined } | { email: string; phone?: undefined };

/** Only `is_new_user` true leads to the new account's form; missing or unreadable, the buyer is not new. */
export const OtpVerifyResult = actionAnswer({ ...tokenEntries, is_new_user: optionalFlag });
export type OtpVerifyResult = InferOutput<typeof OtpVerifyResult>;

export type RegistrationRequest = {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  city: string;
  state: string;
};

export const Profile = serviceRecord({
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

/**
 * The code went out: the code step needs no more than that, but for an account to be anonymised
 * its warning says how many orders are kept and for how long, so those two must be there.
 */
export const DeletionCodeSent = pipe(
  actionAnswer({
    /** Where the code went, fit to show. */
    detail: optionalText,
    cooldown_seconds: cooldown,
    /** "anonymise": personal data erased and past orders kept; anything else: deleted outright. */
    outcome: optionalText,
    orders_retained: optionalOf(wholeCount),
    retention_years: optionalOf(wholeCount),
  }),
  check(
    (sent) =>
      sent.outcome !== 'anonymise' ||
      (sent.orders_retained !== undefined && sent.retention_years !== undefined),
  ),
);
export type DeletionCodeSent = InferOutput<typeof DeletionCodeSent>;

/** Any 2xx is the account closed; what cannot be read is told as for an anonymised account, without counts. */
export const AccountDeletionResult = actionAnswer({
  /** "deleted" when the account went outright; anything else when it was anonymised. */
  outcome: optionalText,
  detail: optionalText,
  orders_retained: optionalOf(wholeCount),
  retention_years: optionalOf(wholeCount),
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
  api.post('/api/v1/auth/password/set/', { password }, ACKNOWLEDGED);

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
