import { execFileSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';
import zlib from 'zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBundleSizes, START_BUDGET_GZIP } = require('./bundleSize');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { drawIcon, iconPng } = require('./appIcon');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startEngineWithPage, writeServiceWorker } = require('./finishBuild');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSwappedModules } = require('./swappedModules');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitStartBundle } = require('./startBundleParts');

describe('what the page starts with', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-dist-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  function writeBundle(name: string, bytes: Buffer) {
    fs.writeFileSync(path.join(dist, '_expo/static/js/web', name), bytes);
  }

  function writePage(...scripts: string[]) {
    const tags = scripts.map(
      (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`,
    );
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head></head><body>${tags.join('')}</body></html>`,
    );
  }

  // Random bytes do not compress: their gzipped size is about their own.
  const incompressible = (bytes: number) => crypto.randomBytes(bytes);

  it('passes when what the page loads at start is within budget, whatever loads later', () => {
    writePage('__common-bbbb.js', 'index-aaaa.js');
    writeBundle('index-aaaa.js', Buffer.alloc(2 * START_BUDGET_GZIP, 'a'));
    writeBundle('__common-bbbb.js', incompressible(100 * 1024));
    writeBundle('ReportsScreen-cccc.js', incompressible(400 * 1024));
    const sizes = checkBundleSizes(dist);
    expect(
      sizes.map((size: { name: string; atStart: boolean }) => [size.name, size.atStart]),
    ).toEqual([
      ['index-aaaa.js', true],
      ['__common-bbbb.js', true],
      ['ReportsScreen-cccc.js', false],
    ]);
  });

  it('fails the build when the start bundles together pass the budget', () => {
    writePage('__common-bbbb.js', 'index-aaaa.js');
    writeBundle('index-aaaa.js', incompressible(START_BUDGET_GZIP - 20 * 1024));
    writeBundle('__common-bbbb.js', incompressible(30 * 1024));
    expect(() => checkBundleSizes(dist)).toThrow(
      /loads .* of JavaScript gzipped at start, over its budget of 300\.0 KB/,
    );
  });

  it('counts the workers the start bundles start, not the chunks they load later', () => {
    const worker = (body: string) => Buffer.from(`var __BUNDLE_START_TIME__=Date.now();${body}`);
    writePage('index-aaaa.js');
    writeBundle(
      'index-aaaa.js',
      Buffer.from(
        '__d(function(){},1,{"paths":{"2":"/_expo/static/js/web/worker-dddd.js","3":"/_expo/static/js/web/ReportsScreen-cccc.js"}});',
      ),
    );
    writeBundle('worker-dddd.js', worker('sqlite'));
    writeBundle('ReportsScreen-cccc.js', Buffer.from('__d(function(){},3,[]);'));
    // A worker that nothing started with the page names stays a later load.
    writeBundle('worker-eeee.js', worker('unused'));
    const sizes = checkBundleSizes(dist);
    expect(
      Object.fromEntries(
        sizes.map((size: { name: string; atStart: boolean }) => [size.name, size.atStart]),
      ),
    ).toEqual({
      'index-aaaa.js': true,
      'worker-dddd.js': true,
      'ReportsScreen-cccc.js': false,
      'worker-eeee.js': false,
    });
  });

  it('fails the build when a started worker takes the start past the budget', () => {
    writePage('index-aaaa.js');
    writeBundle(
      'index-aaaa.js',
      Buffer.concat([
        Buffer.from('"/_expo/static/js/web/worker-dddd.js";'),
        incompressible(START_BUDGET_GZIP - 20 * 1024),
      ]),
    );
    writeBundle(
      'worker-dddd.js',
      Buffer.concat([Buffer.from('var __BUNDLE_START_TIME__=0;'), incompressible(30 * 1024)]),
    );
    expect(() => checkBundleSizes(dist)).toThrow(/gzipped at start, over its budget/);
  });

  const ENGINE_CODE = '/assets/wa-sqlite/wa-sqlite.eeee.wasm';
  const engineWorker = (code: string) =>
    Buffer.from(`var __BUNDLE_START_TIME__=0;m.exports="wa-sqlite.wasm";${code}`);

  it('starts the one worker the app starts from the page head, before its bundles, with its engine code', () => {
    writePage('index-aaaa.js');
    writeBundle('index-aaaa.js', Buffer.from('"/_expo/static/js/web/worker-dddd.js";'));
    writeBundle('worker-dddd.js', engineWorker(`m.exports="${ENGINE_CODE}";`));
    startEngineWithPage(dist);
    startEngineWithPage(dist);
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const starts = [
      ...page.matchAll(
        /\(function startEngineEarly[^]*?\)\(("[^"]*"), ("[^"]*"), "[^"]*"\);<\/script>/g,
      ),
    ];
    expect(starts.map((start) => [JSON.parse(start[1]), JSON.parse(start[2])])).toEqual([
      ['/_expo/static/js/web/worker-dddd.js', ENGINE_CODE],
    ]);
    expect(page.indexOf('startEngineEarly')).toBeLessThan(page.indexOf('index-aaaa.js'));
  });

  it.each([
    [
      'the app starts no worker',
      () => writeBundle('index-aaaa.js', Buffer.from('__d(function(){},1,[]);')),
      /start one worker \(SQLite's\), found: $/,
    ],
    [
      'its worker names no engine code',
      () => writeBundle('worker-dddd.js', engineWorker('')),
      /worker-dddd\.js to load one engine's code, found: $/,
    ],
    [
      'its worker names two',
      () => writeBundle('worker-dddd.js', engineWorker(`"${ENGINE_CODE}";"/assets/other.wasm";`)),
      /found: \/assets\/wa-sqlite\/wa-sqlite\.eeee\.wasm, \/assets\/other\.wasm$/,
    ],
  ])('fails the build when %s', (_case, setUp, message) => {
    writePage('index-aaaa.js');
    writeBundle('index-aaaa.js', Buffer.from('"/_expo/static/js/web/worker-dddd.js";'));
    setUp();
    expect(() => startEngineWithPage(dist)).toThrow(message);
  });

  it('fails when the page names no main bundle', () => {
    writePage('worker-bbbb.js');
    writeBundle('worker-bbbb.js', Buffer.from('x'));
    expect(() => checkBundleSizes(dist)).toThrow(/No main bundle/);
  });

  describe('the start bundle in parts', () => {
    const BUNDLE_DIR = '_expo/static/js/web';
    const BUNDLE_PATH = '/_expo/static/js/web';
    // Module 0 starts the app: it requires the others, which each add their name.
    const define = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
    const padded = (name: string, size: number) =>
      `globalThis.started.push(${JSON.stringify(name)});/*${'x'.repeat(size)}*/`;
    const LINES = [
      define(0, '[1, 2, 3, 4, 5].forEach((id) => r(id));'),
      define(1, padded('one', 100)),
      // A module over two lines, as a license comment makes React's.
      define(2, `\n${padded('two', 100)}`),
      define(3, padded('big', 600)),
      define(4, padded('four', 100)),
      define(5, padded('five', 100)),
      '__r(0);',
      '//# sourceMappingURL=/_expo/static/js/web/index-aaaa.js.map',
    ];
    const BUNDLE = LINES.join('\n');

    /** Runs the page's scripts in order under a minimal module runtime; what they started. */
    function runPage(): string[] {
      const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      const names = [...page.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
        (match) => match[1],
      );
      const context = vm.createContext({ started: [] as string[] });
      vm.runInContext(
        'const factories = {}; globalThis.__d = (f, id) => { factories[id] = f; };' +
          'globalThis.__r = (id) => factories[id](globalThis, __r);',
        context,
      );
      for (const name of names) {
        vm.runInContext(fs.readFileSync(path.join(dist, BUNDLE_DIR, name), 'utf8'), context);
      }
      return context.started;
    }

    const split = (parts?: number) => splitStartBundle(dist, BUNDLE_DIR, BUNDLE_PATH, parts);

    it('starts the app as the whole bundle does, from runs of whole modules, the largest smallest', () => {
      writePage('__common-bbbb.js', 'index-aaaa.js');
      writeBundle('__common-bbbb.js', Buffer.from(''));
      writeBundle('index-aaaa.js', Buffer.from(BUNDLE));
      const whole = runPage();
      const names: string[] = split(3);
      expect(names).toEqual([
        expect.stringMatching(/^index\.1-[0-9a-f]{32}\.js$/),
        expect.stringMatching(/^index\.2-[0-9a-f]{32}\.js$/),
        expect.stringMatching(/^index-[0-9a-f]{32}\.js$/),
      ]);
      expect(runPage()).toEqual(whole);
      expect(whole).toEqual(['one', 'two', 'big', 'four', 'five']);
      const parts = names.map((name) => fs.readFileSync(path.join(dist, BUNDLE_DIR, name), 'utf8'));
      // The large module alone; its neighbours on either side of it.
      expect(parts.map((part) => part.match(/push\("(\w+)"\)/g)?.length)).toEqual([2, 1, 2]);
      // Each line where it was in the bundle, so the one source map maps every part.
      const bundleLines = BUNDLE.split('\n');
      for (const part of parts) {
        part.split('\n').forEach((line, at) => {
          if (line !== '' && !line.startsWith('//#')) expect(line).toBe(bundleLines[at]);
        });
        expect(part).toMatch(
          /\n\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/index-aaaa\.js\.map$/,
        );
      }
      expect(parts[2]).toContain('\n__r(0);\n');
      expect(fs.existsSync(path.join(dist, BUNDLE_DIR, 'index-aaaa.js'))).toBe(false);
      // A build finished again keeps its parts.
      expect(split(3)).toEqual([]);
      expect(runPage()).toEqual(whole);
    });

    it('refuses a bundle that is not module definitions', () => {
      writePage('index-aaaa.js');
      writeBundle('index-aaaa.js', Buffer.from(`var prelude = 1;\n${BUNDLE}`));
      expect(() => split()).toThrow(/index-aaaa\.js does not open with a module definition/);
    });
  });
});

describe('app icon', () => {
  const SIZE = 44;
  function pixel(pixels: Buffer, x: number, y: number) {
    const at = (y * SIZE + x) * 4;
    return Array.from(pixels.subarray(at, at + 4));
  }

  it.each([
    ['rounded', false, [0, 0, 0, 0]],
    ['maskable', true, [0x1d, 0x4e, 0xd8, 255]],
  ])('%s icon: its corner, a white check and the blue square', (_, maskable, corner) => {
    const pixels = drawIcon(SIZE, { maskable });
    expect(pixel(pixels, 0, 0)).toEqual(corner);
    expect(pixel(pixels, 22, 22)).toEqual([255, 255, 255, 255]);
    expect(pixel(pixels, 6, 38)).toEqual([0x1d, 0x4e, 0xd8, 255]);
  });

  it('writes a PNG whose chunks carry valid checksums and the pixels drawn', () => {
    const png: Buffer = iconPng(SIZE, { maskable: false });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const chunks: Record<string, Buffer> = {};
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(
        zlib.crc32(png.subarray(at + 4, at + 8 + length)),
      );
      chunks[type] = data;
      at += 12 + length;
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.IHDR.readUInt32BE(0)).toBe(SIZE);
    const rows = zlib.inflateSync(chunks.IDAT);
    const stride = SIZE * 4 + 1;
    const row22 = rows.subarray(22 * stride + 1, 23 * stride);
    expect(Array.from(row22.subarray(22 * 4, 22 * 4 + 4))).toEqual([255, 255, 255, 255]);
  });
});

describe('service worker', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-dist-'));
    for (const file of [
      'index.html',
      'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.aaaaaaaaaaaaaaaa.wasm',
      'assets/node_modules/zxing-wasm/dist/reader/zxing_reader.bbbbbbbbbbbbbbbb.wasm',
    ]) {
      fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      fs.writeFileSync(path.join(dist, file), 'x');
    }
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it.each([
    [false, false],
    [true, true],
  ])('with QR attendance %s precaches the QR decoder: %s', async (qrAttendance, precached) => {
    await writeServiceWorker(dist, { qrAttendance });
    const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain('wa-sqlite.aaaaaaaaaaaaaaaa.wasm');
    expect(worker.includes('zxing_reader.bbbbbbbbbbbbbbbb.wasm')).toBe(precached);
  });
});

describe("the files put in place of expo-sqlite's", () => {
  let folder: string;
  let swaps: Record<string, Record<string, string>>;
  const file = (name: string, text = '') => {
    const at = path.join(folder, name);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.writeFileSync(at, text);
    return at;
  };
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-swaps-'));
    file('package/web/engine/pool.js');
    const origin = file('package/web/worker.ts', "import { Pool } from './engine/pool';\n");
    swaps = { [origin]: { './engine/pool': file('ours/pool.web.ts') } };
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it.each([
    [
      'the package file is gone',
      () => fs.rmSync(path.join(folder, 'package/web/worker.ts')),
      /worker\.ts is gone/,
    ],
    [
      'it no longer names the swapped module',
      () => file('package/web/worker.ts', "import { Pool } from './engine/files';"),
      /no longer names \.\/engine\/pool/,
    ],
    [
      'the swapped module moved',
      () => fs.rmSync(path.join(folder, 'package/web/engine/pool.js')),
      /\.\/engine\/pool beside .* is gone/,
    ],
    [
      'our file is missing',
      () => fs.rmSync(path.join(folder, 'ours/pool.web.ts')),
      /pool\.web\.ts, put in place of \.\/engine\/pool, is missing/,
    ],
  ])('fails the build when %s', (_, change, problem) => {
    expect(() => checkSwappedModules(swaps)).not.toThrow();
    change();
    expect(() => checkSwappedModules(swaps)).toThrow(problem);
  });

  it('finds every swap of the build in place', () => {
    // Metro reads its config in Node, outside Jest's module system.
    const loaded = execFileSync(
      process.execPath,
      ['-e', "require('./metro.config.js'); process.stdout.write('loaded')"],
      { cwd: path.resolve(__dirname, '../..'), encoding: 'utf8' },
    );
    expect(loaded).toBe('loaded');
  });
});
