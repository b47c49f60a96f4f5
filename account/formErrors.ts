import { ApiError, UnreadableAnswerError } from '@/service/errors';

/** One message per field key of the service's error body: the first of that key's list. */
export type FieldMessages = Record<string, string>;

export type FormErrors = { form: string; fields: FieldMessages };

export const SIGN_IN_FALLBACK = 'Something went wrong. Please try again.';
export const REGISTRATION_FALLBACK = 'We could not create your account. Please try again.';
export const SET_PASSWORD_FALLBACK = 'Could not set your password just now. Please try again.';

export const CODE_MISMATCH = 'That code did not match. Please check and try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait before trying again.';
export const CODE_CHECK_FAILED = 'Could not verify the code. Please try again.';

/** The service's error body when it is a JSON object; null for anything else. */
const errorBody = (failure: unknown): Record<string, unknown> | null =>
  failure instanceof ApiError &&
  typeof failure.body === 'object' &&
  failure.body !== null &&
  !Array.isArray(failure.body)
    ? (failure.body as Record<string, unknown>)
    : null;

const firstText = (value: unknown): string | null =>
  Array.isArray(value) && typeof value[0] === 'string' ? value[0] : null;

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
  const body = errorBody(failure);
  if (!body) return { form: SIGN_IN_FALLBACK, fields: {} };
  return {
    form: typeof body.detail === 'string' ? body.detail : SIGN_IN_FALLBACK,
    fields: listMessages(body, 'detail'),
  };
}

/** The registration's reading: its password rules come back under `errors`. */
export function readRegistrationErrors(failure: unknown): FormErrors {
  const body = errorBody(failure);
  if (!body) return { form: REGISTRATION_FALLBACK, fields: {} };
  const weakPassword = firstText(body.errors);
  return {
    form: typeof body.detail === 'string' ? body.detail : REGISTRATION_FALLBACK,
    fields: {
      ...(weakPassword === null ? {} : { password: weakPassword }),
      ...listMessages(body, 'errors'),
    },
  };
}

export type PasswordErrors = { password: string | null; form: string | null };

/** The new-password form's reading: the first rule that fits sets one message. */
export function readPasswordErrors(failure: unknown): PasswordErrors {
  const body = errorBody(failure);
  const password = body && firstText(body.password);
  if (password !== null && password !== undefined) return { password, form: null };
  if (body && typeof body.detail === 'string') return { password: null, form: body.detail };
  return { password: null, form: SET_PASSWORD_FALLBACK };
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
