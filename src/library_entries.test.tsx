// The bundler hands some library imports narrow files instead of whole packages (metro.config.js,
// src/platform/library_entries). Tests and the type checker read the packages as they are, so a
// name missing from such a file would fail only in the built app; these hold the files to what
// their importers use.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as paper from 'react-native-paper';
import * as screens from 'react-native-screens';
import { appValueImports, reExported, SRC } from './test_support/package_imports';

// the entries by require, so the type checker does not follow them into the packages' sources
const paperEntry = require('./platform/library_entries/paper') as Record<string, unknown>;
const screensEntry = require('./platform/library_entries/screens_for_stack') as Record<string, unknown>;

const ENTRIES = join(__dirname, 'platform', 'library_entries');
const MODULES = join(SRC, '..', 'node_modules');
const entryText = (file: string) => readFileSync(join(ENTRIES, file), 'utf8');
const packageText = (path: string) => readFileSync(join(MODULES, path), 'utf8');

/** The source files of a package folder, recursively. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

describe('the narrow library entries', () => {
  it('offer every name the app imports from react-native-paper, as the package exports it', () => {
    const used = appValueImports('react-native-paper');
    expect(used.size).toBeGreaterThan(10);
    const offered = reExported(entryText('paper.js'));
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
    // the same export of the package's sources (Jest reads the package's CommonJS build, so
    // the objects are not the same ones)
    const shape = (value: unknown) =>
      typeof value === 'function'
        ? `function ${value.name}`
        : value && typeof value === 'object'
          ? Object.keys(value).sort()
          : value;
    for (const name of offered) {
      expect([name, shape(paperEntry[name])]).toEqual([name, shape(paper[name as keyof typeof paper])]);
    }
  });

  it('give the stack navigator the screens it draws', () => {
    const read = [...packageText('@react-navigation/stack/lib/module/views/Screens.js').matchAll(/Screens\.(\w+)/g)];
    expect(read.length).toBeGreaterThan(0);
    for (const [, name] of read) {
      expect(screensEntry[name]).toBe(screens[name as keyof typeof screens]);
    }
  });

  it('give the gesture library every member of Reanimated it reads', () => {
    const offered = reExported(entryText('reanimated_for_gestures.js'));
    const read = new Set(
      filesUnder(join(MODULES, 'react-native-gesture-handler/src')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)].map((m) => m[1]),
      ),
    );
    expect(read.size).toBeGreaterThan(2);
    expect([...read].filter((name) => !offered.has(name))).toEqual([]);
  });

  it.each([
    [
      'createAnimatedComponent/AnimatedComponent.tsx',
      /\.\.\/layoutReanimation\/web(?:\/domUtils)?/,
      'reanimated_web_layout_native.js',
    ],
    ['initializers.ts', /\.\/css\/svg/, 'reanimated_svg_css_native.js'],
    ['ReanimatedModule/reanimatedModuleInstance.ts', /\.\/js-reanimated/, 'reanimated_js_module_native.js'],
    ['updateProps/updateProps.ts', /\.\.\/ReanimatedModule\/js-reanimated/, 'reanimated_js_module_native.js'],
  ])("stand in on phones for every name Reanimated's %s takes from %s", (importer, from, standIn) => {
    const source = packageText(`react-native-reanimated/src/${importer}`);
    const imported = [...source.matchAll(new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+'${from.source}'`, 'g'))]
      .flatMap(([, list]) => list.split(','))
      .map((name) => name.trim())
      .filter(Boolean);
    expect(imported.length).toBeGreaterThan(0);
    const offered = new Set([...entryText(standIn).matchAll(/export (?:function|const) (\w+)/g)].map((m) => m[1]));
    expect(imported.filter((name) => !offered.has(name))).toEqual([]);
  });
});
