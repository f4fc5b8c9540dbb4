// The app's bundles read TanStack Query through the narrow entries in query_library (see
// metro.config.js): a name the app imports that they do not offer would be undefined in the app
// while every test, reading the package itself, passes.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appValueImports, reExported, SRC } from '../test_support/package_imports';

const LIBRARY = join(__dirname, 'query_library');

function offered(): Set<string> {
  const names = new Set<string>();
  for (const file of ['react_query.js', 'query_core.js']) {
    for (const name of reExported(readFileSync(join(LIBRARY, file), 'utf8'))) names.add(name);
  }
  return names;
}

describe('the narrow entries of TanStack Query', () => {
  it('offer every name the app imports from the package', () => {
    const used = appValueImports('@tanstack/react-query');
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
