import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { codeRequest, codeScreenParams, type CodeForm } from './signInRules';
import { sendOtp } from '@/service/auth';
import { readErrors, type FieldMessages } from '@/service/failureMessages';

/** A form's messages: emptied when a request starts, set from `readErrors` when one fails. */
export function useFormMessages() {
  const [fields, setFields] = useState<FieldMessages>({});
  const [form, setForm] = useState<string | null>(null);
  return {
    fields,
    form,
    clear: () => {
      setFields({});
      setForm(null);
    },
    show: (failure: unknown) => {
      const read = readErrors(failure);
      setFields(read.fields);
      setForm(read.form);
    },
  };
}

type Messages = ReturnType<typeof useFormMessages>;

/** Asks for a one-time code and, once it is on its way, pushes the code screen. */
export function useCodeRequest(messages: Messages, next?: 'set-password') {
  const router = useRouter();
  const call = useMutation({ mutationFn: sendOtp });
  const send = (form: CodeForm) => {
    messages.clear();
    return call.mutateAsync(codeRequest(form), {
      onSuccess: (answer) =>
        router.push({
          pathname: '/(auth)/otp',
          params: {
            ...codeScreenParams(form, answer.cooldown_seconds),
            ...(next ? { next } : {}),
          },
        }),
      onError: messages.show,
    });
  };
  return { send, busy: call.isPending };
}
