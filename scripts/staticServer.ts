/*
 * Serves a folder over HTTP for a single-page app. A request path is mapped into the folder; an
 * existing file there is streamed, and anything else gets index.html.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export type StaticServer = { url: string; close(): Promise<void> };

/** Serves the web export from `root`, answering every unknown path with index.html (the app routes itself). */
export async function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(base, pathname));
    // Never serve anything outside the export folder, whatever the path says.
    const inside = candidate === base || candidate.startsWith(base + sep);
    // The fallback covers paths outside the folder, missing files and directories, so '/' ends
    // here too.
    let file = join(base, 'index.html');
    if (inside) {
      // A failed stat becomes null, which counts as no such file.
      const info = await stat(candidate).catch(() => null);
      if (info?.isFile()) file = candidate;
    }
    // The status is 200 for the fallback page as well, since the app decides what the path means.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(port, host, done));
  const address = server.address();
  // With port 0 the system picks a free port, so the real one is read back from the listening
  // server.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://localhost:${actualPort}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
