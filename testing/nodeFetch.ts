import { request } from 'node:http';

/**
 * A small real HTTP `fetch` over node:http, for tests that talk to the stand-in service: under
 * jest-expo the global `fetch` is a mock without a network. A dropped connection rejects with a
 * TypeError, as the phone's fetch does.
 */
const nodeFetch = (url: string, init: RequestInit = {}): Promise<Response> =>
  new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string> | undefined,
    });
    const abort = () => {
      outgoing.destroy();
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    };
    if (init.signal?.aborted) return abort();
    init.signal?.addEventListener('abort', abort);
    outgoing.on('error', () => reject(new TypeError('Network request failed')));
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      const text = new Promise<string>((done, fail) => {
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        incoming.on('error', fail);
      });
      text.catch(() => undefined);
      resolve({ status: incoming.statusCode ?? 0, text: () => text } as Response);
    });
    outgoing.end(typeof init.body === 'string' ? init.body : undefined);
  });

export const installNodeFetch = () => {
  const original = globalThis.fetch;
  globalThis.fetch = nodeFetch as typeof fetch;
  return {
    restore: () => {
      globalThis.fetch = original;
    },
  };
};
