/** The fewest characters of a new password, counted as typed. */
export const MIN_PASSWORD_LENGTH = 8;

export const passwordsDiffer = (password: string, confirmation: string): boolean =>
  confirmation !== '' && confirmation !== password;

export const canSavePassword = (password: string, confirmation: string): boolean =>
  password.length >= MIN_PASSWORD_LENGTH && confirmation === password;
