/*
 * Collects the registration form, sends it and signs the new buyer in within a single mutation.
 * Field values live in local state, and a place lookup started at mount may fill in the city and a
 * state that is never displayed. On submit the values are tidied into the request; success goes to
 * finishSignIn, while a failure is split into messages under the fields and one above the button.
 * The lookup and the form run side by side, so neither waits for the other.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { finishSignIn } from './finishSignIn';
import { AfterCard, AuthPage } from './authPage';
import { BackControl } from './backControl';
import { DEFAULT_COUNTRY } from './countries';
import { EmailField } from './emailField';
import { FormMessage } from './formMessage';
import { PhoneField } from './phoneField';
import { toE164 } from './phoneRules';
import { canRegister } from './registrationRules';
import { TextLink } from './textLink';
import { useSignInWhileOpen } from './useSignInWhileOpen';
import { isDenied, resolveCurrentPlace } from '@/location/lookup';
import { register, type RegistrationRequest } from '@/service/auth';
import { buildSettings } from '@/service/buildSettings';
import { readRegistrationErrors, type FieldMessages } from '@/service/failureMessages';
import { Field } from '@/ui/field';
import { PrimaryButton } from '@/ui/primaryButton';
import { goBackOr } from '@/ui/navigation';

/** The website's host name for the head line, without its scheme. */
const websiteHost = (): string => {
  // The URL constructor throws on text it cannot parse; the setting is then shown as it stands
  // rather than breaking the page.
  try {
    return new URL(buildSettings.websiteOrigin).host;
  } catch {
    return buildSettings.websiteOrigin;
  }
};

/** Registration: name, e-mail, mobile, a city filled in from the phone when it can, a password. */
export function CreateAccountScreen() {
  const router = useRouter();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [country, setCountry] = useState(DEFAULT_COUNTRY);
  const [city, setCity] = useState('');
  // Comes only from the place lookup: no field shows or edits it, yet it is sent with the
  // registration.
  const [hiddenState, setHiddenState] = useState('');
  const [password, setPassword] = useState('');
  // Starts true because the lookup begins right after the first render, so the city placeholder
  // says so from the start.
  const [locating, setLocating] = useState(true);
  const [locationOff, setLocationOff] = useState(false);
  const [fields, setFields] = useState<FieldMessages>({});
  const [formMessage, setFormMessage] = useState<string | null>(null);
  const signInWhileOpen = useSignInWhileOpen();
  // Registering and signing in share one mutation, so the button stays busy through both, and a
  // failure in either reaches the same error handler.
  const registerCall = useMutation({
    mutationFn: async (registration: RegistrationRequest) =>
      signInWhileOpen(await register(registration), registration.phone),
  });

  useEffect(() => {
    // Cleared on unmount, so a lookup that answers after the buyer has left changes no state.
    let open = true;
    resolveCurrentPlace().then(
      (place) => {
        if (!open) return;
        // Whatever the buyer has begun to type, blanks included, stays.
        setCity((typed) => (typed === '' ? place.city : typed));
        // The updater form reads the current value, whereas this effect's closure still holds the
        // one from the first render. A place without a state leaves this empty.
        setHiddenState((known) => (known === '' ? (place.state ?? '') : known));
        setLocating(false);
      },
      (failure: unknown) => {
        if (!open) return;
        // Only a failure that isDenied recognises switches the hint to "Location is off"; any
        // other failure just ends the wait.
        setLocationOff(isDenied(failure));
        setLocating(false);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // City is left out, so a blank city or a lookup still running does not hold the button back.
  const form = { fullName, email, country, mobile, password };

  const submit = () => {
    // Messages from the last attempt go first, so an error that has since been corrected does not
    // linger.
    setFields({});
    setFormMessage(null);
    // The password goes out exactly as typed, blanks included, while name, e-mail, city and state
    // are trimmed. A number toE164 cannot convert is sent as an empty phone.
    return registerCall.mutateAsync(
      {
        full_name: fullName.trim(),
        email: email.trim(),
        phone: toE164(country, mobile) ?? '',
        password,
        city: city.trim(),
        state: hiddenState.trim(),
      },
      {
        onSuccess: finishSignIn,
        // Callbacks passed with the call, unlike those given to useMutation, do not run after the
        // screen has unmounted. The same holds for finishSignIn above.
        onError: (failure) => {
          const read = readRegistrationErrors(failure);
          setFields(read.fields);
          setFormMessage(read.form);
        },
      },
    );
  };

  return (
    <AuthPage
      title="Create your account"
      lede={`One account works here and on ${websiteHost()}.`}
      enterFrom="below"
      headTop={<BackControl withWord onPress={() => goBackOr('/(auth)/signin')} />}
      after={
        <AfterCard question="Already have an account?">
          <TextLink
            role="button"
            label="Sign in"
            onPress={() => router.replace('/(auth)/signin')}
          />
        </AfterCard>
      }
    >
      <Field
        label="Full name"
        accessibilityLabel="Full name"
        value={fullName}
        onChangeText={setFullName}
        placeholder="Your name"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        error={fields.full_name}
      />
      <EmailField value={email} onChangeText={setEmail} error={fields.email} />
      <PhoneField
        label="Mobile number"
        country={country}
        onCountryChange={setCountry}
        value={mobile}
        onChangeText={setMobile}
        hint="Our delivery team uses this to reach you."
        error={fields.phone}
      />
      <Field
        label="City"
        accessibilityLabel="City"
        value={city}
        onChangeText={setCity}
        placeholder={locating ? 'Finding your city…' : 'Which city are you in?'}
        autoCapitalize="words"
        hint={
          locationOff
            ? 'Location is off, so type your city. You can change it later.'
            : 'Filled in from your location. Change it if it is wrong.'
        }
        error={fields.city}
      />
      <Field
        label="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="At least 10 characters"
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        error={fields.password}
      />
      <FormMessage message={formMessage} boxed />
      <PrimaryButton
        block
        label="Create account"
        busyLabel="Creating"
        busy={registerCall.isPending}
        disabled={!canRegister(form)}
        onPress={submit}
      />
    </AuthPage>
  );
}
