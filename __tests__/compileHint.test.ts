import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import * as fc from 'fast-check';
import { createContext, runInContext } from 'node:vm';

import { COMPILE_HINT, withCompileHint } from '@/compileHint.config';

// A line of code and its source map, as the bundler writes one chunk: the map sends the code's
// line 1 column 4 to line 3 column 2 of the original.
const chunk = (name: string, origin: string, isAsync: boolean) => [
  {
    type: 'js',
    filename: `_expo/static/js/web/${name}.js`,
    originFilename: origin,
    metadata: { isAsync },
    source: `__d(function(){});\n//# sourceMappingURL=/_expo/static/js/web/${name}.js.map`,
  },
  {
    type: 'map',
    filename: `_expo/static/js/web/${name}.js.map`,
    originFilename: origin,
    metadata: {},
    source: JSON.stringify({ version: 3, sources: [origin], names: [], mappings: 'IAEE' }),
  },
];

const exportOf = () => ({
  artifacts: [
    ...chunk('__expo-metro-runtime-1', '../../../__expo-metro-runtime.js', false),
    ...chunk('__common-2', '../../../__common.js', false),
    ...chunk('index-3', 'index.ts', false),
    ...chunk('browse-4', 'routes/(tabs)/browse.tsx', true),
  ],
  assets: [],
});

const serialize = (output: unknown, platform: string, dependencies = new Map()) =>
  withCompileHint(async () => output)(
    'index.ts',
    [],
    { transformOptions: { platform }, dependencies },
    {},
  );

const sourceOf = (output: { artifacts: { filename: string; source: string }[] }, name: string) =>
  output.artifacts.find((artifact) => artifact.filename.endsWith(name))!.source;

describe('the web export', () => {
  it('marks the entry chunk alone for eager compilation', async () => {
    const output = await serialize(exportOf(), 'web');

    expect(sourceOf(output, 'index-3.js').startsWith(COMPILE_HINT)).toBe(true);
    for (const other of ['__expo-metro-runtime-1.js', '__common-2.js', 'browse-4.js']) {
      expect(sourceOf(output, other)).toBe(sourceOf(exportOf(), other));
    }
  });

  it("keeps the entry's source map pointing at the same original places", async () => {
    const output = await serialize(exportOf(), 'web');
    const map = new TraceMap(sourceOf(output, 'index-3.js.map'));

    expect(originalPositionFor(map, { line: 2, column: 4 })).toMatchObject({
      source: 'index.ts',
      line: 3,
      column: 2,
    });
    expect(sourceOf(output, '__common-2.js.map')).toBe(sourceOf(exportOf(), '__common-2.js.map'));
  });

  it('runs the modules once the entry script is done, in the order the bundler wrote', async () => {
    const output = exportOf();
    const entry = output.artifacts.find((artifact) => artifact.filename.endsWith('index-3.js'))!;
    entry.source = ['__d(function(){},0,[]);', '__r(16);', '__r(3);', '__r(0);'].join('\n');
    const ran: number[] = [];
    const page = createContext({
      __d: () => undefined,
      __r: (id: number) => ran.push(id),
      queueMicrotask,
    });

    runInContext(sourceOf(await serialize(output, 'web'), 'index-3.js'), page);

    expect(ran).toEqual([]);
    await Promise.resolve();
    expect(ran).toEqual([16, 3, 0]);
  });

  it.each([
    ['a phone build', exportOf(), 'android'],
    ['the development server', 'var __BUNDLE_START_TIME__=0;', 'web'],
  ])('leaves %s as the bundler wrote it', async (_, output, platform) => {
    expect(await serialize(output, platform)).toEqual(output);
  });
});

describe('a package the first screen barely calls', () => {
  // The library's module as the bundler transformed it, and as the serializer wrote it into the
  // entry with its id and imports; the app's own module stands before it and the start after it.
  const LIBRARY = '/app/node_modules/valibot/dist/index.mjs';
  const libraryCode = '__d(function(g,r){"use strict";r.object=function(){}});';
  const libraryLine = '__d(function(g,r){"use strict";r.object=function(){}},7,[]);';
  const dependencies = new Map([
    [LIBRARY, { output: [{ type: 'js/module', data: { code: libraryCode } }] }],
    ['/app/index.ts', { output: [{ type: 'js/module', data: { code: '__d(function(){});' } }] }],
  ]);
  const map = (sources: string[], mappings: string) =>
    JSON.stringify({
      version: 3,
      sources,
      sourcesContent: sources.map(() => null),
      names: [],
      mappings,
    });
  const script = (
    name: string,
    origin: string,
    lines: string[],
    sources: string[],
    mappings: string,
  ) => [
    {
      type: 'js',
      filename: `_expo/static/js/web/${name}.js`,
      originFilename: origin,
      metadata: { isAsync: false },
      source: [...lines, `//# sourceMappingURL=/_expo/static/js/web/${name}.js.map`].join('\n'),
    },
    {
      type: 'map',
      filename: `_expo/static/js/web/${name}.js.map`,
      originFilename: origin,
      metadata: {},
      source: map(sources, mappings),
    },
  ];
  // The entry's first line maps to index.ts line 1, its second (the library) to the library's
  // line 1 and its third to index.ts line 5; the shared chunk's one line maps to a module of its own.
  const exportWithLibrary = () => ({
    artifacts: [
      ...script(
        '__common-2',
        '../../../__common.js',
        ['__d(function(){},3,[]);'],
        ['/app/shared.js'],
        'AAAA',
      ),
      ...script(
        'index-3',
        'index.ts',
        ['__d(function(){},0,[7]);', libraryLine, '__r(0);'],
        ['/app/index.ts', LIBRARY],
        'AAAA;ACAA;ADIA',
      ),
    ],
    assets: [],
  });
  type Output = { artifacts: { filename: string; source: string }[] };
  const positionIn = (output: Output, name: string, line: number, column = 0) =>
    originalPositionFor(new TraceMap(sourceOf(output, name)), { line, column });

  it('moves its module from the marked entry to the shared chunk, before the closing comments', async () => {
    const output = (await serialize(exportWithLibrary(), 'web', dependencies)) as Output;

    expect(sourceOf(output, 'index-3.js').split('\n')).toEqual([
      COMPILE_HINT.trim(),
      '__d(function(){},0,[7]);',
      'queueMicrotask(function(){__r(0);});',
      '//# sourceMappingURL=/_expo/static/js/web/index-3.js.map',
    ]);
    expect(sourceOf(output, '__common-2.js').split('\n')).toEqual([
      '__d(function(){},3,[]);',
      libraryLine,
      '//# sourceMappingURL=/_expo/static/js/web/__common-2.js.map',
    ]);
  });

  it('carries its lines in the source maps, and the lines around them keep their places', async () => {
    const output = (await serialize(exportWithLibrary(), 'web', dependencies)) as Output;

    expect(positionIn(output, 'index-3.js.map', 2)).toMatchObject({
      source: '/app/index.ts',
      line: 1,
    });
    // The start call keeps its place though it now runs from within a function.
    const start = sourceOf(output, 'index-3.js').split('\n')[2]!.indexOf('__r(0)');
    expect(positionIn(output, 'index-3.js.map', 3, start)).toMatchObject({
      source: '/app/index.ts',
      line: 5,
    });
    expect(positionIn(output, '__common-2.js.map', 1)).toMatchObject({
      source: '/app/shared.js',
      line: 1,
    });
    expect(positionIn(output, '__common-2.js.map', 2)).toMatchObject({ source: LIBRARY, line: 1 });
  });

  it('stays in the entry when the export has no shared chunk to take it', async () => {
    const alone = { ...exportWithLibrary() };
    alone.artifacts = alone.artifacts.filter((artifact) => !artifact.filename.includes('__common'));
    const output = (await serialize(alone, 'web', dependencies)) as Output;

    expect(sourceOf(output, 'index-3.js')).toContain(libraryLine);
  });
});

describe('an entry of many modules', () => {
  type Artifact = {
    type: string;
    filename: string;
    originFilename: string;
    metadata: { isAsync: boolean; requires?: string[] };
    source: string;
  };
  const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-1.js';
  const ENTRY = '_expo/static/js/web/index-3.js';
  const ENTRY_MAP_URL = '//# sourceMappingURL=/_expo/static/js/web/index-3.js.map';

  // The entry as the bundler writes it, first in the export: one line per module, module `id`
  // holding `sizes[id]` characters of code and mapped to a source of its own, then the start.
  const exportOfModules = (sizes: number[]) => {
    const modules = sizes.map((size, id) => `__d(function(){${'x'.repeat(size)}},${id},[]);`);
    const map = {
      version: 3,
      sources: sizes.map((_, id) => `/app/module${id}.ts`),
      sourcesContent: sizes.map(() => null),
      names: [],
      mappings: sizes.map((_, id) => (id === 0 ? 'AAAA' : 'ACAA')).join(';'),
      debugId: 'entry-debug-id',
    };
    const script = (filename: string, origin: string, source: string, requires: string[]) => ({
      type: 'js',
      filename,
      originFilename: origin,
      metadata: { isAsync: false, requires },
      source,
    });
    return {
      artifacts: [
        script(
          ENTRY,
          'index.ts',
          [...modules, '__r(9);', '__r(0);', ENTRY_MAP_URL, '//# debugId=entry-debug-id'].join(
            '\n',
          ),
          [RUNTIME],
        ),
        { ...script(`${ENTRY}.map`, 'index.ts', JSON.stringify(map), []), type: 'map' },
        script(RUNTIME, '../../../__expo-metro-runtime.js', '(function(){})();', []),
      ],
      assets: [],
    };
  };
  const scriptsOf = async (sizes: number[]) => {
    const { artifacts } = (await serialize(exportOfModules(sizes), 'web')) as {
      artifacts: Artifact[];
    };
    const entry = artifacts.find((artifact) => artifact.filename === ENTRY)!;
    const head = artifacts.find(
      (artifact) => artifact.filename !== RUNTIME && artifact !== entry && artifact.type === 'js',
    );
    return { artifacts, entry, head };
  };
  const moduleLines = (source: string) =>
    source.split('\n').filter((line) => line.startsWith('__d('));

  it('comes as two marked scripts of about the same size that hold every module once, in order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 400 }), { minLength: 2, maxLength: 30 }),
        async (sizes) => {
          const { entry, head } = await scriptsOf(sizes);
          const headModules = moduleLines(head!.source);
          const entryModules = moduleLines(entry.source);
          const written = moduleLines(exportOfModules(sizes).artifacts[0]!.source);
          const bytes = (lines: string[]) => lines.reduce((sum, line) => sum + line.length + 1, 0);

          expect([
            head!.source.startsWith(COMPILE_HINT),
            entry.source.startsWith(COMPILE_HINT),
          ]).toEqual([true, true]);
          expect([...headModules, ...entryModules]).toEqual(written);
          expect(headModules.length).toBeGreaterThan(0);
          expect(Math.abs(bytes(headModules) - bytes(entryModules))).toBeLessThanOrEqual(
            2 * Math.max(...written.map((line) => line.length + 1)),
          );
        },
      ),
      { numRuns: 40 },
    );
  });

  it('defines every module before the start runs, when the page runs the scripts in order', async () => {
    const { entry, head } = await scriptsOf([120, 40, 300, 10, 90]);
    const defined = new Set<number>();
    const ran: [number, number][] = [];
    const page = createContext({
      __d: (_: unknown, id: number) => defined.add(id),
      __r: (id: number) => ran.push([id, defined.size]),
      queueMicrotask,
    });

    runInContext(head!.source, page);
    runInContext(entry.source, page);
    await Promise.resolve();

    expect(ran).toEqual([
      [9, 5],
      [0, 5],
    ]);
  });

  it('has the page load the head after what the entry requires and before the entry, which stays first', async () => {
    const { artifacts, entry, head } = await scriptsOf([50, 50, 50, 50]);

    expect(head!.metadata).toEqual({ isAsync: false, requires: [RUNTIME] });
    expect(entry.metadata.requires).toEqual([RUNTIME, head!.filename]);
    expect(head!.filename).toMatch(/^_expo\/static\/js\/web\/index-head-[0-9a-f]{32}\.js$/);
    expect(artifacts.filter((artifact) => artifact.type === 'js')[0]).toBe(entry);
  });

  it("gives each script a map that sends its lines to their modules' sources", async () => {
    const { artifacts, entry, head } = await scriptsOf([50, 70, 20, 60, 40]);
    const mapOf = (script: Artifact) =>
      JSON.parse(
        artifacts.find((artifact) => artifact.filename === `${script.filename}.map`)!.source,
      );
    const sourcesOf = (script: Artifact) => {
      const map = new TraceMap(mapOf(script));
      return script.source
        .split('\n')
        .map((line, index) => [line, index + 1] as const)
        .filter(([line]) => line.startsWith('__d('))
        .map(([, line]) => originalPositionFor(map, { line, column: 0 }).source);
    };

    expect([...sourcesOf(head!), ...sourcesOf(entry)]).toEqual(
      [0, 1, 2, 3, 4].map((id) => `/app/module${id}.ts`),
    );
    expect(head!.source.split('\n').at(-1)).toBe(
      ENTRY_MAP_URL.replace('index-3.js', head!.filename.split('/').at(-1)!),
    );
    expect(entry.source.split('\n').slice(-2)).toEqual([
      ENTRY_MAP_URL,
      '//# debugId=entry-debug-id',
    ]);
    expect([mapOf(head!).debugId, mapOf(entry).debugId]).toEqual([undefined, 'entry-debug-id']);
  });
});
