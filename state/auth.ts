import { create } from 'zustand';

import { refreshAccessToken as requestTokenRefresh, type TokenPair } from '@/service/auth';
import { setRefreshHandler, TOKEN_KEYS } from '@/service/client';
import { deleteItem, readItem, writeItem } from '@/state/storage';

/** Only "signed_in" counts as signed in; "unknown" lasts until `hydrate` has finished. */
export type AuthStatus = 'unknown' | 'signed_in' | 'signed_out';

type AuthState = {
  status: AuthStatus;
  /** The identifier given to the last sign-in: a phone number or an e-mail. */
  phone: string | null;
  hydrate: () => Promise<void>;
  signIn: (tokens: TokenPair, phone: string) => Promise<void>;
  signOut: () => Promise<void>;
};

// Each write and deletion finishes before the next begins.
const writeTokens = async (tokens: TokenPair) => {
  await writeItem(TOKEN_KEYS.access, tokens.access);
  await writeItem(TOKEN_KEYS.refresh, tokens.refresh);
};

const clearTokens = async () => {
  await deleteItem(TOKEN_KEYS.access);
  await deleteItem(TOKEN_KEYS.refresh);
};

const readAccessStatus = async (): Promise<AuthStatus> => {
  try {
    return (await readItem(TOKEN_KEYS.access)) ? 'signed_in' : 'signed_out';
  } catch {
    return 'signed_out';
  }
};

export const useAuth = create<AuthState>()((set) => ({
  status: 'unknown',
  phone: null,
  hydrate: async () => set({ status: await readAccessStatus() }),
  signIn: async (tokens, phone) => {
    await writeTokens(tokens);
    set({ status: 'signed_in', phone });
  },
  signOut: async () => {
    await clearTokens();
    set({ status: 'signed_out', phone: null });
  },
}));

const renewTokens = async (refresh: string): Promise<string> => {
  const { access, refresh: renewed } = await requestTokenRefresh(refresh);
  await writeItem(TOKEN_KEYS.access, access);
  if (renewed) await writeItem(TOKEN_KEYS.refresh, renewed);
  return access;
};

/**
 * Replaces an expired access token; resolves null when it cannot. Any failure, no network
 * included, signs the user out; with no refresh token stored nothing changes.
 */
export const refreshSession = async (): Promise<string | null> => {
  try {
    const refresh = await readItem(TOKEN_KEYS.refresh);
    if (!refresh) return null;
    return await renewTokens(refresh);
  } catch {
    await clearTokens();
    useAuth.setState({ status: 'signed_out', phone: null });
    return null;
  }
};

export const installRefreshHandler = (): void => setRefreshHandler(refreshSession);
