import { ApiError, UnreadableAnswerError } from '@/service/errors';

/** One message per field key of the service's error body: the first of that key's list. */
export type FieldMessages = Record<string, string>;

export type FormErrors = { form: string; fields: FieldMessages };

export type PasswordErrors = { password: string | null; form: string | null };

/** A form's reading of a refusal: a message per field key, and one for the whole form. */
export type FieldErrors = {
  fields: Record<string, string>;
  form: string | null;
};

export const SIGN_IN_FALLBACK = 'Something went wrong. Please try again.';
export const REGISTRATION_FALLBACK = 'We could not create your account. Please try again.';
export const SET_PASSWORD_FALLBACK = 'Could not set your password just now. Please try again.';

export const CODE_MISMATCH = 'That code did not match. Please check and try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait before trying again.';
export const CODE_CHECK_FAILED = 'Could not verify the code. Please try again.';

const FORM_MESSAGE_KEYS = new Set(['non_field_errors', 'detail']);

const plainObject = (body: unknown): Record<string, unknown> | null =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;

/**
 * The body of a refused request when the service sent a JSON object; null for any other failure,
 * a success that could not be read among them (its body is empty).
 */
const refusalBody = (failure: unknown): Record<string, unknown> | null =>
  failure instanceof ApiError ? plainObject(failure.body) : null;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const firstText = (value: unknown): string | null =>
  Array.isArray(value) ? textOf(value[0]) : null;

const listMessages = (body: Record<string, unknown>, skip: string): FieldMessages => {
  const fields: FieldMessages = {};
  for (const [key, value] of Object.entries(body)) {
    const message = firstText(value);
    if (key !== skip && message !== null) fields[key] = message;
  }
  return fields;
};

/** The sign-in and forgot-password forms' reading of a failed request. */
export function readErrors(failure: unknown): FormErrors {
  const body = refusalBody(failure);
  if (!body) return { form: SIGN_IN_FALLBACK, fields: {} };
  return {
    form: textOf(body.detail) ?? SIGN_IN_FALLBACK,
    fields: listMessages(body, 'detail'),
  };
}

/** The registration's reading: its password rules come back under `errors`. */
export function readRegistrationErrors(failure: unknown): FormErrors {
  const body = refusalBody(failure);
  if (!body) return { form: REGISTRATION_FALLBACK, fields: {} };
  const weakPassword = firstText(body.errors);
  return {
    form: textOf(body.detail) ?? REGISTRATION_FALLBACK,
    fields: {
      ...(weakPassword === null ? {} : { password: weakPassword }),
      ...listMessages(body, 'errors'),
    },
  };
}

/** The new-password form's reading: the first rule that fits sets one message. */
export function readPasswordErrors(failure: unknown): PasswordErrors {
  const body = refusalBody(failure);
  const password = body && firstText(body.password);
  if (password !== null) return { password, form: null };
  const detail = body && textOf(body.detail);
  return { password: null, form: detail ?? SET_PASSWORD_FALLBACK };
}

/**
 * The code screen's words for a failed check. A service failure (5xx, or a success it could not
 * read) says so: telling the buyer that a right code was wrong would send them hunting for another.
 */
export function verifyFailureText(failure: unknown): string {
  if (!(failure instanceof ApiError) || failure instanceof UnreadableAnswerError) {
    return CODE_CHECK_FAILED;
  }
  if (failure.status === 429) return TOO_MANY_ATTEMPTS;
  if (failure.status >= 500) return CODE_CHECK_FAILED;
  return CODE_MISMATCH;
}

/** The service's own words for a refusal: its `detail`, when that is a text of more than blanks. */
export function refusalDetail(failure: unknown): string | null {
  const detail = textOf(refusalBody(failure)?.detail);
  return detail !== null && detail.trim() !== '' ? detail : null;
}

const messageFrom = (value: unknown): string | null => {
  if (typeof value === 'string') return value.trim() || null;
  if (Array.isArray(value)) {
    const messages = value.map(messageFrom).filter((message) => message !== null);
    return messages.length > 0 ? messages.join(' ') : null;
  }
  if (typeof value === 'object' && value !== null) return messageFrom(Object.values(value));
  return null;
};

export const parseFieldErrors = (body: unknown): FieldErrors => {
  const record = plainObject(body);
  if (!record) return { fields: {}, form: null };
  const form: string[] = [];
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(record)) {
    const message = messageFrom(value);
    if (message === null) continue;
    if (FORM_MESSAGE_KEYS.has(key)) form.push(message);
    else fields.push([key, message]);
  }
  return { fields: Object.fromEntries(fields), form: form.length > 0 ? form.join(' ') : null };
};

const NO_MESSAGES: FieldErrors = { fields: {}, form: null };

/**
 * What a failed save says: the service's messages by field and for the form, or the form's
 * `fallback` when the failure holds no message at all. Messages for keys without a field are
 * messages too, so they keep the fallback away even though nothing shows them.
 */
export function saveFailureMessages(failure: unknown, fallback: string): FieldErrors {
  if (!failure) return NO_MESSAGES;
  const parsed = failure instanceof ApiError ? parseFieldErrors(failure.body) : NO_MESSAGES;
  const silent = parsed.form === null && Object.keys(parsed.fields).length === 0;
  return silent ? { fields: {}, form: fallback } : parsed;
}
