import type { QueryClient } from '@tanstack/react-query';
import { create } from 'zustand';

import { refreshAccessToken as requestTokenRefresh, type TokenPair } from '@/service/auth';
import { isBuyerKey } from '@/service/buyerKeys';
import { endBuyerTurn, setRefreshHandler, TOKEN_KEYS } from '@/service/client';
import { useCart } from '@/state/cart';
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

let forgetLastBuyer: (cartToo: boolean) => void = () => undefined;

/**
 * No answer sent for the last buyer is taken after this, nor is any record of theirs kept; with
 * `cartToo`, the cart's buyer fields go as well.
 */
const forgetBuyer = (cartToo = true): void => {
  endBuyerTurn();
  forgetLastBuyer(cartToo);
};

const sameIdentifier = (last: string | null, next: string): boolean =>
  last !== null && last.trim() !== '' && last.trim().toLowerCase() === next.trim().toLowerCase();

/**
 * Whether a sign-in puts another buyer in the place of a signed-in one. What someone typed while
 * signed out is theirs to keep as they sign in. Over a signed-in buyer, only the identifier of the
 * last sign-in, given again, shows it is the same one; the state knows no more of who is signed in
 * (after a restart, not even that), so any other sign-in counts as another buyer.
 */
const replacesBuyer = ({ status, phone }: AuthState, next: string): boolean =>
  status === 'signed_in' && !sameIdentifier(phone, next);

/**
 * From here on, whenever the tokens change hands (a sign-out, a failed refresh, a sign-in), the
 * cache loses every record of the last buyer, so the next one sees nothing of theirs; the cart
 * loses its buyer fields when a buyer leaves or another signs in over them. The catalogue's
 * entries and the reservation stay.
 */
export const installAccountSwitch = (queryClient: QueryClient): void => {
  forgetLastBuyer = (cartToo) => {
    queryClient.removeQueries({ predicate: ({ queryKey }) => isBuyerKey(queryKey) });
    if (cartToo) useCart.getState().clearBuyer();
  };
};

// The last buyer's records go before the status changes, so no screen draws them for the next.
export const useAuth = create<AuthState>()((set, get) => ({
  status: 'unknown',
  phone: null,
  hydrate: async () => set({ status: await readAccessStatus() }),
  signIn: async (tokens, phone) => {
    await writeTokens(tokens);
    forgetBuyer(replacesBuyer(get(), phone));
    set({ status: 'signed_in', phone });
  },
  signOut: async () => {
    await clearTokens();
    forgetBuyer();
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
    forgetBuyer();
    useAuth.setState({ status: 'signed_out', phone: null });
    return null;
  }
};

export const installRefreshHandler = (): void => setRefreshHandler(refreshSession);
