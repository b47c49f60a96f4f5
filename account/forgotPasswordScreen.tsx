import { useState } from 'react';

import { AfterCard, AuthPage } from './authPage';
import { BackControl } from './backControl';
import { ChannelChoice } from './channelChoice';
import { DEFAULT_COUNTRY } from './countries';
import { EmailField } from './emailField';
import { FormMessage } from './formMessage';
import { PhoneField } from './phoneField';
import { canSendCode, type CodeForm } from './signInRules';
import { TextLink } from './textLink';
import { useCodeRequest } from './useCodeRequest';
import { useFormMessages } from './useFormMessages';
import type { OtpChannel } from '@/service/auth';
import { PrimaryButton } from '@/ui/primaryButton';
import { goBackOr } from '@/ui/navigation';

/** Sends a one-time code on the way to a new password; the code screen then asks for one. */
export function ForgotPasswordScreen() {
  const [channel, setChannel] = useState<OtpChannel>('whatsapp');
  const [email, setEmail] = useState('');
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState(DEFAULT_COUNTRY);
  const messages = useFormMessages();
  const code = useCodeRequest(messages, 'set-password');
  const form: CodeForm = { channel, email, country, mobile: number };

  return (
    <AuthPage
      title="Forgot password"
      lede="We will send you a one-time code. Enter it, and you can choose a new password."
      headTop={<BackControl onPress={() => goBackOr('/(auth)/signin')} />}
      after={
        <AfterCard question="Remembered it?">
          <TextLink label="Back to sign in" onPress={() => goBackOr('/(auth)/signin')} />
        </AfterCard>
      }
    >
      <ChannelChoice look="buttons" value={channel} onChange={setChannel} />
      {channel === 'email' ? (
        <EmailField value={email} onChangeText={setEmail} error={messages.fields.email} />
      ) : (
        <PhoneField
          label="WhatsApp number"
          country={country}
          onCountryChange={setCountry}
          value={number}
          onChangeText={setNumber}
          error={messages.fields.phone}
        />
      )}
      <FormMessage message={messages.form} />
      <PrimaryButton
        block
        label="Send code"
        busy={code.busy}
        disabled={!canSendCode(form)}
        onPress={() => code.send(form)}
      />
    </AuthPage>
  );
}
