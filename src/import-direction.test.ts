// Imports flow one way, down the floors of the ladder below, and the browser specs reach the app through their one
// harness. A wrong-way import compiles fine and turns into a cycle or a layer that cannot be tested alone much
// later, so it is caught here, when it is written.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const src = join(root, 'src');

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const shipped = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);

/** Every module a file names in an import, an export-from or a dynamic import (not in a type: `typeof import`). */
function importedSpecifiers(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /(?<!typeof\s*)\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The folder right under `src/` a relative import lands in ('' for a file of `src/` itself). */
function srcFolderOf(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const target = relative(src, resolve(dirname(file), specifier));
  if (target.startsWith('..')) return '..';
  const parts = target.split(sep);
  return parts.length > 1 ? parts[0] : '';
}

/** "file → import" for each import of the files under `folder` that `forbidden` refuses. */
function wrongWay(folder: string, forbidden: (specifier: string, landsIn: string | null) => boolean): string[] {
  return filesUnder(join(src, folder), shipped).flatMap((file) =>
    importedSpecifiers(readFileSync(file, 'utf8'))
      .filter((specifier) => forbidden(specifier, srcFolderOf(file, specifier)))
      .map((specifier) => `${relative(root, file)} → ${specifier}`),
  );
}

/**
 * The floors of `src/`, bottom to top: a file imports its own floor and the floors below, never one above. A place
 * is a folder right under `src/`, a file of `src/` itself, or one file of a folder that stands on another floor than
 * its folder (it wins over the folder). Type-only imports count: they tie the floors together just the same.
 */
const ladder: readonly (readonly string[])[] = [
  // The device behind small interfaces of ours; it imports nothing of the app.
  ['platform', 'types'],
  // Helpers and the leaf modules every floor may use: settings, the log, the theme, the service registry and
  // antd-mobile's React 19 renderer. Helpers import only this floor and the platform.
  [
    'utils',
    'const.ts',
    'logger.ts',
    'theme.ts',
    'theme.css',
    'global-styles.css',
    'service-registry.ts',
    'antd-setup.ts',
  ],
  // Records, codecs and REST clients; never React.
  ['datasource'],
  // The events carry records, and the managers publish on the bus (a session the server refused), so the events
  // stand under the managers.
  ['events'],
  // The service keys name the managers' types; the crash hooks tell a declined sign-in from a crash.
  ['managers', 'service-keys.ts', 'crash-hooks.ts'],
  ['providers'],
  // The container registers the services with the router and the loading toast, and the splash page runs its
  // second stage after the consent, so it stands here and not at the root.
  ['hooks', 'components', 'routes', 'ioc-container.ts'],
  // The screens, and the development pages that show them alone.
  ['pages', 'dev'],
  // The composition root: the route table wires every page in, and the app, its start-up and the entry put it all
  // on the screen.
  ['routes/route-table.ts', 'routes/route-pages.ts', 'app.tsx', 'start-up.tsx', 'main.tsx'],
];

/** Test code stands outside the ladder: it may import any floor, and no shipped file imports it. */
const testOnly = (path: string) =>
  /\.test\.tsx?$/.test(path) || path.startsWith('test-support/') || path === 'test-setup.ts';

/** The floor of a path relative to `src/` (with '/' between folders), or undefined for one the ladder misses. */
function floorOf(path: string): number | undefined {
  const own = ladder.findIndex((places) => places.includes(path));
  if (own >= 0) return own;
  const slash = path.indexOf('/');
  if (slash < 0) return undefined;
  const folder = ladder.findIndex((places) => places.includes(path.slice(0, slash)));
  return folder >= 0 ? folder : undefined;
}

const toSrcPath = (file: string) => relative(src, file).split(sep).join('/');

/** The file of `src/` a relative import names (its extension found on disk), or null for a package or a miss. */
function importedFile(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const target = resolve(dirname(file), specifier);
  const found = ['', '.ts', '.tsx', '.d.ts']
    .map((extension) => target + extension)
    .find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  return found && !relative(src, found).startsWith('..') ? toSrcPath(found) : null;
}

/** Every relative import of the shipped files of `src/`, as paths relative to `src/`. */
function shippedImports(): { from: string; specifier: string; to: string | null }[] {
  return filesUnder(src, (name) => /\.tsx?$/.test(name))
    .filter((file) => !testOnly(toSrcPath(file)))
    .flatMap((file) =>
      importedSpecifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => specifier.startsWith('.'))
        .map((specifier) => ({ from: toSrcPath(file), specifier, to: importedFile(file, specifier) })),
    );
}

describe('import direction', () => {
  it('finds the imports of a file, whatever their form', () => {
    const source = [
      "import { a } from '../managers/a';",
      "import type { B } from './b';",
      "export { c } from '../routes/c';",
      "import './side-effect.css';",
      'import {',
      '  d,',
      "} from '../pages/d';",
      "const e = () => import('../components/e');",
      "type F = typeof import('../routes/f');",
    ].join('\n');
    expect(importedSpecifiers(source)).toEqual([
      '../managers/a',
      './b',
      '../routes/c',
      '../pages/d',
      './side-effect.css',
      '../components/e',
    ]);
  });

  it.each([
    ['platform/wechat.ts', 0],
    ['const.ts', 1],
    ['theme.css', 1],
    ['utils/money.ts', 1],
    ['events/event-bus.ts', 3],
    ['service-keys.ts', 4],
    ['routes/app-router.ts', 6],
    ['routes/route-table.ts', 8],
    ['main.tsx', 8],
    ['unplaced.ts', undefined],
    ['unplaced/file.ts', undefined],
  ])('puts %s on floor %s', (path, floor) => {
    expect(floorOf(path)).toBe(floor);
  });

  it('names only places that exist', () => {
    expect(ladder.flat().filter((place) => !existsSync(join(src, place)))).toEqual([]);
  });

  it('gives every shipped file of src a floor', () => {
    const files = filesUnder(src, (name) => /\.(tsx?|css)$/.test(name)).map(toSrcPath);
    expect(files.filter((path) => !testOnly(path) && floorOf(path) === undefined)).toEqual([]);
  });

  it('lets a file import its own floor and the floors below, never one above', () => {
    const upward = shippedImports()
      .filter(({ from, to }) => to !== null && (floorOf(to) ?? 0) > (floorOf(from) ?? 0))
      .map(({ from, specifier }) => `src/${from} → ${specifier}`);
    expect(upward).toEqual([]);
  });

  it('ships no test code', () => {
    const strays = shippedImports()
      .filter(({ to }) => to !== null && testOnly(to))
      .map(({ from, specifier }) => `src/${from} → ${specifier}`);
    expect(strays).toEqual([]);
  });

  it('the data layer never imports React', () => {
    expect(wrongWay('datasource', (specifier) => /^react(-dom)?(\/|$)/.test(specifier))).toEqual([]);
  });

  it('the platform layer imports nothing of the app outside itself', () => {
    expect(wrongWay('platform', (_specifier, landsIn) => landsIn !== null && landsIn !== 'platform')).toEqual([]);
  });

  it('the browser specs import the app and the test runner only through the harness index', () => {
    const specs = filesUnder(join(root, 'e2e'), (name) => name.endsWith('.spec.ts'));
    const strays = specs.flatMap((file) =>
      importedSpecifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => specifier !== './app-harness')
        .filter((specifier) => specifier.startsWith('.') || specifier.startsWith('@playwright/'))
        .map((specifier) => `${relative(root, file)} → ${specifier}`),
    );
    expect(specs.length).toBeGreaterThan(0);
    expect(strays).toEqual([]);
  });

  it('the harness modules import each other, the ports and the app, never a spec nor the index', () => {
    const modules = filesUnder(join(root, 'e2e', 'harness'), (name) => name.endsWith('.ts'));
    const strays = modules.flatMap((file) =>
      importedSpecifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => /\.spec(\.ts)?$|app-harness$/.test(specifier))
        .map((specifier) => `${relative(root, file)} → ${specifier}`),
    );
    expect(modules.length).toBeGreaterThan(0);
    expect(strays).toEqual([]);
  });
});
