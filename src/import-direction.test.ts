// Imports flow one way (pages → components/providers/routes → managers/datasource → platform), and the browser
// specs reach the app through their one harness. A wrong-way import compiles fine and turns into a cycle or a
// layer that cannot be tested alone much later, so it is caught here, when it is written.
import { readdirSync, readFileSync } from 'node:fs';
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

  it('the data layer imports no manager, route, component, page nor React', () => {
    const above = new Set(['managers', 'routes', 'components', 'pages']);
    expect(
      wrongWay('datasource', (specifier, landsIn) => above.has(landsIn ?? '') || /^react(-dom)?(\/|$)/.test(specifier)),
    ).toEqual([]);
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
