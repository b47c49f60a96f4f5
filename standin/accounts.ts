/*
 * Hashes and checks passwords, issues and withdraws sign-in tokens, and finds accounts. Access and
 * refresh tokens sit in two maps on the shop, both from token to account id, so a token counts
 * only while its entry is there. Handlers that need a buyer pass the call to buyerOf, which goes
 * from header to token to account.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Account, PasswordHash } from './records';
import type { Shop } from './shop';
import { refuse, type Call } from './wire';

// A low cost factor: the stand-in only keeps sample passwords, and tests sign in often.
const SCRYPT_COST = { N: 1024, r: 8, p: 1 };
const HASH_BYTES = 32;

export const hashPassword = (password: string): PasswordHash => {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, HASH_BYTES, SCRYPT_COST) };
};

/**
 * A null hash, as on an account without a password, matches nothing. Both digests are HASH_BYTES
 * long because timingSafeEqual throws on unequal lengths.
 */
export const passwordMatches = (stored: PasswordHash | null, password: string): boolean =>
  stored !== null &&
  timingSafeEqual(stored.hash, scryptSync(password, stored.salt, HASH_BYTES, SCRYPT_COST));

const newToken = (): string => randomBytes(24).toString('base64url');

export function issueTokens(shop: Shop, accountId: number) {
  const access = newToken();
  const refresh = newToken();
  shop.accessTokens.set(access, accountId);
  shop.refreshTokens.set(refresh, accountId);
  return { access, refresh };
}

/** Each refresh token buys one new pair; a spent or unknown one buys nothing. */
export function spendRefreshToken(shop: Shop, refresh: string) {
  const accountId = shop.refreshTokens.get(refresh);
  if (accountId === undefined) return null;
  shop.refreshTokens.delete(refresh);
  return issueTokens(shop, accountId);
}

/**
 * The maps are keyed by token, so finding an account's tokens means walking both.
 */
export function revokeTokens(shop: Shop, accountId: number) {
  for (const tokens of [shop.accessTokens, shop.refreshTokens]) {
    for (const [token, owner] of tokens) if (owner === accountId) tokens.delete(token);
  }
}

const BEARER = /^Bearer (\S+)$/;
const UNAUTHORISED = { 'www-authenticate': 'Bearer realm="api"' };

/** The signed-in buyer of a call, or a 401 answer. */
export function buyerOf(call: Call): Account {
  const header = call.headers.authorization;
  const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
  if (!token) {
    return refuse(401, { detail: 'Authentication credentials were not provided.' }, UNAUTHORISED);
  }
  const accountId = call.shop.accessTokens.get(token);
  // An unknown token leaves accountId undefined, which equals no id, so it ends in the same 401 as
  // a token whose account is gone.
  const account = call.shop.accounts.find((candidate) => candidate.id === accountId);
  if (!account) {
    return refuse(
      401,
      { detail: 'Given token not valid for any token type', code: 'token_not_valid' },
      UNAUTHORISED,
    );
  }
  return account;
}

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

/**
 * Only the argument is normalised, so an address must be stored trimmed and in lower case to be
 * found.
 */
export const accountByEmail = (shop: Shop, email: string): Account | undefined =>
  shop.accounts.find((account) => account.email === normaliseEmail(email));

export const accountByPhone = (shop: Shop, phone: string): Account | undefined =>
  shop.accounts.find((account) => account.phone === phone);
