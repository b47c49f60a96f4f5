import { useCallback, useEffect, useRef } from 'react';

import type { TokenPair } from '@/service/auth';
import { useAuth } from '@/state/auth';

/**
 * Signs in with the tokens of an answer only while the screen that asked for them is open: a
 * buyer who closed it before the answer came has backed out, and stays signed out.
 */
export function useSignInWhileOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(async ({ access, refresh }: TokenPair, identifier: string) => {
    if (open.current) await useAuth.getState().signIn({ access, refresh }, identifier);
  }, []);
}
