/*
 * Checks how a category name becomes an icon, in two table-driven stages. The first pins the plain
 * key made from a name, the second the icon picked for the whole name, so a failure in both points
 * at the key. A last check compares the icon type's names with the glyph list on disk.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';
import { symbolFuer, vereinheitliche } from './kategorie_symbole';

describe('vereinheitliche', () => {
  // "Crème Brûlée" gives "cremebrlee" because è and é have replacements while û has none and is
  // dropped.
  it.each([
    ['Küche', 'kueche'],
    ['Bad & Wellness', 'badwellness'],
    ['Fensterputz-Tücher', 'fensterputztuecher'],
    ['  Wäschepflege ', 'waeschepflege'],
    ['Großpackung', 'grosspackung'],
    ['Crème Brûlée', 'cremebrlee'],
    ['Café 24/7', 'cafe247'],
    ['', ''],
  ])('%p → %p', (name, key) => {
    expect(vereinheitliche(name)).toBe(key);
  });
});

describe('symbolFuer', () => {
  // "Neuheiten" and "Autopflege" fall back to the general icon, since "neu" and "auto" count as
  // whole keys and not as fragments.
  it.each([
    ['Bad & Wellness', 'bathtub'],
    ['Badaccessoires', 'bathtub'],
    ['Insektenschutz', 'bug-report'],
    ['Mückenschutz', 'bug-report'],
    ['Fensterputz-Tücher', 'dry-cleaning'],
    ['Küche', 'countertops'],
    ['Reiniger', 'cleaning-services'],
    ['Glasreinigung', 'cleaning-services'],
    ['Angebote', 'local-offer'],
    ['SALE', 'local-offer'],
    ['Neu', 'fiber-new'],
    ['Neuheiten', 'category'],
    ['Auto', 'directions-car'],
    ['Autopflege', 'category'],
    ['Zubehör', 'handyman'],
    ['Waschmittel', 'category'],
    ['Wäscheklammern', 'local-laundry-service'],
    ['Gartenmöbel', 'yard'],
    ['', 'category'],
    ['&&', 'category'],
  ])('%p → %p', (name, icon) => {
    expect(symbolFuer(name)).toBe(icon);
  });

  it("only names glyphs that the app's MaterialIcons font has", () => {
    const glyphs = JSON.parse(
      readFileSync(resolve(__dirname, '../widgets/icon_sets/material_icons_glyphs.json'), 'utf8'),
    );
    // A type is gone at run time, so its names are read from the source text.
    const source = readFileSync(resolve(__dirname, 'kategorie_symbole.ts'), 'utf8');
    const typeBlock = source.slice(
      source.indexOf('export type KategorieSymbol'),
      source.indexOf(';', source.indexOf('export type KategorieSymbol')),
    );
    const names = [...typeBlock.matchAll(/'([a-z-]+)'/g)].map((m) => m[1]);
    // Without the count, a pattern that matched nothing would let the loop below pass.
    expect(names.length).toBe(14);
    // Comparing a pair puts the glyph's name into the failure message.
    for (const name of names) expect([name, name in glyphs]).toEqual([name, true]);
  });
});
