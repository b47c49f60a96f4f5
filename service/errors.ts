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

/** Raised in place of any service call while the build has no service base URL. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * A request that got no answer. The HTTP client rejects with its own TypeError for a lost
 * connection (whatever the platform words it as), so the type alone tells it apart.
 */
export const isNetworkError = (error: unknown): boolean =>
  error instanceof TypeError || (error instanceof ApiError && error.status === 0);
