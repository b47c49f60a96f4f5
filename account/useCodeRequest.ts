/*
 * Sends a sign-in form for a one-time code and keeps the messages in step with the outcome: old
 * ones cleared first, then a push to the code screen or the failure shown.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import { codeRequest, codeScreenParams, type CodeForm } from './signInRules';
import type { FormMessages } from './useFormMessages';
import { sendOtp } from '@/service/auth';

/** Asks for a one-time code and, once it is on its way, pushes the code screen. */
export function useCodeRequest(messages: FormMessages, next?: 'set-password') {
  const router = useRouter();
  const call = useMutation({ mutationFn: sendOtp });
  const send = (form: CodeForm) => {
    messages.clear();
    // A failure is shown through onError and still rejects this promise, so callers of send must
    // handle it.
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
