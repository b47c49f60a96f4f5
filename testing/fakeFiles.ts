import { request } from 'node:http';

import { isPdfHead, notAPdf } from '@/orders/pdfHead';

/**
 * Our files module (`@/orders/files`) over node:http, keeping the documents folder in memory: a
 * download really asks the service (the stand-in) and fails as the phone's does, with the status
 * in its message, or keeping nothing when the answer is no PDF. Swap it in with
 * `jest.mock('@/orders/files', () => jest.requireActual('@/testing/fakeFiles').fakeFiles)`
 * and call `fakeFiles.reset()` between cases.
 */
type Download = { url: string; filename: string; headers: Record<string, string> };

const folder = new Map<string, Buffer>();
const downloads: Download[] = [];

const get = (url: string, headers: Record<string, string>) =>
  new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const outgoing = request(url, { headers, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', () => reject(new Error('Unable to download a file: connection failed')));
    outgoing.end();
  });

export const fakeFiles = {
  /** Saved files by name, as the documents folder holds them. */
  folder,
  /** Every download asked for, in order. */
  downloads,
  downloadDocument: async (
    url: string,
    filename: string,
    headers: Record<string, string>,
  ): Promise<string> => {
    downloads.push({ url, filename, headers });
    const { status, body } = await get(url, headers);
    if (status < 200 || status > 299) {
      throw new Error(`Unable to download a file: response has status: ${status}`);
    }
    // As on the phone, the answer has replaced the file of that name before it is found wanting.
    folder.delete(filename);
    if (!isPdfHead(body)) throw notAPdf();
    folder.set(filename, body);
    return `file:///data/user/0/app/files/documents/${filename}`;
  },
  reset() {
    folder.clear();
    downloads.length = 0;
  },
};
