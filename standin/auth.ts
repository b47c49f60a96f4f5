/*
 * Handles sign-in by password or one-time code, registration, token refresh, the buyer's profile
 * and account deletion. Handlers read the JSON body, gather field problems and refuse them before
 * they change the shop; those for a signed-in buyer start from buyerOf. A one-time code goes
 * through two calls: sendOtp stores it in the shop under its target, and verifyOtp looks it up
 * there, marks it used and signs the buyer in, making an account if needed. Such an account can
 * later be completed by register. Deletion also takes two calls, linked by the account id in
 * pendingDeletions.
 */
import {
  accountByEmail,
  accountByPhone,
  buyerOf,
  hashPassword,
  issueTokens,
  normaliseEmail,
  passwordMatches,
  revokeTokens,
  spendRefreshToken,
} from './accounts';
import type { Account } from './records';
import { takeId, type Shop } from './shop';
import {
  addProblem,
  isE164,
  isEmail,
  isPincode,
  json,
  jsonBody,
  refuse,
  refuseProblems,
  textField,
  type Call,
  type Problems,
  type Route,
} from './wire';

const COOLDOWN_SECONDS = 30;
/** Wrong tries a code takes before every further try is refused until a new code is sent. */
const MAX_WRONG_TRIES = 5;
const RETENTION_YEARS = 8;
const REGISTER_MIN_PASSWORD = 10;
const SET_MIN_PASSWORD = 8;

const CODE_MISMATCH = { detail: 'That code did not match. Please check it and try again.' };

/**
 * The prefix lets phone numbers and e-mail addresses share the one sentCodes map. Sender, verifier
 * and lastCodeSent must build the key from the same form of the value, or the code is not found.
 */
const codeTarget = (channel: 'phone' | 'email', value: string) => `${channel}:${value}`;

/** The last code sent to a phone number or an e-mail address, for tests to type in; null if none. */
export function lastCodeSent(shop: Shop, to: string): string | null {
  const target = to.includes('@')
    ? codeTarget('email', normaliseEmail(to))
    : codeTarget('phone', to.trim());
  return shop.sentCodes.get(target)?.code ?? null;
}

/** "+91 98260 41234" for an Indian number, else the number as stored. */
export const spokenPhone = (phone: string): string =>
  /^\+91\d{10}$/.test(phone) ? `+91 ${phone.slice(3, 8)} ${phone.slice(8)}` : phone;

const profileOf = (account: Account) => ({
  name: account.name,
  email: account.email,
  pincode: account.pincode,
  whatsapp_opt_in: account.whatsappOptIn,
  phone: account.phone,
});

/**
 * Returns messages instead of refusing, since callers report them under different keys. Similar
 * means equal to the whole text when case is ignored: if the part of the e-mail before the @ is
 * puppy.club, the password Puppy.Club meets a minimum of 10 but is still turned down, while
 * Puppy.Club1 passes.
 */
function passwordProblems(password: string, account: Partial<Account>, minimum: number) {
  const problems: string[] = [];
  if (password.length < minimum) {
    problems.push(`This password is too short. It must contain at least ${minimum} characters.`);
  }
  const lowered = password.toLowerCase();
  // The filter drops a missing or empty name and e-mail, so the comparison below can call
  // toLowerCase on what remains.
  const near = [account.name, account.email, account.email?.split('@')[0]].filter(
    (text): text is string => Boolean(text),
  );
  if (near.some((text) => text.toLowerCase() === lowered)) {
    problems.push('The password is too similar to your name or email.');
  }
  return problems;
}

function login(call: Call) {
  const fields = jsonBody(call);
  const problems: Problems = {};
  const email = textField(fields, 'email', problems, true);
  const password = fields.password;
  if (typeof password !== 'string' || password === '') {
    addProblem(problems, 'password', 'This field is required.');
  }
  // Has to come before the lookup: the assertions on email and password below hold only once a
  // call with problems has been stopped here.
  refuseProblems(problems);
  const account = accountByEmail(call.shop, email!);
  // An unknown e-mail, an account without a password and a wrong password get the same answer, so
  // the reply does not tell which it was.
  if (!account || !passwordMatches(account.password, password as string)) {
    return refuse(401, { detail: 'That email and password do not match an account.' });
  }
  return json(200, issueTokens(call.shop, account.id));
}

/**
 * An account made by a one-time code and never completed (no password, nothing bought, nothing
 * saved) is the one a registration with its phone or e-mail completes.
 */
const isUnclaimed = (shop: Shop, account: Account): boolean =>
  account.password === null &&
  !shop.orders.some((order) => order.accountId === account.id) &&
  !shop.addresses.some((address) => address.accountId === account.id);

function register(call: Call) {
  const fields = jsonBody(call);
  const problems: Problems = {};
  const fullName = textField(fields, 'full_name', problems, true);
  const email = textField(fields, 'email', problems, true);
  const phone = textField(fields, 'phone', problems, true);
  const city = textField(fields, 'city', problems, false) ?? '';
  const state = textField(fields, 'state', problems, false) ?? '';
  const password = fields.password;
  if (email !== undefined && !isEmail(email)) {
    addProblem(problems, 'email', 'Enter a valid email address.');
  }
  if (phone !== undefined && !isE164(phone)) {
    addProblem(problems, 'phone', 'Enter a valid phone number.');
  }
  if (typeof password !== 'string' || password === '') {
    addProblem(problems, 'password', 'This field is required.');
  }
  // First of two rounds. The lookups and the password check below need well-formed fields, so
  // problems of form are refused on their own before clashes with other accounts are reported.
  refuseProblems(problems);

  const shop = call.shop;
  const byEmail = accountByEmail(shop, email!);
  const byPhone = accountByPhone(shop, phone!);
  if (byEmail && !isUnclaimed(shop, byEmail)) {
    addProblem(problems, 'email', 'An account with this email already exists. Sign in instead.');
  }
  // The phone is also refused when e-mail and phone belong to two different accounts, even if both
  // are unclaimed, because a registration can complete only one. With the e-mail on account 4 and
  // the phone on account 7, the problem is put on the phone.
  if (byPhone && (!isUnclaimed(shop, byPhone) || (byEmail && byEmail !== byPhone))) {
    addProblem(problems, 'phone', 'An account with this mobile number already exists.');
  }
  const weak = passwordProblems(
    password as string,
    { name: fullName, email: normaliseEmail(email!) },
    REGISTER_MIN_PASSWORD,
  );
  // Weak-password messages go under "errors", while a missing password is reported under
  // "password" above.
  if (weak.length > 0) problems.errors = weak;
  refuseProblems(problems);

  // After the checks above, byEmail and byPhone are the same account if both exist, so the order
  // of choice cannot drop one. A reused account keeps its id, and with it the tokens given out
  // when its code was verified.
  const account = byEmail ?? byPhone ?? newAccount(shop);
  Object.assign(account, {
    name: fullName!,
    email: normaliseEmail(email!),
    phone: phone!,
    password: hashPassword(password as string),
    city,
    state,
  });
  return json(201, issueTokens(shop, account.id));
}

/** An account that holds nothing about anyone: a new one, or one whose data has been erased. */
const BLANK_ACCOUNT: Omit<Account, 'id'> = {
  name: null,
  email: null,
  phone: null,
  password: null,
  pincode: null,
  whatsappOptIn: false,
  city: '',
  state: '',
};

/**
 * Later spreads win: known overrides the blank values, and whatever it leaves out stays blank.
 */
function newAccount(shop: Shop, known: Partial<Account> = {}): Account {
  const account: Account = { id: takeId(shop), ...BLANK_ACCOUNT, ...known };
  shop.accounts.push(account);
  return account;
}

function sendOtp(call: Call) {
  const fields = jsonBody(call);
  const problems: Problems = {};
  const channel = fields.channel;
  // Stays undefined only on paths that record a problem, which is why target can be asserted after
  // refuseProblems.
  let target: string | undefined;
  let detail = '';
  if (channel === 'whatsapp') {
    const phone = textField(fields, 'phone', problems, true);
    if (phone !== undefined && !isE164(phone)) {
      addProblem(problems, 'phone', 'Enter a valid phone number in international format.');
    } else if (phone !== undefined) {
      target = codeTarget('phone', phone);
      detail = `We sent a 6-digit code on WhatsApp to ${spokenPhone(phone)}.`;
    }
  } else if (channel === 'email') {
    const email = textField(fields, 'email', problems, true);
    if (email !== undefined && !isEmail(email)) {
      addProblem(problems, 'email', 'Enter a valid email address.');
    } else if (email !== undefined) {
      target = codeTarget('email', normaliseEmail(email));
      detail = `We sent a 6-digit code to ${normaliseEmail(email)}.`;
    }
  } else {
    addProblem(
      problems,
      'channel',
      channel === undefined
        ? 'This field is required.'
        : `"${String(channel)}" is not a valid choice.`,
    );
  }
  refuseProblems(problems);
  const shop = call.shop;
  const now = Date.now();
  // The cooldown holds back a resend while the last code is still waiting to be used.
  const last = shop.sentCodes.get(target!);
  // Rounded up so that the buyer is never told too short a wait. A code sent 12.4 seconds ago
  // leaves 17.6 seconds, reported as 18. From 30 seconds on the result is zero or less and the
  // resend goes through, as it does at once after a used code.
  const waitSeconds =
    last && !last.used ? Math.ceil((last.sentAt + COOLDOWN_SECONDS * 1000 - now) / 1000) : 0;
  if (waitSeconds > 0) {
    return refuse(429, {
      detail: `Please wait ${waitSeconds} seconds before asking for another code.`,
      cooldown_seconds: waitSeconds,
    });
  }
  // Replaces the whole entry, so the count of wrong tries starts again at zero and a target locked
  // by too many tries opens up.
  shop.sentCodes.set(target!, { code: shop.otpCode, sentAt: now, wrongTries: 0, used: false });
  return json(200, { detail, cooldown_seconds: COOLDOWN_SECONDS });
}

function verifyOtp(call: Call) {
  const fields = jsonBody(call);
  const phone = typeof fields.phone === 'string' ? fields.phone.trim() : '';
  const email = typeof fields.email === 'string' ? normaliseEmail(fields.email) : '';
  const code = typeof fields.code === 'string' ? fields.code.trim() : '';
  if (phone === '' && email === '') {
    return refuse(400, { detail: 'Give the phone number or email address the code went to.' });
  }
  if (code === '') return refuse(400, { code: ['This field is required.'] });
  // The phone wins when both are given. The same test picks the account below, so that the code
  // and the account belong to the same contact.
  const target = phone !== '' ? codeTarget('phone', phone) : codeTarget('email', email);
  const shop = call.shop;
  const sent = shop.sentCodes.get(target);
  if (!sent || sent.used) {
    return refuse(400, { detail: 'No code was sent there. Ask for a new one.' });
  }
  // Tested before the code is compared: after five mismatches the sixth call gets 429 even if its
  // code is right.
  if (sent.wrongTries >= MAX_WRONG_TRIES) {
    return refuse(429, { detail: 'Too many attempts. Ask for a new code.' });
  }
  if (code !== sent.code) {
    // Changes the entry held in the map, so the count carries over to the next call.
    sent.wrongTries += 1;
    return refuse(400, CODE_MISMATCH);
  }
  // The entry is marked and not removed: lastCodeSent can still read the code, a second
  // verification is refused, and the cooldown no longer applies.
  sent.used = true;
  const known = phone !== '' ? accountByPhone(shop, phone) : accountByEmail(shop, email);
  const account = known ?? newAccount(shop, phone !== '' ? { phone } : { email });
  // is_new_user is judged from the account as found before this call. It is true for an account
  // just made, and stays true on later sign-ins while that account has no password, order or
  // address.
  return json(200, {
    ...issueTokens(shop, account.id),
    is_new_user: !known || isUnclaimed(shop, known),
  });
}

function refreshToken(call: Call) {
  const fields = jsonBody(call);
  if (typeof fields.refresh !== 'string' || fields.refresh === '') {
    return refuse(400, { refresh: ['This field is required.'] });
  }
  const pair = spendRefreshToken(call.shop, fields.refresh);
  if (!pair) return refuse(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
  return json(200, pair);
}

function setPassword(call: Call) {
  const account = buyerOf(call);
  const fields = jsonBody(call);
  const password = fields.password;
  if (typeof password !== 'string' || password === '') {
    return refuse(400, { password: ['This field is required.'] });
  }
  const weak = passwordProblems(password, account, SET_MIN_PASSWORD);
  if (weak.length > 0) return refuse(400, { password: weak });
  // Once a password is stored the account no longer counts as unclaimed, so register refuses its
  // e-mail and phone.
  account.password = hashPassword(password);
  return json(200, { detail: 'Your new password is set.' });
}

function readProfile(call: Call) {
  return json(200, profileOf(buyerOf(call)));
}

/** Keys left out of the update keep their stored values. */
function updateProfile(call: Call) {
  const account = buyerOf(call);
  const fields = jsonBody(call);
  const problems: Problems = {};
  // The name is required on each update, unlike the other fields here.
  const name = textField(fields, 'name', problems, true);
  const email = textField(fields, 'email', problems, false);
  const pincode = textField(fields, 'pincode', problems, false);
  const optIn = fields.whatsapp_opt_in;
  if (email && !isEmail(email)) addProblem(problems, 'email', 'Enter a valid email address.');
  if (email && isEmail(email)) {
    const owner = accountByEmail(call.shop, email);
    // Comparing with the caller's own account lets a buyer send back an unchanged e-mail.
    if (owner && owner !== account) {
      addProblem(problems, 'email', 'Another account already uses this email.');
    }
  }
  if (pincode && !isPincode(pincode)) {
    addProblem(problems, 'pincode', 'Enter a valid 6-digit PIN code.');
  }
  if (optIn !== undefined && typeof optIn !== 'boolean') {
    addProblem(problems, 'whatsapp_opt_in', 'Must be a valid boolean.');
  }
  // All checks come before the first assignment, so a refused update leaves the account as it was.
  refuseProblems(problems);
  account.name = name!;
  // An empty value is skipped like a missing one, so this route can replace the e-mail or PIN code
  // but not clear them.
  if (email) account.email = normaliseEmail(email);
  if (pincode) account.pincode = pincode;
  // Tested by type and not by truth, because false is a real choice that must be stored.
  if (typeof optIn === 'boolean') account.whatsappOptIn = optIn;
  return json(200, profileOf(account));
}

const ordersOf = (shop: Shop, account: Account) =>
  shop.orders.filter((order) => order.accountId === account.id).length;

function requestDeletion(call: Call) {
  const account = buyerOf(call);
  jsonBody(call);
  // The count only foretells the outcome for the reply; confirmDeletion counts again and decides
  // on its own result.
  const orders = ordersOf(call.shop, account);
  call.shop.pendingDeletions.add(account.id);
  const where = account.phone
    ? `your WhatsApp number ending ${account.phone.slice(-4)}`
    : `${account.email ?? 'your email'}`;
  return json(200, {
    detail: `We sent a 6-digit code to ${where}.`,
    cooldown_seconds: COOLDOWN_SECONDS,
    outcome: orders > 0 ? 'anonymise' : 'delete',
    orders_retained: orders,
    retention_years: RETENTION_YEARS,
  });
}

/**
 * An account with orders keeps its orders for the tax records but loses everything that names
 * the buyer; one without is removed outright.
 */
function confirmDeletion(call: Call) {
  const account = buyerOf(call);
  const fields = jsonBody(call);
  const shop = call.shop;
  const code = typeof fields.code === 'string' ? fields.code.trim() : '';
  if (code === '') return refuse(400, { code: ['This field is required.'] });
  if (!shop.pendingDeletions.has(account.id)) {
    return refuse(400, { detail: 'Ask for a confirmation code first.' });
  }
  // A mismatch leaves the request pending, so the buyer can try again without asking anew.
  if (code !== shop.otpCode) return refuse(400, CODE_MISMATCH);
  shop.pendingDeletions.delete(account.id);
  // Needed above all when the account is kept: its id survives, so tokens left in the maps would
  // go on signing in to the erased account.
  revokeTokens(shop, account.id);
  shop.addresses = shop.addresses.filter((address) => address.accountId !== account.id);
  const orders = ordersOf(shop, account);
  if (orders === 0) {
    shop.accounts = shop.accounts.filter((candidate) => candidate !== account);
    return json(200, {
      outcome: 'deleted',
      detail: 'Your account and everything in it have been deleted.',
      orders_retained: 0,
      retention_years: RETENTION_YEARS,
    });
  }
  // BLANK_ACCOUNT has no id, so the retained orders still point at this record. With e-mail, phone
  // and password null, no sign-in finds it, and the buyer may register afresh with the same
  // details.
  Object.assign(account, BLANK_ACCOUNT);
  return json(200, {
    outcome: 'anonymised',
    detail: 'Your personal data is erased and the account is closed.',
    orders_retained: orders,
    retention_years: RETENTION_YEARS,
  });
}

export const AUTH_ROUTES: Route[] = [
  { method: 'POST', pattern: '/api/v1/auth/login/', handle: login },
  { method: 'POST', pattern: '/api/v1/auth/register/', handle: register },
  { method: 'POST', pattern: '/api/v1/auth/otp/send/', handle: sendOtp },
  { method: 'POST', pattern: '/api/v1/auth/otp/verify/', handle: verifyOtp },
  { method: 'POST', pattern: '/api/v1/auth/token/refresh/', handle: refreshToken },
  { method: 'POST', pattern: '/api/v1/auth/password/set/', handle: setPassword },
  { method: 'GET', pattern: '/api/v1/auth/profile/', handle: readProfile },
  { method: 'POST', pattern: '/api/v1/auth/profile/', handle: updateProfile },
  { method: 'POST', pattern: '/api/v1/auth/delete/request/', handle: requestDeletion },
  { method: 'POST', pattern: '/api/v1/auth/delete/confirm/', handle: confirmDeletion },
];
