/*
 * Runs a local HTTP server that answers shop requests from in-memory data, and gives its caller a
 * handle to watch and steer it. A request passes through the CORS check and body reading, then
 * goes either to the control actions under their own path prefix or on to the request log, the
 * injected failure rules and the route table. The control actions and the returned handle work on
 * the same shop, log and rule list, so a test can drive the server over HTTP or in process. A
 * reset replaces the shop object but empties the log and the rules in place, so code here must
 * read the shop at the moment of use and not hold on to an earlier one.
 */
import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AUTH_ROUTES, lastCodeSent } from './auth';
import { CHECKOUT_ROUTES } from './checkout';
import { CRASH_ROUTES } from './crash';
import { DOCUMENT_ROUTES } from './documents';
import { MEDIA_ROUTES } from './media';
import { ORDER_ROUTES } from './orders';
import { PAGE_ROUTES } from './pages';
import { isPaymentStatus, PAYMENT_ROUTES, settleLatestPayment } from './payments';
import { PET_ROUTES } from './pets';
import type { PaymentStatus, UpiScreenshotRecord } from './records';
import { SAMPLE_ACCOUNT } from './seed/buyers';
import { createShop, type Shop } from './shop';
import {
  addProblem,
  json,
  NOT_FOUND,
  noContent,
  Refusal,
  type Call,
  type Problems,
  type Reply,
} from './wire';

/**
 * Loopback only, so other machines cannot connect.
 */
const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const CONTROL_PREFIX = '/__standin/';
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
  'access-control-allow-headers': 'Accept, Authorization, Content-Type',
  'access-control-max-age': '600',
};

/**
 * Order matters where two patterns fit the same path and method: the earlier route answers.
 */
const ROUTES = [
  ...AUTH_ROUTES,
  ...ORDER_ROUTES,
  ...DOCUMENT_ROUTES,
  ...PET_ROUTES,
  ...CRASH_ROUTES,
  ...MEDIA_ROUTES,
  ...PAGE_ROUTES,
  ...CHECKOUT_ROUTES,
  ...PAYMENT_ROUTES,
];

export type RequestRecord = {
  method: string;
  path: string;
  /**
   * A parameter given more than once keeps its last value here; route handlers get the full
   * URLSearchParams.
   */
  query: Record<string, string>;
  /** Lower-case names, values as received (repeated headers joined with ", "). */
  headers: Record<string, string>;
  /**
   * Decoded as UTF-8, so binary uploads do not survive intact in the log; routes receive the raw
   * bytes as well.
   */
  body: string;
};

/**
 * Without a reply field (status, body, html, notJson) or `drop`, a rule leaves the normal answer
 * in place, which is how a pure delay is written: { path, delayMs: 200 }.
 */
export type FailureRule = {
  method?: string;
  /**
   * Compared as a whole with the request's path, still percent-encoded; route patterns such as
   * ":id" have no meaning here.
   */
  path: string;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as text/html. */
  html?: string;
  /** Sent as application/json although it is not JSON. */
  notJson?: string;
  /** Wait before answering, normally or with the failure. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many requests the rule hits; until cleared when absent. */
  times?: number;
  /** The service does what was asked, then answers with this rule's reply in place of its own. */
  handled?: boolean;
};

export type StandinOptions = {
  port?: number;
  otpCode?: string;
  /** Lists at least this many pets, generated ones after the sample (STANDIN_LISTINGS). */
  listings?: number;
};

export type Standin = {
  url: string;
  port: number;
  close(): Promise<void>;
  readonly requests: readonly RequestRecord[];
  clearRequests(): void;
  inject(rule: FailureRule): void;
  clearFailures(): void;
  reset(): void;
  otpCode: string;
  /** The code of the newest e-sign request, or null before the first. */
  readonly esignCode: string | null;
  account: { email: string; password: string; phone: string; name: string };
  expireAccessTokens(): void;
  /** The last one-time code sent to a phone number or an e-mail address, or null. */
  lastCodeSent(to: string): string | null;
  readonly crashes: readonly unknown[];
  /** Settles the order's latest gateway payment, as the gateway or a UPI app would; false when none is pending. */
  settlePayment(orderNumber: string, status: PaymentStatus): boolean;
  readonly upiScreenshots: readonly UpiScreenshotRecord[];
};

/**
 * Collects every problem instead of stopping at the first, keyed by field. An empty result means
 * the value can be used as a FailureRule, and both ways of adding a rule depend on that.
 */
function ruleProblems(value: unknown): Problems {
  const problems: Problems = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    addProblem(problems, 'non_field_errors', 'A rule is a JSON object.');
    return problems;
  }
  const rule = value as Record<string, unknown>;
  // Skips absent fields, but an explicit null is tested and fails, since JSON can carry null where
  // the type allows only undefined.
  const check = (key: string, valid: (field: unknown) => boolean, message: string) => {
    if (rule[key] !== undefined && !valid(rule[key])) addProblem(problems, key, message);
  };
  // The query is refused because matching looks at the path alone, so a rule with a "?" would
  // never hit.
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/') || rule.path.includes('?')) {
    addProblem(problems, 'path', 'A path starting with "/", without a query.');
  }
  check('method', (field) => typeof field === 'string', 'A text.');
  check(
    'status',
    (field) => Number.isInteger(field) && (field as number) >= 100 && (field as number) <= 599,
    'An HTTP status from 100 to 599.',
  );
  check('html', (field) => typeof field === 'string', 'A text.');
  check('notJson', (field) => typeof field === 'string', 'A text.');
  check('delayMs', (field) => typeof field === 'number' && field >= 0, 'Milliseconds, 0 or more.');
  check('drop', (field) => typeof field === 'boolean', 'true or false.');
  check('handled', (field) => typeof field === 'boolean', 'true or false.');
  check('times', (field) => Number.isInteger(field) && (field as number) > 0, 'A count above 0.');
  return problems;
}

/**
 * The first field present wins, in the order html, notJson, body, and each of them defaults to
 * status 500. A status alone gives a reply without a body, and none of the four gives null,
 * meaning "answer normally".
 */
function failureReply(rule: FailureRule): Reply | null {
  const status = rule.status ?? 500;
  if (rule.html !== undefined) {
    return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: rule.html };
  }
  if (rule.notJson !== undefined) {
    return { status, headers: { 'content-type': 'application/json' }, body: rule.notJson };
  }
  if (rule.body !== undefined) return json(status, rule.body);
  return rule.status === undefined ? null : { status };
}

/**
 * Returns the named segments, or null when the path does not fit: "/a/:id" against "/a/7" gives {
 * id: "7" }. Segment counts must be equal, so "/a/7/" with its trailing slash does not match.
 */
function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i += 1) {
    const part = wanted[i]!;
    if (!part.startsWith(':')) {
      if (part !== given[i]) return null;
      continue;
    }
    if (given[i] === '') return null;
    try {
      // Decoding comes after the split, so an encoded slash (%2F) stays inside its parameter.
      // Malformed escapes such as "%zz" throw, and the path then counts as no match.
      params[part.slice(1)] = decodeURIComponent(given[i]!);
    } catch {
      return null;
    }
  }
  return params;
}

/**
 * Matches on the path first and the method second, to tell an unknown path (404) from a known path
 * with the wrong method (405 with an Allow header). It runs synchronously, so one request's
 * changes to the shop are finished before another request's handler starts.
 */
function dispatch(call: Omit<Call, 'params'>): Reply {
  const matches = ROUTES.flatMap((route) => {
    const params = matchPattern(route.pattern, call.path);
    return params ? [{ route, params }] : [];
  });
  if (matches.length === 0) return json(404, NOT_FOUND);
  const hit = matches.find(({ route }) => route.method === call.method);
  if (!hit) {
    const allowed = [...new Set(matches.map(({ route }) => route.method))].join(', ');
    return json(405, { detail: `Method "${call.method}" not allowed.` }, { allow: allowed });
  }
  try {
    return hit.route.handle({ ...call, params: hit.params });
  } catch (error) {
    // Handlers throw a Refusal to answer early from any depth; other errors go on to the server's
    // catch and become a 500.
    if (error instanceof Refusal) return error.reply;
    throw error;
  }
}

const flatHeaders = (request: IncomingMessage): Record<string, string> =>
  Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );

/** The body as received, or null once it passes the size limit. */
function readBody(request: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Counting goes on past the limit while the chunks are discarded: the request is still
      // drained to its end, so a 413 can be sent without holding the whole body in memory.
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * The option wins over STANDIN_OTP, which wins over a random code. The upper bound of randomInt is
 * exclusive and short numbers are padded, so 42 becomes "000042".
 */
function resolveOtpCode(given: string | undefined): string {
  const code = given ?? process.env.STANDIN_OTP ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  if (!/^\d{6}$/.test(code)) throw new Error(`The one-time code must be 6 digits, not "${code}".`);
  return code;
}

const MAX_LISTINGS = 10_000;

function resolveListings(given: number | undefined): number {
  const setting = process.env.STANDIN_LISTINGS;
  const listings = given ?? (setting ? Number(setting) : 0);
  // A setting that is not a number becomes NaN, which fails the integer test and ends in the error
  // below.
  if (!Number.isInteger(listings) || listings < 0 || listings > MAX_LISTINGS) {
    throw new Error(
      `The number of listings must be a whole number from 0 to ${MAX_LISTINGS}, not "${given ?? setting}".`,
    );
  }
  return listings;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const otpCode = resolveOtpCode(options.otpCode);
  const listings = resolveListings(options.listings);
  let shop: Shop = createShop(otpCode, listings);
  const log: RequestRecord[] = [];
  const rules: { rule: FailureRule; left: number }[] = [];
  // Timers of answers still being delayed, kept so that closing can cancel them.
  const waits = new Set<NodeJS.Timeout>();
  // Set once the port is known, before the first request is handled; it is the base for parsing
  // request URLs.
  let origin = '';

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.add(timer);
    });

  // Throws on a bad rule, unlike the HTTP control, which checks beforehand to answer 400. The copy
  // keeps later changes to the caller's object out of the stored rule.
  const inject = (rule: FailureRule) => {
    const problems = ruleProblems(rule);
    if (Object.keys(problems).length > 0) {
      throw new Error(`Not a failure rule: ${JSON.stringify(problems)}`);
    }
    rules.push({ rule: { ...rule }, left: rule.times ?? Infinity });
  };

  // The oldest matching rule is taken and its count used up at once, before any delay, so
  // overlapping requests cannot share one use. With times: 2, `left` goes 2, 1, 0 and the rule is
  // removed on the second hit; Infinity never runs out.
  const takeFailure = (method: string, path: string): FailureRule | undefined => {
    const index = rules.findIndex(
      ({ rule }) =>
        rule.path === path && (rule.method === undefined || rule.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const entry = rules[index]!;
    entry.left -= 1;
    if (entry.left <= 0) rules.splice(index, 1);
    return entry.rule;
  };

  // The one-time code and the number of listings survive a reset.
  const reset = () => {
    shop = createShop(otpCode, listings);
    log.length = 0;
    rules.length = 0;
  };

  function control(name: string, method: string, query: URLSearchParams, bodyText: string): Reply {
    const action = `${method} ${name}`;
    switch (action) {
      case 'GET requests':
        return json(200, log);
      case 'DELETE requests':
        log.length = 0;
        return noContent();
      case 'POST failures': {
        let rule: unknown;
        try {
          rule = JSON.parse(bodyText);
        } catch {
          return json(400, { detail: 'The rule is not JSON.' });
        }
        const problems = ruleProblems(rule);
        if (Object.keys(problems).length > 0) return json(400, problems);
        inject(rule as FailureRule);
        return noContent();
      }
      case 'DELETE failures':
        rules.length = 0;
        return noContent();
      case 'POST reset':
        reset();
        return noContent();
      case 'POST expire-tokens':
        shop.accessTokens.clear();
        return noContent();
      case 'GET crashes':
        return json(200, shop.crashes);
      case 'GET otp': {
        const to = query.get('to');
        if (to === null) return json(200, { code: otpCode });
        const code = lastCodeSent(shop, to);
        return code === null
          ? json(404, { detail: `No code was sent to ${to}.` })
          : json(200, { code });
      }
      case 'GET esign':
        return json(200, { code: shop.lastEsignCode });
      case 'POST payments': {
        let settlement: { order_number?: unknown; status?: unknown };
        try {
          // The fallback covers a body of JSON null, which would otherwise make the destructuring
          // below throw.
          settlement = JSON.parse(bodyText) ?? {};
        } catch {
          return json(400, { detail: 'The settlement is not JSON.' });
        }
        const { order_number: orderNumber, status } = settlement;
        if (typeof orderNumber !== 'string' || !isPaymentStatus(status)) {
          return json(400, { detail: 'Give an order_number and a status.' });
        }
        return settleLatestPayment(shop, orderNumber, status)
          ? noContent()
          : json(404, { detail: 'That order has no pending payment.' });
      }
      default:
        return json(404, NOT_FOUND);
    }
  }

  async function answer(request: IncomingMessage, response: ServerResponse) {
    const method = (request.method ?? 'GET').toUpperCase();
    const url = new URL(request.url ?? '/', origin);
    const requestOrigin = request.headers.origin;
    const localOrigin = typeof requestOrigin === 'string' && LOCAL_ORIGIN.test(requestOrigin);
    const cors: Record<string, string> = localOrigin
      ? { 'access-control-allow-origin': requestOrigin, vary: 'Origin', ...CORS_HEADERS }
      : {};
    const send = (reply: Reply) => {
      response.writeHead(reply.status, { ...cors, ...reply.headers });
      response.end(reply.body);
    };

    if (method === 'OPTIONS') {
      // Preflights are answered before logging and failure rules, so they neither appear in the
      // log nor use up a rule.
      send(requestOrigin === undefined || localOrigin ? noContent() : { status: 403 });
      return;
    }
    const bodyBytes = await readBody(request);
    if (bodyBytes === null) {
      send(json(413, { detail: 'Request body too large.' }));
      return;
    }
    const bodyText = bodyBytes.toString('utf8');
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      // The controls change every buyer's data: only tests and local pages may use them.
      send(
        requestOrigin !== undefined && !localOrigin
          ? json(403, { detail: 'Origin not allowed.' })
          : control(url.pathname.slice(CONTROL_PREFIX.length), method, url.searchParams, bodyText),
      );
      return;
    }

    // Logged before any failure applies, so dropped and delayed requests are recorded too. Control
    // calls and oversized bodies return earlier and are not.
    log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(request),
      body: bodyText,
    });
    const failure = takeFailure(method, url.pathname);
    if (failure?.delayMs) await pause(failure.delayMs);
    if (failure?.drop) {
      // Returns before the route runs, so a dropped request changes nothing in the shop, even with
      // `handled` set.
      request.socket.destroy();
      return;
    }
    const injected = failure && failureReply(failure);
    // Wrapped in a function so the route runs only when needed, and after a delay it uses
    // whichever shop is current by then.
    const handle = () =>
      dispatch({
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        bodyText,
        bodyBytes,
        origin,
        shop,
      });
    // The route runs for its effects and its reply is discarded, as when a service saves an order
    // but the client sees an error.
    if (injected && failure.handled) handle();
    send(injected ?? handle());
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      console.error(error);
      // Once headers are out, a second writeHead would throw, so a late error is only logged.
      if (!response.headersSent) {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ detail: 'A server error occurred.' }));
      }
    });
  });

  // Turns a failed listen, such as a port already in use, into a rejection. Port 0, the default,
  // lets the system pick a free port, read back below.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${HOST}:${port}`;

  return {
    url: origin,
    port,
    close: () => {
      // Cancelled waits never resume, so their requests stay unanswered. Connections are then cut
      // first, because server.close calls back only after the open ones have ended.
      for (const timer of waits) clearTimeout(timer);
      waits.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
    get requests() {
      return log;
    },
    clearRequests: () => {
      log.length = 0;
    },
    inject,
    clearFailures: () => {
      rules.length = 0;
    },
    reset,
    otpCode,
    // A getter, like those for crashes and screenshots, because a reset swaps the shop and a
    // copied value would go on showing the old one.
    get esignCode() {
      return shop.lastEsignCode;
    },
    account: { ...SAMPLE_ACCOUNT },
    expireAccessTokens: () => shop.accessTokens.clear(),
    lastCodeSent: (to: string) => lastCodeSent(shop, to),
    get crashes() {
      return shop.crashes;
    },
    settlePayment: (orderNumber, status) => settleLatestPayment(shop, orderNumber, status),
    get upiScreenshots() {
      return shop.upiScreenshots;
    },
  };
}
