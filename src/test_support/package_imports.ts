// What the app's own files import from a package, for the tests that hold the bundler's narrow
// package entries (metro.config.js) to the app's imports: a name the app imports that an entry
// does not offer would be undefined in the app while every test, reading the package, passes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names a file imports as values from `pkg` (type-only imports need nothing at run time). */
export function valueImports(text: string, pkg: string): string[] {
  const names: string[] = [];
  const from = pkg.replace(/[/.]/g, (c) => `\\${c}`);
  for (const [, kind, list] of text.matchAll(
    new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${from}'`, 'g'),
  )) {
    if (kind) continue;
    for (const part of list.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** Every name the app's files (tests and test support aside) import as values from `pkg`. */
export function appValueImports(pkg: string): Set<string> {
  return new Set(sourceFiles(SRC).flatMap((file) => valueImports(readFileSync(file, 'utf8'), pkg)));
}

/** The names an entry file re-exports (`export { a, default as b } from '...'`). */
export function reExported(text: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export\s+\{([^}]*)\}\s+from/g)) {
    for (const part of list.split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      );
  }
  return names;
}
