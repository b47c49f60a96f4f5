import { api, type RequestOptions } from '@/service/client';

export type TokenPair = { access: string; refresh: string };

/** A token refresh may leave `refresh` out; the stored refresh token then stays in use. */
export type RefreshedTokens = { access: string; refresh?: string };

export type OtpChannel = 'whatsapp' | 'email';

/** The key that does not apply to the channel is left out, never sent as null. */
export type OtpSendRequest =
  { channel: 'whatsapp'; phone: string } | { channel: 'email'; email: string };

export type OtpSendResult = { cooldown_seconds?: number };

/** Whom a code was sent to: a phone in E.164 form or an e-mail. */
export type OtpTarget = { phone: string; email?: undefined } | { email: string; phone?: undefined };

export type OtpVerifyResult = TokenPair & { is_new_user: boolean };

export type RegistrationRequest = {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  city: string;
  state: string;
};

export type Profile = {
  name?: string | null;
  email?: string | null;
  pincode?: string | null;
  whatsapp_opt_in: boolean;
  phone: string | null;
};

export type ProfileUpdate = {
  name: string;
  email?: string;
  pincode?: string;
  whatsapp_opt_in: boolean;
};

export type DeletionCodeSent = {
  detail: string;
  cooldown_seconds: number;
  /** "anonymise": personal data erased and past orders kept; anything else: deleted outright. */
  outcome: string;
  orders_retained: number;
  retention_years: number;
};

export type AccountDeletionResult = {
  /** "deleted" when the account went outright; anything else when it was anonymised. */
  outcome: string;
  detail: string;
  orders_retained: number;
  retention_years: number;
};

const ANONYMOUS: RequestOptions = { authenticated: false };

const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export const signInWithPassword = (email: string, password: string) =>
  api.post<TokenPair>('/api/v1/auth/login/', { email: normaliseEmail(email), password }, ANONYMOUS);

export const register = (registration: RegistrationRequest) =>
  api.post<TokenPair>(
    '/api/v1/auth/register/',
    { ...registration, email: normaliseEmail(registration.email) },
    ANONYMOUS,
  );

export const sendOtp = (otpRequest: OtpSendRequest) =>
  api.post<OtpSendResult>('/api/v1/auth/otp/send/', otpRequest, ANONYMOUS);

export const verifyOtp = (target: OtpTarget, code: string) =>
  api.post<OtpVerifyResult>(
    '/api/v1/auth/otp/verify/',
    { phone: target.phone ?? '', email: target.email ?? '', code },
    ANONYMOUS,
  );

export const refreshAccessToken = (refresh: string) =>
  api.post<RefreshedTokens>('/api/v1/auth/token/refresh/', { refresh }, ANONYMOUS);

export const setPassword = (password: string) =>
  api.post<void>('/api/v1/auth/password/set/', { password });

export const fetchProfile = () => api.get<Profile>('/api/v1/auth/profile/');

export const updateProfile = (update: ProfileUpdate) =>
  api.post<Profile>('/api/v1/auth/profile/', update);

export const requestAccountDeletion = () =>
  api.post<DeletionCodeSent>('/api/v1/auth/delete/request/', {});

export const confirmAccountDeletion = (code: string) =>
  api.post<AccountDeletionResult>('/api/v1/auth/delete/confirm/', { code });
