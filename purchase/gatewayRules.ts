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

const TABS_AND_LINE_BREAKS = /[\t\n\r]/g;

/** The slashes after the scheme's colon (a parser takes "\\" for "/"), then the host and port. */
const AUTHORITY = /^[^:]*:[/\\]*([^/\\?#]*)/;

export type GatewayNavigation =
  | { kind: 'load' }
  | { kind: 'finished' }
  | { kind: 'redirect'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'blocked' };

const LOAD: GatewayNavigation = { kind: 'load' };
const BLOCKED: GatewayNavigation = { kind: 'blocked' };

/**
 * An address as a URL parser first cleans it (the WHATWG URL standard, which the web views follow):
 * control characters and spaces at either end go, and tabs and line breaks anywhere, so
 * "\u0001java\tscript:" is a script address.
 */
const parsedText = (address: string): string => {
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && address.charCodeAt(end - 1) <= 0x20) end -= 1;
  return address.slice(start, end).replace(TABS_AND_LINE_BREAKS, '');
};

const schemeOf = (address: string): string | null =>
  SCHEME.exec(address)?.[1]?.toLowerCase() ?? null;

const isHttp = (scheme: string | null) => scheme === 'http' || scheme === 'https';

/** Whether an http(s) address names a host: without one no parser reads it as an address at all. */
function hasHost(address: string): boolean {
  const authority = AUTHORITY.exec(address)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return (host.startsWith('[') ? host : host.split(':', 1)[0]) !== '';
}

/** A cleaned address the page may be set to itself: only a web page, never a script or a file. */
const pageAddress = (address: string): string | null =>
  isHttp(schemeOf(address)) && hasHost(address) ? address : null;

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
  const text = parsedText(address ?? '');
  if (text === '') return LOAD;
  const scheme = schemeOf(text);
  if (scheme === null) return LOAD;
  if (REFUSED_SCHEMES.has(scheme)) return BLOCKED;

  if (isHttp(scheme)) {
    if (!hasHost(text)) return BLOCKED;
    return webPath(text).startsWith(RETURN_PATH) ? { kind: 'finished' } : LOAD;
  }
  if (WEB_SCHEMES.has(scheme)) return LOAD;

  const resolved = parsedText(resolveIntentUri(text));
  if (resolved === text) return { kind: 'external', url: text };
  // What an intent stands for is judged again. It is never another intent, and only a web page
  // loads in its place: an address set as the view's source passes no navigation rule.
  if (schemeOf(resolved) === 'intent') return BLOCKED;
  const verdict = classifyGatewayNavigation(resolved);
  if (verdict.kind !== 'load') return verdict;
  const page = pageAddress(resolved);
  return page === null ? BLOCKED : { kind: 'redirect', url: page };
}

/**
 * How the page starts: the start address judged like every later one, and the address its web
 * view is set to, only ever a web page; none when nothing may load.
 */
export type GatewayStart = { verdict: GatewayNavigation; address: string | null };

export function gatewayStart(startUrl: string): GatewayStart {
  const verdict = classifyGatewayNavigation(startUrl);
  if (verdict.kind === 'redirect') return { verdict, address: verdict.url };
  return { verdict, address: verdict.kind === 'load' ? pageAddress(parsedText(startUrl)) : null };
}

/** Whether handing this address off opens a UPI app, which the page's note words differently. */
export function isUpiHandoff(address: string): boolean {
  const scheme = schemeOf(parsedText(address));
  return scheme !== null && UPI_SCHEMES.has(scheme);
}
