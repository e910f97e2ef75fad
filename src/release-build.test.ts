// @vitest-environment node
// The release build, made the way `npm run build` makes it, carries no development-only code: no chunk of it, and
// no module of it inside another chunk (read from the source maps of a build with maps).
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Working directory of the build, and the base to which source paths are made relative before the
 * patterns test them.
 */
const root = resolve(import.meta.dirname, '..');

/** The stand-in, the block and upload pages, the test helpers and the development sign-in form. */
const DEVELOPMENT_ONLY = [
  /^src\/dev\//,
  /^src\/test-support\//,
  /^fake-server\//,
  /^e2e\//,
  /^src\/(.*\/)?dev-[^/]*$/,
  /\.test\.tsx?$/,
];

/**
 * Filled once by beforeAll; the tests only read them.
 */
let outDir: string;
let files: string[];

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kivo-release-'));
  // A SERVER_URL set on this machine must not leak into the build. NODE_ENV is overridden too,
  // since the test runner sets its own.
  const { SERVER_URL: _, ...env } = process.env;
  // Runs Vite with the same Node executable. A non-zero exit rejects, so a failed build fails the
  // suite here.
  await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap'],
    { cwd: root, env: { ...env, NODE_ENV: 'production' } },
  );
  files = await listFiles(outDir);
}, 120_000);

afterAll(async () => {
  // outDir is unset when creating the directory failed.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the release build', () => {
  it('holds no development-only chunk or page', async () => {
    expect(files).toContain('index.html');
    const named = files.filter((f) => /(^|\/)dev-|blocks\.html$|image-upload\.html$/.test(f));
    // A library's own module may be called dev-something (antd-mobile's dev-log): only a chunk of ours counts.
    const development: string[] = [];
    for (const file of named) {
      // For dev-x.js this looks for dev-x.js.map. A match without a map, such as an HTML page,
      // counts as ours straight away.
      const map = file.endsWith('.map') ? file : `${file}.map`;
      if (!files.includes(map)) {
        development.push(file);
        continue;
      }
      const { sources } = JSON.parse(await readFile(join(outDir, map), 'utf8')) as { sources: string[] };
      // One source outside node_modules is enough to make the chunk ours.
      if (sources.some((source) => !source.includes('/node_modules/'))) development.push(file);
    }
    expect(development).toEqual([]);
  });

  it('bundles no development-only module into any chunk', async () => {
    const maps = files.filter((f) => f.endsWith('.js.map'));
    // Without maps the check below would pass on an empty set.
    expect(maps.length).toBeGreaterThan(0);
    const sources = new Set<string>();
    for (const map of maps) {
      const { sources: listed } = JSON.parse(await readFile(join(outDir, map), 'utf8')) as { sources: string[] };
      // A map lists its sources relative to its own directory, hence the '..' that drops the file
      // name. The result reads like src/routes/..., the form the patterns expect.
      for (const source of listed) sources.add(relative(root, resolve(join(outDir, map, '..'), source)));
    }
    // Shows that the paths were converted as intended; otherwise no pattern could match and the
    // next check would prove nothing.
    expect([...sources].some((s) => s.startsWith('src/routes/'))).toBe(true);
    expect([...sources].filter((s) => DEVELOPMENT_ONLY.some((pattern) => pattern.test(s)))).toEqual([]);
  });

  it('keeps out of the first screen what the consent does not need', async () => {
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    // Takes the module scripts and preloaded chunks named in the page, without the leading slash
    // so that they fit under outDir. Chunks fetched later by a dynamic import are not among them.
    const scripts = [
      ...page.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g),
    ];
    expect(scripts.length).toBeGreaterThan(0);
    const sources = new Set<string>();
    for (const [, script] of scripts) {
      const map = `${script}.map`;
      const { sources: listed } = JSON.parse(await readFile(join(outDir, map), 'utf8')) as { sources: string[] };
      for (const source of listed) sources.add(relative(root, resolve(join(outDir, map, '..'), source)));
    }
    // This is why the providers import the datasource records as types and load the classes with
    // await import: a static value import could pull them into these chunks.
    const notBeforeConsent = [
      /node_modules\/(axios|async-mutex|jwt-decode|antd-mobile|@react-spring|blurhash|jpeg-js)\//,
      /^src\/datasource\//,
      /^src\/managers\/(access-token-manager|data-source-manager|http-client|audio-manager)\.ts$/,
      /^src\/platform\/(audio-player|jpeg-encoder)\.ts$/,
    ];
    // Makes sure the first screen was really collected before its contents are judged.
    expect([...sources].some((s) => s === 'src/pages/home/splash-page.tsx')).toBe(true);
    expect([...sources].filter((s) => notBeforeConsent.some((pattern) => pattern.test(s)))).toEqual([]);
  });
});
