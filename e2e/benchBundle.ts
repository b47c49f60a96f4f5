import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../scripts/exportWeb';
import { E2E_STANDIN_PORT } from './ports';

// The web build's JavaScript by chunk and by package, from the export's source maps: what each
// chunk weighs, and which packages (the app's own code as one group) fill the chunks that every
// start loads, the entry and the code the routes share.
const OUTPUT = 'artifacts/web-size';
const SCRIPTS = join(OUTPUT, '_expo/static/js/web');
const TOP_GROUPS = Number(process.env.BENCH_TOP ?? 15);

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment, from its base64 VLQ text. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per original source; code that maps to none counts under null. */
function bytesPerSource(code: string, map: SourceMap): Map<string | null, number> {
  const bytes = new Map<string | null, number>();
  const add = (source: string | null, count: number) =>
    bytes.set(source, (bytes.get(source) ?? 0) + count);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    const size = Buffer.byteLength(line) + (index < lines.length - 1 ? 1 : 0);
    const segments = (mappingLines[index] ?? '').split(',').filter(Boolean);
    let column = 0;
    const spans: { column: number; source: string | null }[] = [];
    for (const segment of segments) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep!;
      if (sourceStep === undefined) {
        spans.push({ column, source: null });
      } else {
        source += sourceStep;
        spans.push({ column, source: map.sources[source] ?? null });
      }
      // Each segment's remaining fields (line, column, name) only move their own counters.
    }
    if (spans.length === 0) {
      add(null, size);
      return;
    }
    add(null, Buffer.byteLength(line.slice(0, spans[0]!.column)));
    spans.forEach((span, at) => {
      const end = spans[at + 1]?.column ?? line.length;
      const count = Buffer.byteLength(line.slice(span.column, end));
      add(span.source, at === spans.length - 1 ? count + size - Buffer.byteLength(line) : count);
    });
  });
  return bytes;
}

/** A source's group: its package under node_modules, the app's own code, or what maps to none. */
function groupOf(source: string | null): string {
  if (source === null) return '(runtime and glue)';
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1]!;
  return '(the app)';
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The route file a route chunk holds, read from its sources. */
function routeOf(map: SourceMap): string | undefined {
  // Sources are named from the project's root, with a leading slash.
  const routes = map.sources.filter((source) => source.startsWith('/routes/'));
  return routes.length === 1 ? routes[0]!.slice(1) : undefined;
}

function main() {
  exportWeb(`http://127.0.0.1:${E2E_STANDIN_PORT}`, OUTPUT, ['--source-maps']);
  const chunks = readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(join(SCRIPTS, name), 'utf8');
      const map = JSON.parse(readFileSync(join(SCRIPTS, `${name}.map`), 'utf8')) as SourceMap;
      return { name, size: Buffer.byteLength(code), code, map };
    })
    .sort((a, b) => b.size - a.size);

  const total = chunks.reduce((sum, chunk) => sum + chunk.size, 0);
  console.log(`web JavaScript: ${kilobytes(total)} in ${chunks.length} chunks`);
  for (const chunk of chunks) {
    const route = routeOf(chunk.map);
    console.log(
      `  ${kilobytes(chunk.size).padStart(8)}  ${chunk.name}${route ? `  (${route})` : ''}`,
    );
  }

  // What every start loads is what the page itself names; every other chunk waits for its route.
  const page = readFileSync(join(OUTPUT, 'index.html'), 'utf8');
  const named = new Set(
    [...page.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]),
  );
  const everyStart = chunks.filter((chunk) => named.has(chunk.name));
  const groups = new Map<string, number>();
  for (const chunk of everyStart) {
    for (const [source, bytes] of bytesPerSource(chunk.code, chunk.map)) {
      const group = groupOf(source);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  const loadedFirst = everyStart.reduce((sum, chunk) => sum + chunk.size, 0);
  console.log(
    `\nloaded by every start (${everyStart.map((chunk) => chunk.name.replace(/-[0-9a-f]+\.js$/, '')).join(' + ')}): ${kilobytes(loadedFirst)}; largest groups:`,
  );
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP_GROUPS)) {
    console.log(`  ${kilobytes(bytes).padStart(8)}  ${group}`);
  }
}

main();
