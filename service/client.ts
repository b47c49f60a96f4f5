import { getDotPath, safeParse } from 'valibot';

import { buildSettings } from '@/service/buildSettings';
import {
  ApiError,
  BuyerChangedError,
  ConfigError,
  markNetworkFailure,
  UnreadableAnswerError,
} from '@/service/errors';
import type { AnswerSchema } from '@/service/schema';
import { readItem } from '@/state/storage';

export { ApiError, BuyerChangedError, ConfigError, UnreadableAnswerError } from '@/service/errors';

/** Entries of secure storage that hold the sign-in tokens. */
export const TOKEN_KEYS = {
  access: 'qmp.access_token',
  refresh: 'qmp.refresh_token',
} as const;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type RequestOptions = {
  method?: HttpMethod;
  /** Sent as JSON text; a field left undefined is left out, a field set to null is sent as null. */
  body?: unknown;
  /** When present the request is a multipart POST of this form and `body` is not sent. */
  form?: FormData;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** False: no token is read or sent, and a 401 never asks for a refresh. */
  authenticated?: boolean;
};

/** The body of a failed answer as screens read it; it may also be raw text or nothing. */
export type ErrorBody = {
  detail?: string;
  non_field_errors?: string[];
  errors?: string[];
  needs_esign?: true;
  [field: string]: string | string[] | true | undefined;
};

export type RefreshHandler = () => Promise<string | null | undefined>;

/** An answer whose head has come: its body is read, or discarded, within the request's time limit. */
type Answer = { status: number; readText: () => Promise<string>; discard: () => void };

const JSON_TYPE = 'application/json';

/**
 * How long a request waits for its whole answer before it counts as a lost connection; the phone's
 * networking would wait for ever. A file sent or fetched whole (a screenshot up, a document down)
 * may take longer over a slow mobile link.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;
export const FILE_TIME_LIMIT_MS = 4 * REQUEST_TIME_LIMIT_MS;

let refreshHandler: RefreshHandler | null = null;
let runningRefresh: Promise<string | null> | null = null;
let latestRefresh: Promise<string | null> | null = null;
let refreshesStarted = 0;
// Goes up each time the phone's buyer changes: a request carrying a token remembers the turn it
// was sent in, and its answer is taken only in that turn.
let buyerTurn = 0;

const baseUrl = (): string => {
  const base = buildSettings.apiBaseUrl;
  if (base === '')
    throw new ConfigError('The service base URL (apiBaseUrl) is not set in this build.');
  return base;
};

export const apiUrl = (path: string): string => baseUrl() + path;

/**
 * One path segment made of outside input (an order number, a slug, an address id): "/", "?" and
 * "#" are escaped so the value cannot change which endpoint is reached. A whole "." or ".." has no
 * escaped form (URL parsers read "%2E%2E" as ".." too), so such a value is refused outright.
 */
export const segment = (value: string | number): string => {
  const text = String(value);
  if (text === '.' || text === '..')
    throw new RangeError(`"${text}" cannot stand as a path segment`);
  return encodeURIComponent(text);
};

export const accessToken = async (): Promise<string | null> => {
  try {
    return (await readItem(TOKEN_KEYS.access)) || null;
  } catch {
    return null;
  }
};

/** From now on, no answer to a request sent with the last buyer's token is taken. */
export const endBuyerTurn = (): void => {
  buyerTurn += 1;
};

export const setRefreshHandler = (handler: RefreshHandler): void => {
  refreshHandler = handler;
};

/**
 * Runs the installed handler; callers that arrive while a run is under way share it, so a refresh
 * token that the service replaces on every refresh is never presented twice.
 */
export const refreshAccessToken = (): Promise<string | null> => {
  if (runningRefresh) return runningRefresh;
  const handler = refreshHandler;
  if (!handler) return Promise.resolve(null);
  const run = (async () => (await handler()) || null)();
  const settle = () => {
    if (runningRefresh === run) runningRefresh = null;
  };
  run.then(settle, settle);
  refreshesStarted += 1;
  runningRefresh = run;
  latestRefresh = run;
  return run;
};

const buildHeaders = (options: RequestOptions, token: string | null): [string, string][] => {
  const headers: [string, string][] = [['Accept', JSON_TYPE]];
  if (options.body !== undefined && !options.form) headers.push(['Content-Type', JSON_TYPE]);
  if (token) headers.push(['Authorization', `Bearer ${token}`]);
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // Header names are case-insensitive on the wire: two spellings would be merged into one value.
    const place = headers.findIndex(([own]) => own.toLowerCase() === name.toLowerCase());
    if (place === -1) headers.push([name, value]);
    else headers[place] = [name, value];
  }
  return headers;
};

/** The failure of a request whose answer did not come whole in time: a lost connection. */
const timedOut = (): Error => {
  // No figure in the words: a download's failure is read for a status code.
  const failure = new Error('The service did not answer in time.');
  failure.name = 'TimeoutError';
  markNetworkFailure(failure);
  return failure;
};

/**
 * The time limit of one exchange. Its signal aborts when the caller's does, or once `limitMs` has
 * passed; a step run `within` it then fails as a lost connection, also a step that does not heed
 * the signal (its late result is dropped).
 */
function timeLimit(limitMs: number, callerSignal?: AbortSignal) {
  const controller = new AbortController();
  let expire!: (failure: Error) => void;
  const expiry = new Promise<never>((_settle, fail) => {
    expire = fail;
  });
  // Only `within` reads the expiry: before any step runs, nothing awaits it yet.
  expiry.catch(() => undefined);
  const timer = setTimeout(() => {
    expire(timedOut());
    controller.abort();
  }, limitMs);
  const follow = () => controller.abort();
  if (callerSignal?.aborted) follow();
  else callerSignal?.addEventListener('abort', follow);
  const end = () => {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', follow);
  };
  const within = async <T>(step: () => Promise<T>): Promise<T> => {
    try {
      return await Promise.race([step(), expiry]);
    } catch (error) {
      end();
      throw error;
    }
  };
  return { signal: controller.signal, within, end };
}

/** One step under its own time limit, which ends with the step however it ends. */
export async function withinTimeLimit<T>(
  limitMs: number,
  step: (signal: AbortSignal) => Promise<T>,
  callerSignal?: AbortSignal,
): Promise<T> {
  const limit = timeLimit(limitMs, callerSignal);
  const result = await limit.within(() => step(limit.signal));
  limit.end();
  return result;
}

const sendMultipart = (
  address: string,
  form: FormData,
  headers: [string, string][],
  signal: AbortSignal,
): Promise<Answer> =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('Upload cancelled.'));
      return;
    }
    const upload = new XMLHttpRequest();
    const abort = () => upload.abort();
    const finish = (outcome: () => void) => () => {
      signal.removeEventListener('abort', abort);
      outcome();
    };
    upload.open('POST', address);
    for (const [name, value] of headers) upload.setRequestHeader(name, value);
    upload.onload = finish(() => {
      const text = upload.responseText ?? '';
      resolve({ status: upload.status, readText: async () => text, discard: () => undefined });
    });
    upload.onerror = finish(() =>
      reject(new Error(`Upload failed: ${upload.responseText || 'network error'}`)),
    );
    upload.ontimeout = finish(() => reject(new Error('Upload timed out.')));
    upload.onabort = finish(() => reject(new Error('Upload cancelled.')));
    signal.addEventListener('abort', abort);
    upload.send(form);
  });

const send = async (
  path: string,
  options: RequestOptions,
  token: string | null,
): Promise<Answer> => {
  const headers = buildHeaders(options, token);
  const address = apiUrl(path);
  const { form } = options;
  if (form) {
    return withinTimeLimit(
      FILE_TIME_LIMIT_MS,
      (signal) => sendMultipart(address, form, headers, signal),
      options.signal,
    );
  }
  // The head and the body are timed as one: a 401's body may be discarded unread.
  const limit = timeLimit(REQUEST_TIME_LIMIT_MS, options.signal);
  const response = await limit.within(() =>
    fetch(address, {
      method: options.method ?? 'GET',
      headers: Object.fromEntries(headers),
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: limit.signal,
    }).catch((error: unknown) => {
      // An abort is the caller's own doing, not a lost connection.
      if (!options.signal?.aborted) markNetworkFailure(error);
      throw error;
    }),
  );
  return {
    status: response.status,
    readText: async () => {
      const text = await limit.within(() => response.text());
      limit.end();
      return text;
    },
    discard: limit.end,
  };
};

/** Reads the body of the answer that stands; one that has none, or a 204, reads as nothing. */
const parse = async (answer: Answer): Promise<unknown> => {
  if (answer.status === 204) {
    answer.discard();
    return undefined;
  }
  const text = await answer.readText();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return text;
  }
};

/** A 2xx answer as its call reads it; one that cannot be read is a failure of its own kind. */
const decode = <T>(schema: AnswerSchema<T>, status: number, value: unknown): T => {
  const read = safeParse(schema, value);
  if (read.success) return read.output;
  throw new UnreadableAnswerError(status, getDotPath(read.issues[0]) ?? '');
};

const requestRead = async <T>(
  path: string,
  options: RequestOptions,
  schema: AnswerSchema<T> | undefined,
): Promise<T | unknown> => {
  baseUrl();
  const authenticated = options.authenticated ?? true;
  const refreshesBeforeToken = refreshesStarted;
  const turn = buyerTurn;
  const token = authenticated ? await accessToken() : null;
  let answer = await send(path, options, token);
  let renewed: string | null = null;
  if (answer.status === 401 && authenticated && refreshHandler) {
    // A refresh started since this request read its token already renewed it: share its result.
    const refresh =
      refreshesStarted > refreshesBeforeToken && latestRefresh
        ? latestRefresh
        : refreshAccessToken();
    renewed = await refresh.catch((failure: unknown) => {
      answer.discard();
      throw failure;
    });
    if (renewed) {
      answer.discard();
      answer = await send(path, options, renewed);
    }
  }
  const value = await parse(answer);
  if (answer.status < 200 || answer.status > 299) throw new ApiError(answer.status, value);
  if ((token || renewed) && turn !== buyerTurn) throw new BuyerChangedError();
  return schema ? decode(schema, answer.status, value) : value;
};

/**
 * Sends the request and completes with its 2xx answer: read through `schema` when one is given,
 * else as it was parsed (for calls whose answer nobody reads).
 */
export function request(path: string, options?: RequestOptions): Promise<unknown>;
export function request<T>(
  path: string,
  options: RequestOptions,
  schema: AnswerSchema<T>,
): Promise<T>;
export function request<T>(
  path: string,
  options: RequestOptions = {},
  schema?: AnswerSchema<T>,
): Promise<T | unknown> {
  return requestRead(path, options, schema);
}

/** A verb without a body: given a schema it completes with the record read, else as parsed. */
type Read = {
  <T>(path: string, schema: AnswerSchema<T>, options?: RequestOptions): Promise<T>;
  (path: string, schema?: undefined, options?: RequestOptions): Promise<unknown>;
};

/** A verb with a body or form: given a schema it completes with the record read, else as parsed. */
type Write<Body> = {
  <T>(path: string, body: Body, schema: AnswerSchema<T>, options?: RequestOptions): Promise<T>;
  (path: string, body?: Body, schema?: undefined, options?: RequestOptions): Promise<unknown>;
};

const withBody =
  (method: HttpMethod): Write<unknown> =>
  <T>(path: string, body?: unknown, schema?: AnswerSchema<T>, options?: RequestOptions) =>
    requestRead(path, { ...options, method, body }, schema);

const upload: Write<FormData> = <T>(
  path: string,
  form?: FormData,
  schema?: AnswerSchema<T>,
  options?: RequestOptions,
) => requestRead(path, { ...options, method: 'POST', form }, schema);

const withoutBody =
  (method: HttpMethod): Read =>
  <T>(path: string, schema?: AnswerSchema<T>, options?: RequestOptions) =>
    requestRead(path, { ...options, method }, schema);

export const api = {
  get: withoutBody('GET'),
  post: withBody('POST'),
  upload,
  patch: withBody('PATCH'),
  delete: withoutBody('DELETE'),
};
