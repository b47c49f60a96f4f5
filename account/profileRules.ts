import type { Profile, ProfileUpdate } from '@/service/auth';

export const NAME_MISSING = 'Tell us what to call you.';
export const PROFILE_SAVE_FAILED = 'Could not save your details. Please try again.';

export type ProfileKey = 'name' | 'email' | 'pincode' | 'whatsapp_opt_in';

export type ProfileValues = {
  name: string;
  email: string;
  pincode: string;
  whatsapp_opt_in: boolean;
};

/** The form's first values: an absent text is an empty one. */
export const startingValues = (profile: Profile): ProfileValues => ({
  name: profile.name ?? '',
  email: profile.email ?? '',
  pincode: profile.pincode ?? '',
  whatsapp_opt_in: profile.whatsapp_opt_in === true,
});

/** The form's one check: a name to call the buyer by. Nothing on the phone judges the rest. */
export const profileProblem = (values: ProfileValues): string | null =>
  values.name.trim() === '' ? NAME_MISSING : null;

/** Texts trimmed; an e-mail or PIN code left empty is not sent, so it never reads as a value. */
export function profileUpdate(values: ProfileValues): ProfileUpdate {
  const email = values.email.trim();
  const pincode = values.pincode.trim();
  return {
    name: values.name.trim(),
    ...(email === '' ? {} : { email }),
    ...(pincode === '' ? {} : { pincode }),
    whatsapp_opt_in: values.whatsapp_opt_in,
  };
}
