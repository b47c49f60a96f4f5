/*
 * Takes a new password typed twice, saves it and then completes the sign-in. The rules in
 * passwordRules are applied on each render to show a mismatch and to enable the button, so no
 * stored flag can fall behind the text. What the service refuses arrives only after a save and is
 * kept in state, split between the password field and the form as a whole.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { finishSignIn } from './finishSignIn';
import { AuthPage } from './authPage';
import { FormMessage } from './formMessage';
import { canSavePassword, MIN_PASSWORD_LENGTH, passwordsDiffer } from './passwordRules';
import { setPassword } from '@/service/auth';
import { readPasswordErrors } from '@/service/failureMessages';
import { colors, space, type } from '@/theme/tokens';
import { Field } from '@/ui/field';
import { PrimaryButton } from '@/ui/primaryButton';

/** The last step of a forgotten password: the code has signed the buyer in, and this sets it. */
export function SetPasswordScreen() {
  const [password, setPasswordText] = useState('');
  // Only compared with the password, never sent.
  const [confirmation, setConfirmation] = useState('');
  // Stays until the next save begins; typing does not clear it.
  const [passwordMessage, setPasswordMessage] = useState<string | null>(null);
  const [formMessage, setFormMessage] = useState<string | null>(null);
  const saveCall = useMutation({ mutationFn: setPassword });

  // Makes no check of its own and relies on the button being disabled until canSavePassword holds.
  // Both messages are cleared first, so an earlier refusal is not shown beside a running attempt.
  const save = () => {
    setPasswordMessage(null);
    setFormMessage(null);
    // Callbacks passed with the call, unlike those given to useMutation, run only while this
    // screen is still mounted.
    return saveCall.mutateAsync(password, {
      onSuccess: finishSignIn,
      // One failure can fill either message or both, and a null leaves that place empty.
      onError: (failure) => {
        const read = readPasswordErrors(failure);
        setPasswordMessage(read.password);
        setFormMessage(read.form);
      },
    });
  };

  // The mismatch message and the button follow different rules. An empty confirmation shows no
  // error, yet the button is off; seven characters typed the same twice show no error either, and
  // the button stays off because eight are needed.
  return (
    <AuthPage
      title="New password"
      lede="Your code checked out. Choose a password and you are signed in."
      after={
        <Text style={[type.secondary, styles.note]}>
          Signing in on another device? You will need the new password there too.
        </Text>
      }
    >
      <Field
        label="New password"
        accessibilityLabel="New password"
        value={password}
        onChangeText={setPasswordText}
        placeholder="At least 8 characters"
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        error={passwordMessage ?? undefined}
        hint={`At least ${MIN_PASSWORD_LENGTH} characters, and not your name or email.`}
      />
      <Field
        label="Confirm password"
        accessibilityLabel="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Type it again"
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        error={
          passwordsDiffer(password, confirmation) ? 'Both passwords need to match.' : undefined
        }
      />
      <FormMessage message={formMessage} />
      <PrimaryButton
        block
        label="Save password"
        busyLabel="Saving"
        busy={saveCall.isPending}
        disabled={!canSavePassword(password, confirmation)}
        onPress={save}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  note: {
    color: colors.muted,
    textAlign: 'center',
    marginTop: 22,
    paddingHorizontal: space.gutter,
  },
});
