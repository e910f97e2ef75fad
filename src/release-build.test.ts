// @vitest-environment node
// The release build, made the way `npm run build` makes it, carries no development-only code: no chunk of it, and
// no module of it inside another chunk (read from the source maps of a build with maps).
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The stand-in, the block and upload pages, the test helpers and the development sign-in form. */
const DEVELOPMENT_ONLY = [
  /^src\/dev\//,
  /^src\/test-support\//,
  /^fake-server\//,
  /^e2e\//,
  /^src\/(.*\/)?dev-[^/]*$/,
  /\.test\.tsx?$/,
  /^src\/platform\/fake-platform-services\.ts$/,
];

let outDir: string;
let files: string[];

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kivo-release-'));
  const { SERVER_URL: _, ...env } = process.env;
  await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap'],
    { cwd: root, env: { ...env, NODE_ENV: 'production' } },
  );
  files = await listFiles(outDir);
}, 120_000);

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the release build', () => {
  it('holds no development-only chunk or page', () => {
    expect(files).toContain('index.html');
    const development = files.filter((f) => /(^|\/)dev-|blocks\.html$|image-upload\.html$/.test(f));
    expect(development).toEqual([]);
  });

  it('bundles no development-only module into any chunk', async () => {
    const maps = files.filter((f) => f.endsWith('.js.map'));
    expect(maps.length).toBeGreaterThan(0);
    const sources = new Set<string>();
    for (const map of maps) {
      const { sources: listed } = JSON.parse(await readFile(join(outDir, map), 'utf8')) as { sources: string[] };
      for (const source of listed) sources.add(relative(root, resolve(join(outDir, map, '..'), source)));
    }
    expect([...sources].some((s) => s.startsWith('src/routes/'))).toBe(true);
    expect([...sources].filter((s) => DEVELOPMENT_ONLY.some((pattern) => pattern.test(s)))).toEqual([]);
  });
});
