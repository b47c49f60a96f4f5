// What the hosted gateway page may do with each address it wants to open. Pure functions of the
// address text: the gateway page asks these rules before anything loads or leaves the app.

/** Where the gateway hands the buyer back to the shop's service, on whatever host. */
export const RETURN_PATH = '/orders/dax/return';

/** Schemes the page's own web view loads. */
const WEB_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

/**
 * Schemes that neither load in the payment page nor go to another app: they would let a page of
 * the payment flow read the phone's files or run script in the page.
 */
const REFUSED_SCHEMES = new Set(['file', 'javascript', 'content']);

const UPI_SCHEMES = new Set(['upi', 'tez', 'phonepe', 'paytmmp', 'gpay', 'bhim', 'credpay']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

const INTENT_PREFIX = 'intent:';

export type GatewayNavigation =
  | { kind: 'load' }
  | { kind: 'finished' }
  | { kind: 'redirect'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'blocked' };

const schemeOf = (address: string): string | null =>
  SCHEME.exec(address)?.[1]?.toLowerCase() ?? null;

/** The path of an http(s) address, read without a URL parser so a single slash after the colon counts too. */
function webPath(address: string): string {
  let rest = address.slice(address.indexOf(':') + 1);
  if (rest.startsWith('//')) {
    rest = rest.slice(2);
    const slash = rest.indexOf('/');
    if (slash === -1) return '/';
    rest = rest.slice(slash);
  }
  const end = rest.search(/[?#]/);
  return end === -1 ? rest : rest.slice(0, end);
}

const decodeOr = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** For an Android intent address, the address it stands for; any other address unchanged. */
export function resolveIntentUri(address: string): string {
  if (address.slice(0, INTENT_PREFIX.length).toLowerCase() !== INTENT_PREFIX) return address;
  const hash = address.indexOf('#');
  if (hash === -1) return address;
  let target = address.slice(INTENT_PREFIX.length, hash);
  if (target.startsWith('//')) target = target.slice(2);

  let scheme = '';
  let fallback = '';
  for (const piece of address.slice(hash + 1).split(';')) {
    const equals = piece.indexOf('=');
    if (equals === -1) continue;
    const name = piece.slice(0, equals);
    const value = piece.slice(equals + 1);
    if (name === 'scheme') scheme = value;
    else if (name === 'S.browser_fallback_url') fallback = value;
  }

  if (scheme !== '' && target !== '') return `${scheme}://${target}`;
  if (fallback === '') return address;
  return decodeOr(fallback);
}

export function classifyGatewayNavigation(address: string | null | undefined): GatewayNavigation {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return { kind: 'load' };
  const scheme = schemeOf(trimmed);
  if (scheme === null) return { kind: 'load' };
  if (REFUSED_SCHEMES.has(scheme)) return { kind: 'blocked' };

  if (!WEB_SCHEMES.has(scheme)) {
    const resolved = resolveIntentUri(trimmed);
    if (resolved === trimmed) return { kind: 'external', url: trimmed };
    const verdict = classifyGatewayNavigation(resolved);
    return verdict.kind === 'load' ? { kind: 'redirect', url: resolved } : verdict;
  }

  if ((scheme === 'http' || scheme === 'https') && webPath(trimmed).startsWith(RETURN_PATH)) {
    return { kind: 'finished' };
  }
  return { kind: 'load' };
}

/** Whether handing this address off opens a UPI app, which the page's note words differently. */
export function isUpiHandoff(address: string): boolean {
  const scheme = schemeOf(address.trim());
  return scheme !== null && UPI_SCHEMES.has(scheme);
}
