import { MIN_PASSWORD_LENGTH } from './passwordRules';
import { isValidNationalNumber } from './phoneRules';

export type RegistrationForm = {
  fullName: string;
  email: string;
  country: string;
  mobile: string;
  password: string;
};

/** City and state are optional; the service judges anything stricter about the password. */
export const canRegister = ({ fullName, email, country, mobile, password }: RegistrationForm) =>
  fullName.trim().length >= 2 &&
  email.trim().length >= 4 &&
  isValidNationalNumber(country, mobile) &&
  password.length >= MIN_PASSWORD_LENGTH;
