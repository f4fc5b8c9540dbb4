// The app's bundles read TanStack Query through the narrow entries in query_library (see
// metro.config.js): a name the app imports that they do not offer would be undefined in the app
// while every test, reading the package itself, passes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(__dirname, '..');
const LIBRARY = join(__dirname, 'query_library');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names a file imports as values from the package (type-only imports need nothing at run time). */
function valueImports(text: string): string[] {
  const names: string[] = [];
  for (const [, kind, list] of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@tanstack\/react-query'/g)) {
    if (kind) continue;
    for (const part of list.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

function offered(): Set<string> {
  const names = new Set<string>();
  for (const file of ['react_query.js', 'query_core.js']) {
    const text = readFileSync(join(LIBRARY, file), 'utf8');
    for (const [, list] of text.matchAll(/export\s+\{([^}]*)\}\s+from/g)) {
      for (const name of list.split(',')) names.add(name.trim());
    }
  }
  return names;
}

describe('the narrow entries of TanStack Query', () => {
  it('offer every name the app imports from the package', () => {
    const used = new Set(sourceFiles(SRC).flatMap((file) => valueImports(readFileSync(file, 'utf8'))));
    expect(used.size).toBeGreaterThan(5);
    const have = offered();
    expect([...used].filter((name) => !have.has(name))).toEqual([]);
  });

  it('name files the packages hold', () => {
    for (const file of ['react_query.js', 'query_core.js']) {
      const text = readFileSync(join(LIBRARY, file), 'utf8');
      for (const [, target] of text.matchAll(/from\s+'(@tanstack\/[^']+)'/g)) {
        expect(statSync(join(SRC, '..', 'node_modules', target)).isFile()).toBe(true);
      }
    }
  });
});
