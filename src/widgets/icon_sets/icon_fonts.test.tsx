// The icon fonts hold only the glyphs the app names (scripts/subset_fonts.sh). The type check
// guards every name given to an icon component; the toolkit's `icon` props take any text, so
// their names are checked here, in the source, against the shipped glyph map.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import communityGlyphs from './material_community_icons_glyphs.json';
import materialGlyphs from './material_icons_glyphs.json';
import names from './icon_names.json';

const SRC = resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'test_support' ? [] : sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** The texts in `icon="…"`, `icon={a ? '…' : '…'}` and `icon: '…'` of one source file. */
export function iconLiterals(source: string): string[] {
  const props = source.match(/\bicon(?:=(?:"[^"]*"|\{[^}]*\})|:\s*'[^']*')/g) ?? [];
  return props.flatMap((p) => [...p.matchAll(/['"]([a-z0-9-]+)['"]/g)].map((m) => m[1]));
}

describe('icon fonts', () => {
  it.each([
    ['<Button icon="sort">', ['sort']],
    ["<TextInput.Icon icon={hidden ? 'visibility' : 'visibility-off'} />", ['visibility', 'visibility-off']],
    ["{ label: 'Sprache', icon: 'language' }", ['language']],
    ['<Button icon={({ size }) => <X />}>', []],
  ])('reads the icon names of %s', (source, expected) => {
    expect(iconLiterals(source)).toEqual(expected);
  });

  it("has a glyph for every icon name in the app's source", () => {
    const missing: string[] = [];
    let named = 0;
    for (const file of sources(SRC)) {
      const source = readFileSync(file, 'utf8');
      // the tab bar names its icons from the other set
      const community = /\bMaterialCommunityIcons\b/.test(source);
      for (const name of iconLiterals(source)) {
        named++;
        if (!(name in materialGlyphs) && !(community && name in communityGlyphs)) missing.push(`${file}: ${name}`);
      }
    }
    expect(named).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });

  it('ships the glyph maps with the listed names and nothing else', () => {
    expect(Object.keys(materialGlyphs).sort()).toEqual([...names.MaterialIcons].sort());
  });
});
