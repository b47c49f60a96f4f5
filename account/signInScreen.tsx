/*
 * Signs a buyer in with e-mail and password, or requests a one-time code by WhatsApp or e-mail.
 * The chosen method and channel decide which fields are shown, which rule enables the single
 * button and which call it makes. Both calls report through the same messages object, whose field
 * errors go to the inputs and whose form error sits above the button. A password sign-in ends in
 * finishSignIn, while a code request is handed to useCodeRequest.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { finishSignIn } from './finishSignIn';
import { AfterCard, AuthPage } from './authPage';
import { AuthMethodTabs } from './authMethodTabs';
import { ChannelChoice } from './channelChoice';
import { DEFAULT_COUNTRY } from './countries';
import { EmailField } from './emailField';
import { FormMessage } from './formMessage';
import { PhoneField } from './phoneField';
import {
  canSendCode,
  canSignInWithPassword,
  type CodeForm,
  type SignInMethod,
} from './signInRules';
import { TextLink } from './textLink';
import { useCodeRequest } from './useCodeRequest';
import { useFormMessages } from './useFormMessages';
import { useSignInWhileOpen } from './useSignInWhileOpen';
import { signInWithPassword, type OtpChannel } from '@/service/auth';
import { Field } from '@/ui/field';
import { PrimaryButton } from '@/ui/primaryButton';

/**
 * The e-mail and password go to the service; the identifier is only passed on to signInWhileOpen.
 */
type PasswordSignIn = { email: string; password: string; identifier: string };

/** Sign-in by e-mail and password, or by a one-time code sent on WhatsApp or by e-mail. */
export function SignInScreen() {
  const router = useRouter();
  const [method, setMethod] = useState<SignInMethod>('password');
  const [channel, setChannel] = useState<OtpChannel>('whatsapp');
  // The texts live here and not in the fields, so switching method or channel keeps them. The
  // password form and the e-mail channel share this one.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [mobile, setMobile] = useState('');
  const [country, setCountry] = useState(DEFAULT_COUNTRY);
  const messages = useFormMessages();
  const code = useCodeRequest(messages);
  const signInWhileOpen = useSignInWhileOpen();
  // Two steps in one mutation: the service's answer goes through signInWhileOpen, and the button
  // stays busy until both are done. A failure in either step ends in onError. The inner names
  // shadow the state, so the call works with the values it was given at the press.
  const passwordCall = useMutation({
    mutationFn: async ({ email, password, identifier }: PasswordSignIn) =>
      signInWhileOpen(await signInWithPassword(email, password), identifier),
  });
  // Either call makes the shared button busy, also after the buyer switches to the other method.
  const busy = passwordCall.isPending || code.busy;
  // Carries both targets whatever the channel; canSendCode and codeRequest each read only the one
  // the channel needs.
  const codeForm: CodeForm = { channel, email, country, mobile };
  const { fields } = messages;

  // Old messages go before the call, so what is shown afterwards belongs to this attempt. The
  // callbacks passed here run only while the screen is mounted.
  const submitPassword = () => {
    messages.clear();
    return passwordCall.mutateAsync(
      { email, password, identifier: mobile !== '' ? mobile : email },
      { onSuccess: finishSignIn, onError: messages.show },
    );
  };

  const byPassword = method === 'password';
  // Judges only the visible form. A three-character e-mail keeps the button off and a fourth
  // character satisfies that check; a password of one space counts as filled in. On WhatsApp with
  // India chosen, eight digits are too few.
  const enabled = byPassword ? canSignInWithPassword(email, password) : canSendCode(codeForm);

  return (
    <AuthPage
      title="Quillmere Dozo"
      lede="Sign in to track your order, invoices and delivery."
      after={
        <AfterCard question="New to Quillmere Dozo?">
          <PrimaryButton
            variant="secondary"
            label="Create an account"
            onPress={() => router.push('/(auth)/create-account')}
          />
        </AfterCard>
      }
    >
      <AuthMethodTabs value={method} onChange={setMethod} />
      {byPassword ? (
        <>
          <EmailField value={email} onChangeText={setEmail} error={fields.email} />
          <Field
            label="Password"
            accessibilityLabel="Password"
            value={password}
            onChangeText={setPassword}
            placeholder="Your password"
            secure
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            error={fields.password}
          />
          <TextLink
            label="Forgot password?"
            accessibilityLabel="Forgot your password"
            onPress={() => router.push('/(auth)/forgot-password')}
            style={styles.forgot}
          />
        </>
      ) : (
        <>
          <ChannelChoice look="radio" value={channel} onChange={setChannel} />
          {channel === 'email' ? (
            <EmailField
              value={email}
              onChangeText={setEmail}
              error={fields.email}
              autofill={false}
            />
          ) : (
            <PhoneField
              label="Mobile number"
              country={country}
              onCountryChange={setCountry}
              value={mobile}
              onChangeText={setMobile}
              hint="We'll send a 6-digit code on WhatsApp."
              error={fields.phone}
            />
          )}
        </>
      )}
      <FormMessage message={messages.form} boxed />
      <PrimaryButton
        block
        label={byPassword ? 'Sign in' : 'Send code'}
        busyLabel={byPassword ? 'Signing in' : 'Sending'}
        busy={busy}
        disabled={!enabled}
        onPress={byPassword ? submitPassword : () => code.send(codeForm)}
      />
    </AuthPage>
  );
}

/**
 * The negative margin draws the link up towards the password field.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 16 },
});
