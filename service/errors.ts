/** The failure of every service answer whose status lies outside 200 to 299. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown, message?: string) {
    super(message ?? `Request failed with status ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  get isAuthError(): boolean {
    return this.status === 401 || this.status === 403;
  }
}

/**
 * A 2xx answer that its call cannot read: a portal's page in the service's place, a field missing
 * or of the wrong type. Screens show it as any other failed load. Its body is left empty, so no
 * form ever reads field messages out of what was meant as a success.
 */
export class UnreadableAnswerError extends ApiError {
  /** Where in the answer reading stopped, as a dotted path ("" for the whole answer). */
  readonly field: string;

  constructor(status: number, field: string) {
    super(status, undefined, `The answer (status ${status}) could not be read at "${field}".`);
    this.name = 'UnreadableAnswerError';
    this.field = field;
  }
}

/**
 * The answer to a request sent for a buyer who is no longer the one signed in on this phone. It
 * holds that buyer's data, so it is not taken: a save of theirs never lands in the next buyer's
 * cache. Not an ApiError, so a read sent in the meantime is simply tried again for whoever is here.
 */
export class BuyerChangedError extends Error {
  constructor() {
    super('The signed-in buyer changed while the request was under way.');
    this.name = 'BuyerChangedError';
  }
}

/** Raised in place of any service call while the build has no service base URL. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

// Failures of requests that got no answer, as the HTTP client raised them. Kept aside rather than
// tagged, so the failure a caller sees is exactly the client's own.
const lostConnections = new WeakSet<object>();

/** Records the HTTP client's failure of a request that got no answer at all. */
export const markNetworkFailure = (error: unknown): void => {
  if (typeof error === 'object' && error !== null) lostConnections.add(error);
};

/**
 * A request that got no answer. Only the failures the service client recorded count: a TypeError
 * thrown elsewhere (a screen reading a malformed answer) is a fault, not a lost connection.
 */
export const isNetworkError = (error: unknown): boolean =>
  (typeof error === 'object' && error !== null && lostConnections.has(error)) ||
  (error instanceof ApiError && error.status === 0);
