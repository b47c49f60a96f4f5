/**
 * A scripted stand-in for the global `fetch`. Each request is answered by the `route` given to
 * `installFakeFetch`, and recorded with its headers in the order the client set them.
 */
export type FetchCall = {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
  signal: AbortSignal | undefined;
  /** Whether the client read the answer's body. */
  bodyRead: boolean;
};

/**
 * `body` as text is sent raw, anything else as JSON; `readFailure` makes reading the body fail;
 * `bodyHeld` keeps the body from ever arriving whole, as a real body read fails once it is aborted.
 */
export type FakeAnswer = { status: number; body?: unknown; readFailure?: Error; bodyHeld?: true };

/** What fetch raises for a request aborted by its signal. */
export const abortFailure = () => new DOMException('The operation was aborted.', 'AbortError');

/** Settles only when the signal aborts, failing then as fetch does. */
export const heldUntilAborted = (signal: AbortSignal | undefined) =>
  new Promise<never>((_settle, fail) => {
    if (signal?.aborted) fail(abortFailure());
    else signal?.addEventListener('abort', () => fail(abortFailure()), { once: true });
  });

type Route = (call: FetchCall) => FakeAnswer | Promise<FakeAnswer>;

export const jsonAnswer = (status: number, body?: unknown): FakeAnswer => ({ status, body });

export const header = (call: FetchCall, name: string): string | undefined =>
  call.headers.find(([own]) => own.toLowerCase() === name.toLowerCase())?.[1];

/** What a call put on the wire, with its JSON body parsed: for tables of service calls. */
export const wireOf = (call: FetchCall) => ({
  method: call.method,
  url: call.url,
  body: call.body === undefined ? undefined : (JSON.parse(call.body) as unknown),
  authorization: header(call, 'Authorization'),
});

export const installFakeFetch = (route: Route) => {
  const calls: FetchCall[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    const call: FetchCall = {
      url,
      method: init.method ?? 'GET',
      headers: Object.entries((init.headers ?? {}) as Record<string, string>),
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
      bodyRead: false,
    };
    calls.push(call);
    const answer = await route(call);
    const text =
      typeof answer.body === 'string' ? answer.body : (JSON.stringify(answer.body) ?? '');
    return {
      status: answer.status,
      text: async () => {
        call.bodyRead = true;
        if (answer.readFailure) throw answer.readFailure;
        if (answer.bodyHeld) return heldUntilAborted(call.signal);
        return text;
      },
    };
  }) as unknown as typeof fetch;
  return {
    calls,
    restore: () => {
      globalThis.fetch = original;
    },
  };
};

/**
 * Waits for a call that a table runs for what it puts on the wire: whether the scripted answer
 * reads as the call's record is another test's question.
 */
export const settled = (answer: Promise<unknown>): Promise<void> =>
  answer.then(
    () => undefined,
    () => undefined,
  );
