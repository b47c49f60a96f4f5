import { Field } from '@/ui/field';

const SAMPLE_EMAIL = 'you@example.com';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /** Offer the phone's saved addresses; off where the field only names a code's destination. */
  autofill?: boolean;
};

/** The forms' "Email" field: no capitals, the e-mail keyboard. */
export function EmailField({ value, onChangeText, error, autofill = true }: Props) {
  return (
    <Field
      label="Email"
      accessibilityLabel="Email"
      value={value}
      onChangeText={onChangeText}
      placeholder={SAMPLE_EMAIL}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete={autofill ? 'email' : 'off'}
      textContentType={autofill ? 'emailAddress' : 'none'}
      error={error}
    />
  );
}
