/*
 * Supplies the demo shop's catalogue as literal data: a category tree, property groups with their
 * options, manufacturers, units, product families and material for reviews. The parts refer to
 * each other by string key: a family points to categories, a manufacturer, property options and,
 * through its reference price, a unit. TypeScript checks the unit, shape and description kind of
 * those links; category, manufacturer, group and option keys are plain strings, so a mistyped one
 * still compiles. A family is a template that its axes expand into variants, with price
 * differences, stock and reference prices attached to the axis values. Apart from one small helper
 * that builds reference prices while the module loads, nothing here runs, and whoever reads the
 * data must settle the defaults for omitted fields.
 */
import type { Rgb, Shape } from './png';

/** Category ids the app has built in; every other id is derived from the category key. */
export const FIXED_CATEGORY_IDS: Record<string, string> = {
  root: 'a5f69b480de24980bf0d0f3108665bac',
  angebote: 'f5bae09ce4bd434980c1de29a91fece2',
  reiniger: '8ec6cb41e36f4eac9bfafe3db717be27',
  waeschepflege: '2982c1989fd04ad28af753dda833fdce',
};

/**
 * One node of the category tree, nested through its own children. A node holds no link to its
 * parent, so code that needs the parent has to carry it along while walking down from the root.
 */
export interface CategoryDef {
  /**
   * Must be unique across the whole tree, not just among siblings, because families refer to a
   * category by this key alone, without a path. It also decides the id: renaming 'glasreiniger'
   * would change its derived id, and renaming one of the four keys in FIXED_CATEGORY_IDS would
   * lose the built-in id the app expects.
   */
  key: string;
  name: string;
  /**
   * Leaves omit this instead of giving an empty list, so a recursive walk must cope with
   * undefined. The array order is the only record of how siblings follow each other.
   */
  children?: CategoryDef[];
  /**
   * Only the 'test' node sets this, to false. Absent therefore has to mean shown: a bare
   * truthiness check would treat undefined like false and hide the rest of the tree.
   */
  visible?: boolean;
  /**
   * No node in the tree below sets this, so the type used for a node without one is decided by the
   * code that reads it.
   */
  type?: 'page' | 'folder' | 'link';
  /** Blog-like pages that hold no products. */
  noProducts?: boolean;
  /**
   * HTML markup, not plain text, so it has to be inserted as markup or the paragraph tags become
   * visible.
   */
  description?: string;
}

/**
 * A single root object, not a list, so every category hangs below 'root'. The deepest path has
 * four levels: root, 'reiniger', 'spezialreiniger', 'entkalker'. Inner nodes can hold products
 * too: 'waeschenetz' sits directly in 'waeschepflege', which also has three subcategories. The
 * noProducts flag is repeated on both children of 'blogs', so a reader need not inherit it from
 * the parent; a new blog page should set it as well.
 */
export const CATEGORY_TREE: CategoryDef = {
  key: 'root',
  name: 'Velmora',
  children: [
    {
      key: 'reiniger',
      name: 'Reiniger',
      description: '<p>Reiniger für jeden Raum – kraftvoll gegen Schmutz, sanft zu Oberflächen.</p>',
      children: [
        { key: 'allzweckreiniger', name: 'Allzweckreiniger' },
        { key: 'glasreiniger', name: 'Glasreiniger' },
        { key: 'badreiniger', name: 'Badreiniger' },
        { key: 'kuechenreiniger', name: 'Küchenreiniger' },
        { key: 'bodenreiniger', name: 'Bodenreiniger' },
        {
          key: 'spezialreiniger',
          name: 'Spezialreiniger',
          children: [
            { key: 'entkalker', name: 'Entkalker' },
            { key: 'backofenreiniger', name: 'Backofen- & Grillreiniger' },
          ],
        },
      ],
    },
    {
      key: 'putztuecher',
      name: 'Putztücher',
      children: [
        { key: 'mikrofasertuecher', name: 'Mikrofasertücher' },
        { key: 'schwaemme', name: 'Schwämme & Pads' },
        { key: 'fensterputztuecher', name: 'Fensterputz-Tücher' },
      ],
    },
    {
      key: 'waeschepflege',
      name: 'Wäschepflege',
      children: [
        { key: 'waschmittel', name: 'Waschmittel' },
        { key: 'weichspueler', name: 'Weichspüler & Wäscheduft' },
        { key: 'fleckentferner', name: 'Fleckentferner' },
      ],
    },
    {
      key: 'badaccessoires',
      name: 'Badaccessoires',
      children: [
        { key: 'duschvorhaenge', name: 'Duschvorhänge' },
        { key: 'badteppiche', name: 'Badteppiche' },
        { key: 'badaufbewahrung', name: 'Aufbewahrung' },
      ],
    },
    {
      key: 'haushalt',
      name: 'Haushalt',
      children: [
        { key: 'kueche', name: 'Küche' },
        { key: 'muellbeutel', name: 'Müllbeutel' },
        { key: 'haushaltshelfer', name: 'Haushaltshelfer' },
        { key: 'garten', name: 'Garten' },
      ],
    },
    {
      key: 'mueckenschutz',
      name: 'Mückenschutz',
      children: [
        { key: 'insektensprays', name: 'Insektenschutz-Sprays' },
        { key: 'fliegengitter', name: 'Fliegengitter' },
      ],
    },
    { key: 'angebote', name: 'Angebote' },
    {
      key: 'blogs',
      name: 'Blogs',
      noProducts: true,
      children: [
        { key: 'putztipps', name: 'Putztipps', noProducts: true },
        { key: 'nachhaltigkeit', name: 'Nachhaltig putzen', noProducts: true },
      ],
    },
    { key: 'neu', name: 'Neu' },
    { key: 'sale', name: 'Sale' },
    { key: 'test', name: 'Test', visible: false },
  ],
};

/**
 * A product property with its possible values. The same groups serve two purposes: families list
 * fixed properties from them in props, and use them as variant axes. In the data below the two
 * sets do not overlap: 'inhalt', 'farbe', 'groesse' and 'packung' appear as axes, while 'duft',
 * 'material', 'eigenschaft', 'bereich' and 'lager' appear in props.
 */
export interface PropertyGroupDef {
  /**
   * Forms the part before the colon in a family's props entries and is the group named by an axis.
   * It must not contain a colon itself, or entries such as 'duft:zitrone' could no longer be split
   * clearly.
   */
  key: string;
  name: string;
  /**
   * Only 'farbe' uses 'color', and it is also the only group whose options carry a hex value.
   * Switching another group to 'color' would mean adding a hex value to each of its options.
   */
  displayType: 'text' | 'color' | 'image' | 'media';
  /**
   * With 'position' the order of the options array carries meaning, so new options must be
   * inserted at the right place and not just appended. Sorting by name would place '1 l' ahead of
   * '50 ml' in 'inhalt', and L and M ahead of S in 'groesse'. With 'alphanumeric' the order in the
   * array does not matter.
   */
  sortingType: 'alphanumeric' | 'position';
  filterable: boolean;
  /**
   * Order of the group among the other groups, separate from the sorting of its options. The
   * values are distinct: 1 to 8 in list order, then 99 for 'lager'.
   */
  position: number;
  /**
   * Read by position, since the tuple labels exist only for the type checker: key, displayed name,
   * then an optional hex colour. Option keys are unique only within their group. 'baumwolle' is a
   * scent in 'duft' and a fabric in 'material', and 'glas' occurs in both 'material' and
   * 'bereich', so any lookup or derived id has to include the group key.
   */
  options: [key: string, name: string, colorHex?: string][];
}

/**
 * Every option that a family uses, in props or on an axis, has to be listed here first, and the
 * compiler does not check it. Before removing or renaming an option, search FAMILIES for both
 * forms: 'group:option' strings in props, and opt values under an axis of that group.
 */
export const PROPERTY_GROUPS: PropertyGroupDef[] = [
  {
    key: 'duft', name: 'Duft', displayType: 'text', sortingType: 'alphanumeric', filterable: true, position: 1,
    options: [['zitrone', 'Zitrone'], ['lavendel', 'Lavendel'], ['minze', 'Frische Minze'], ['orange', 'Orange'], ['ozean', 'Ozean'], ['limette', 'Limette'], ['sommerwiese', 'Sommerwiese'], ['baumwolle', 'Baumwollblüte'], ['neutral', 'Neutral'], ['citronella', 'Citronella']],
  },
  {
    key: 'inhalt', name: 'Inhalt', displayType: 'text', sortingType: 'position', filterable: true, position: 2,
    options: [['50ml', '50 ml'], ['100ml', '100 ml'], ['250ml', '250 ml'], ['500ml', '500 ml'], ['750ml', '750 ml'], ['1l', '1 l'], ['2l', '2 l'], ['5l', '5 l'], ['500g', '500 g'], ['1kg', '1 kg'], ['20wl', '20 WL'], ['40wl', '40 WL'], ['80wl', '80 WL'], ['10l', '10 l'], ['35l', '35 l'], ['60l', '60 l']],
  },
  {
    key: 'farbe', name: 'Farbe', displayType: 'color', sortingType: 'alphanumeric', filterable: true, position: 3,
    options: [['blau', 'Blau', '#2f6fb5'], ['gruen', 'Grün', '#3f9a52'], ['rot', 'Rot', '#c8322f'], ['gelb', 'Gelb', '#e8c22e'], ['grau', 'Grau', '#8c8f94'], ['weiss', 'Weiß', '#f4f4f2'], ['mint', 'Mint', '#9fd8c4'], ['sand', 'Sand', '#d8c7a6'], ['anthrazit', 'Anthrazit', '#3b3e43'], ['beige', 'Beige', '#e3d5bd'], ['petrol', 'Petrol', '#1f6f78'], ['schwarz', 'Schwarz', '#1d1d1d']],
  },
  {
    key: 'groesse', name: 'Größe', displayType: 'text', sortingType: 'position', filterable: true, position: 4,
    options: [['s', 'S'], ['m', 'M'], ['l', 'L'], ['xl', 'XL'], ['120x200', '120 x 200 cm'], ['180x180', '180 x 180 cm'], ['180x200', '180 x 200 cm'], ['240x200', '240 x 200 cm'], ['50x80', '50 x 80 cm'], ['60x90', '60 x 90 cm'], ['70x120', '70 x 120 cm'], ['80x150', '80 x 150 cm'], ['rund90', 'rund, Ø 90 cm'], ['100x100', '100 x 100 cm'], ['130x150', '130 x 150 cm'], ['150x180', '150 x 180 cm']],
  },
  {
    key: 'packung', name: 'Packungsgröße', displayType: 'text', sortingType: 'position', filterable: true, position: 5,
    options: [['1er', '1er-Pack'], ['2er', '2er-Pack'], ['3er', '3er-Pack'], ['5er', '5er-Pack'], ['6er', '6er-Pack'], ['10er', '10er-Pack'], ['12er', '12er-Pack'], ['nachfuell', 'Nachfüllpack']],
  },
  {
    key: 'material', name: 'Material', displayType: 'text', sortingType: 'alphanumeric', filterable: true, position: 6,
    options: [['mikrofaser', 'Mikrofaser'], ['baumwolle', 'Baumwolle'], ['bambus', 'Bambus'], ['edelstahl', 'Edelstahl'], ['keramik', 'Keramik'], ['kunststoff', 'Kunststoff (recycelt)'], ['leinen', 'Leinen'], ['leder', 'Leder'], ['polyester', 'Polyester'], ['glas', 'Glas']],
  },
  {
    key: 'eigenschaft', name: 'Eigenschaften', displayType: 'text', sortingType: 'alphanumeric', filterable: true, position: 7,
    options: [['vegan', 'Vegan'], ['abbaubar', 'Biologisch abbaubar'], ['parfuemfrei', 'Parfümfrei'], ['nachfuellbar', 'Nachfüllbar'], ['konzentrat', 'Konzentrat'], ['allergiker', 'Für Allergiker geeignet']],
  },
  {
    key: 'bereich', name: 'Anwendungsbereich', displayType: 'text', sortingType: 'alphanumeric', filterable: true, position: 8,
    options: [['bad', 'Bad'], ['kueche', 'Küche'], ['boden', 'Boden'], ['glas', 'Glas & Spiegel'], ['waesche', 'Wäsche'], ['garten', 'Garten & Terrasse'], ['wohnen', 'Wohnen']],
  },
  // not offered as a filter in the shop, so the listing never shows it
  {
    key: 'lager', name: 'Lagerort', displayType: 'text', sortingType: 'alphanumeric', filterable: false, position: 99,
    options: [['a', 'Halle A'], ['b', 'Halle B']],
  },
];

/**
 * Looked up by the first element, which is what a family's maker holds. The link is null and not
 * left out when a manufacturer has no site, so each tuple keeps its three elements and a reader
 * must handle null before using the link.
 */
export const MANUFACTURERS: [key: string, name: string, link: string | null][] = [
  ['velmora', 'Velmora', null],
  ['naturals', 'Velmora Naturals', null],
  ['putzprofi', 'Putzprofi', 'https://putzprofi.example'],
  ['klarblick', 'Klarblick', null],
  ['hausfreund', 'Hausfreund', 'https://hausfreund.example'],
];

/**
 * Closed set of units for reference prices. Being a union, it makes a wrong unit in a RefPrice a
 * compile error, unlike the loose string keys used for categories and options.
 */
export type UnitKey = 'l' | 'kg' | 'stk' | 'wl' | 'm';

/**
 * The Record type demands an entry for each UnitKey, so extending the union without adding a unit
 * here fails to compile. Display shortCode and not the key, because they can differ: 'stk' is
 * shown as 'Stk.' and 'wl' as 'WL'.
 */
export const UNITS: Record<UnitKey, { name: string; shortCode: string }> = {
  l: { name: 'Liter', shortCode: 'l' },
  kg: { name: 'Kilogramm', shortCode: 'kg' },
  stk: { name: 'Stück', shortCode: 'Stk.' },
  wl: { name: 'Waschladung', shortCode: 'WL' },
  m: { name: 'Meter', shortCode: 'm' },
};

/** purchase unit, reference unit, unit: a 500 ml bottle priced per litre is [0.5, 1, 'l']. */
export type RefPrice = [purchaseUnit: number, referenceUnit: number, unit: UnitKey];

/**
 * One value on a variant axis, together with what it changes compared with the family. With
 * several axes, a variant takes one value from each and the differences add up: 'mf-premium' in
 * 'blau' with '10er' costs 2.49 + 0 + 14.50 = 16.99. Such sums are floating-point, so round to
 * cents before comparing or storing them. An axis with an empty values list would make the product
 * of the axes empty and leave the family without variants.
 */
export interface AxisValue {
  /** option key within the axis' property group */
  opt: string;
  /** price added to the family price for this value */
  delta?: number;
  /**
   * Belongs on the value when the quantity changes along the axis. For 'azr-zitrone' the 500 ml
   * bottle costs 3.49 / 0.5 = 6.98 per litre, while the 5 l one costs (3.49 + 16.41) / 5 = 3.98.
   * The unit need not match the option's name: the '10l' value of 'muellbeutel' is a bag size, and
   * its reference is 20 pieces, about 0.11 each.
   */
  ref?: RefPrice;
  /** override of the whole variant name (rare real-shop naming) */
  name?: string;
  /**
   * Stated for the value and not for a single combination: the 0 on '240x200' of 'duschvorhang' is
   * not tied to any one of its five colours. Since 0 is meaningful here, test for undefined and
   * not for falsiness.
   */
  stock?: number;
}

/**
 * Template for one product or a group of variants. Without axes it describes a single product, and
 * price, ref and stock apply to it directly. With axes, those are the starting point and the axis
 * values supply the differences. In the data below, a family with axes leaves out its own ref and
 * stock and states them on the values where needed.
 */
export interface FamilyDef {
  /**
   * Unique among the families, but not across the other lists: 'muellbeutel', 'weichspueler' and
   * 'fliegengitter' are category keys as well. Anything that derives ids from keys must keep the
   * kinds of entity apart.
   */
  key: string;
  name: string;
  /**
   * Key of the main category, which may be at any depth of the tree. It is a plain string, so a
   * key missing from CATEGORY_TREE is not caught at compile time. Avoid the nodes marked
   * noProducts.
   */
  cat: string;
  /**
   * Further categories in addition to cat, not replacing it. Membership in 'sale' is stated by
   * hand and does not follow from listPrice: 'spiegel-spray' has a former price yet is not filed
   * there, while 'bio-konzentrat' is.
   */
  extraCats?: string[];
  /**
   * Price of the base variant. The first value of every axis below has no delta and no delta is
   * negative, so this is also the lowest price in the family. Keep that when adding values: put
   * the cheapest first and express the others as surcharges. For 'badteppich' the sizes run from
   * 12.99 to 12.99 + 12.00 = 24.99.
   */
  price: number;
  /** former price; makes the product an offer */
  listPrice?: number;
  /**
   * Key from MANUFACTURERS. Families below name it only for brands other than 'velmora'; the rest
   * leave it out, so a reader must handle undefined before looking the key up.
   */
  maker?: string;
  /**
   * Checked against the Shape type of the png module, so a new form has to be added there before a
   * family can use it.
   */
  shape: Shape;
  /**
   * Red, green and blue as numbers from 0 to 255, not a hex string as in the options of 'farbe'.
   */
  color: Rgb;
  accent: Rgb;
  /**
   * Reference price for a family without axes. Leaving it out means no quantity to compare by, as
   * with 'fensterleder', which is sold simply as one item.
   */
  ref?: RefPrice;
  /** variant axes: property group key and its values; the variants are the cartesian product */
  axes?: { group: string; values: AxisValue[] }[];
  /**
   * Entries have the form 'group:option', and a group may occur more than once: 'azr-zitrone' has
   * both 'bereich:kueche' and 'bereich:bad'. The group prefix is required because option keys
   * repeat between groups, as in 'duft:baumwolle' and 'material:baumwolle'. Values that vary
   * between variants belong in axes instead.
   */
  props?: string[];
  /**
   * The figures given below are all 0, meaning sold out, and an omitted value leaves the amount to
   * the reader. Apply a default with ?? and not with ||, because || would also replace the 0 and
   * put sold-out products back in stock.
   */
  stock?: number;
  /**
   * Separate from stock, so both cases exist in the data: 'fenster-konzentrat' has stock 0 and is
   * a closeout, while 'badregal' has stock 0 without being one. Code that decides whether a
   * product can still be ordered should look at both.
   */
  closeout?: boolean;
  /**
   * Does not file the product under 'neu' by itself. The families that set it also list 'neu' in
   * extraCats, so change the two together to keep the flag and the category in step.
   */
  isNew?: boolean;
  /**
   * Set by hand and not calculated from sales: 'bad-kalkloeser' has the flag with 700 sales, while
   * 'scheuerschwamm' lacks it with 900. Changing a sales figure therefore leaves the flag as it
   * was.
   */
  topseller?: boolean;
  /**
   * Required even for products without sales, so sorting by it never meets undefined. The values
   * range from 0 for 'testprodukt' to 1500 for 'mf-premium'.
   */
  sales: number;
  /**
   * Chosen per family because it cannot be worked out from the category: 'terrasse' is a cleaner
   * filed under 'garten' with kind 'haushalt', and 'wm-entkalker' is also listed under 'entkalker'
   * but has kind 'waesche'.
   */
  kind: DescriptionKind;
  /**
   * Independent of the price: 'putzeimer' at 14.99 has it, 'duschvorhang' at the same price does
   * not. 'vollwaschmittel' sets an explicit false, which a truthiness check treats like an omitted
   * value but a comparison with undefined does not.
   */
  shippingFree?: boolean;
  /** product number given as it is (some shops use plain numbers) */
  number?: string;
  /** the search service names this product's page by its speaking name only */
  speakingUrl?: boolean;
  /**
   * Number of pictures, given only where a family asks for a particular one. The values below run
   * from 1 to 3; how many an omitted field means is up to the reader.
   */
  pictures?: number;
  /** reachable by its number only, never listed or found (Shopware's visibility "link") */
  linkOnly?: boolean;
}

/**
 * Closed set, so a switch or Record over it can be checked for completeness by the compiler.
 * Adding a kind makes such a Record fail to compile until it has an entry for the new member.
 */
export type DescriptionKind = 'reiniger' | 'tuch' | 'waesche' | 'bad' | 'haushalt' | 'muecken' | 'test';

/**
 * These colours are shared arrays: every family that uses BLUE holds the same object, so changing
 * an element through one family would change it for all of them. They have to stand above
 * FAMILIES, because a const cannot be read before its declaration has run. BLUE equals the hex
 * value of the 'blau' option, #2f6fb5: 2f is 47, 6f is 111 and b5 is 181. GREEN, YELLOW, RED, TEAL
 * and GREY likewise match 'gruen', 'gelb', 'rot', 'petrol' and 'grau'.
 */
const BLUE: Rgb = [47, 111, 181];
const GREEN: Rgb = [63, 154, 82];
const YELLOW: Rgb = [232, 194, 46];
const RED: Rgb = [200, 50, 47];
const LILAC: Rgb = [150, 120, 190];
const TEAL: Rgb = [31, 111, 120];
const ORANGE: Rgb = [230, 130, 40];
const GREY: Rgb = [140, 143, 148];
/**
 * Slightly darker than the 'weiss' option, whose #f4f4f2 is [244, 244, 242], so the two are not
 * interchangeable in an exact comparison.
 */
const WHITE: Rgb = [240, 240, 236];
const BROWN: Rgb = [140, 100, 70];
const PINK: Rgb = [220, 140, 160];
/**
 * A red of its own, distinct from RED. It is mostly used as the accent, and as the main colour for
 * 'fusselrolle' and 'tabs-starter'.
 */
const BRAND: Rgb = [227, 6, 19];

/**
 * Takes litres despite its name: 500 ml is written ml(0.5) and gives [0.5, 1, 'l'], so passing 500
 * would mean 500 litres. The reference is fixed at one litre. Small packs priced per 100 ml write
 * the tuple out instead: the 50 ml value of 'mueckenspray' is [0.05, 0.1, 'l'], which gives 7.99 /
 * 0.05 * 0.1 = 15.98 per 100 ml. Each call returns a new tuple.
 */
const ml = (purchase: number): RefPrice => [purchase, 1, 'l'];

/**
 * Grouped by comment headings that have no effect; cat alone places a family, and 'glasflasche'
 * stands under the heading for new products while belonging to 'kuechenreiniger'. Two axes
 * multiply quickly: 'mf-premium' gives 5 * 3 = 15 variants, 'duschvorhang' 5 * 4 = 20 and
 * 'badteppich' 5 * 5 = 25, so one more colour for 'badteppich' adds five variants. The entries
 * also cover special cases on purpose-built fields: sold-out values, closeouts, whole-name
 * overrides on 'glas-streifenfrei', given product numbers, and a link-only product in the hidden
 * 'test' category.
 */
export const FAMILIES: FamilyDef[] = [
  // Reiniger / Allzweckreiniger
  { key: 'azr-zitrone', name: 'Velmora Allzweckreiniger Zitrone', cat: 'allzweckreiniger', price: 3.49, shape: 'bottle', color: YELLOW, accent: BRAND, props: ['duft:zitrone', 'eigenschaft:abbaubar', 'bereich:kueche', 'bereich:bad', 'lager:a'], sales: 980, topseller: true, kind: 'reiniger', pictures: 3,
    axes: [{ group: 'inhalt', values: [{ opt: '500ml', ref: ml(0.5) }, { opt: '750ml', delta: 1.0, ref: ml(0.75) }, { opt: '1l', delta: 2.0, ref: ml(1) }, { opt: '5l', delta: 16.41, ref: ml(5) }] }] },
  { key: 'azr-lavendel', name: 'Velmora Allzweckreiniger Lavendel', cat: 'allzweckreiniger', price: 3.49, shape: 'bottle', color: LILAC, accent: BRAND, props: ['duft:lavendel', 'eigenschaft:abbaubar', 'bereich:wohnen'], sales: 610, kind: 'reiniger',
    axes: [{ group: 'inhalt', values: [{ opt: '500ml', ref: ml(0.5) }, { opt: '1l', delta: 2.0, ref: ml(1), stock: 0 }] }] },
  { key: 'bio-konzentrat', name: 'Bio-Allzweckreiniger Konzentrat', cat: 'allzweckreiniger', extraCats: ['sale'], price: 7.99, listPrice: 9.99, maker: 'naturals', shape: 'bottle', color: GREEN, accent: WHITE, ref: ml(1), props: ['duft:neutral', 'eigenschaft:vegan', 'eigenschaft:konzentrat', 'eigenschaft:abbaubar'], sales: 420, kind: 'reiniger', number: '10042' },
  { key: 'spray-minze', name: 'Allzweck-Reinigungsspray Frische Minze', cat: 'allzweckreiniger', price: 4.29, shape: 'spray', color: TEAL, accent: WHITE, ref: ml(0.75), props: ['duft:minze', 'bereich:kueche'], sales: 300, kind: 'reiniger', speakingUrl: true },
  // Glasreiniger
  { key: 'glas-streifenfrei', name: 'Glasreiniger Streifenfrei', cat: 'glasreiniger', price: 3.99, shape: 'spray', color: BLUE, accent: WHITE, props: ['duft:neutral', 'bereich:glas', 'eigenschaft:nachfuellbar'], sales: 760, topseller: true, kind: 'reiniger', pictures: 3,
    axes: [{ group: 'packung', values: [{ opt: '1er', ref: ml(0.5), name: 'Glasreiniger Streifenfrei (500 ml)' }, { opt: 'nachfuell', delta: 2.5, ref: ml(1), name: 'Glasreiniger Streifenfrei (Nachfüllpack) (1 l)' }] }] },
  { key: 'spiegel-spray', name: 'Spiegel- & Glasreiniger Spray', cat: 'glasreiniger', price: 2.99, listPrice: 3.99, maker: 'klarblick', shape: 'spray', color: [120, 180, 230], accent: BLUE, ref: ml(0.5), props: ['bereich:glas'], sales: 260, kind: 'reiniger' },
  { key: 'fenster-konzentrat', name: 'Fensterreiniger Konzentrat', cat: 'glasreiniger', price: 5.49, maker: 'klarblick', shape: 'bottle', color: [90, 160, 220], accent: WHITE, ref: ml(0.25), props: ['eigenschaft:konzentrat', 'bereich:glas'], stock: 0, closeout: true, sales: 140, kind: 'reiniger' },
  // Badreiniger
  { key: 'bad-kalkloeser', name: 'Badreiniger Kalklöser', cat: 'badreiniger', price: 3.79, shape: 'spray', color: [80, 170, 200], accent: WHITE, props: ['bereich:bad', 'duft:ozean'], sales: 700, topseller: true, kind: 'reiniger',
    axes: [{ group: 'inhalt', values: [{ opt: '500ml', ref: ml(0.5) }, { opt: '1l', delta: 2.2, ref: ml(1) }] }] },
  { key: 'wc-gel', name: 'WC-Reiniger Gel Ozean', cat: 'badreiniger', price: 2.49, shape: 'bottle', color: [40, 120, 200], accent: WHITE, props: ['bereich:bad', 'duft:ozean'], sales: 830, kind: 'reiniger',
    axes: [{ group: 'packung', values: [{ opt: '1er', ref: ml(0.75) }, { opt: '3er', delta: 4.5, ref: ml(2.25) }] }] },
  { key: 'duschkabine', name: 'Duschkabinen-Reiniger', cat: 'badreiniger', price: 4.49, shape: 'spray', color: [150, 210, 230], accent: BLUE, ref: ml(0.5), props: ['bereich:bad', 'bereich:glas'], sales: 210, kind: 'reiniger' },
  { key: 'schimmel', name: 'Schimmelentferner Spray', cat: 'badreiniger', price: 6.99, maker: 'putzprofi', shape: 'spray', color: WHITE, accent: RED, ref: ml(0.5), props: ['bereich:bad'], sales: 180, kind: 'reiniger' },
  // Küchenreiniger
  { key: 'fettloeser', name: 'Küchenreiniger Fettlöser', cat: 'kuechenreiniger', price: 3.99, shape: 'spray', color: ORANGE, accent: WHITE, ref: ml(0.75), props: ['bereich:kueche', 'duft:orange'], sales: 650, kind: 'reiniger' },
  { key: 'spuelmittel', name: 'Spülmittel Limette', cat: 'kuechenreiniger', price: 1.99, shape: 'bottle', color: [140, 200, 60], accent: WHITE, props: ['bereich:kueche', 'duft:limette', 'eigenschaft:vegan'], sales: 1200, topseller: true, kind: 'reiniger',
    axes: [{ group: 'inhalt', values: [{ opt: '500ml', ref: ml(0.5) }, { opt: '1l', delta: 1.5, ref: ml(1) }, { opt: '5l', delta: 10.0, ref: ml(5) }] }] },
  { key: 'edelstahl', name: 'Edelstahlpflege Spray', cat: 'kuechenreiniger', price: 5.99, maker: 'putzprofi', shape: 'can', color: GREY, accent: BRAND, ref: ml(0.25), props: ['bereich:kueche', 'material:edelstahl'], sales: 150, kind: 'reiniger' },
  { key: 'ceran', name: 'Cerankochfeld-Reiniger', cat: 'kuechenreiniger', price: 4.79, listPrice: 5.99, shape: 'tub', color: [60, 60, 70], accent: ORANGE, ref: ml(0.3), props: ['bereich:kueche'], sales: 220, kind: 'reiniger' },
  // Bodenreiniger
  { key: 'boden-holz', name: 'Bodenreiniger Holz & Laminat', cat: 'bodenreiniger', price: 4.99, shape: 'bottle', color: BROWN, accent: WHITE, props: ['bereich:boden'], sales: 480, kind: 'reiniger',
    axes: [{ group: 'inhalt', values: [{ opt: '1l', ref: ml(1) }, { opt: '2l', delta: 3.5, ref: ml(2) }] }] },
  { key: 'fliesen', name: 'Fliesenreiniger Orange', cat: 'bodenreiniger', price: 3.49, shape: 'bottle', color: ORANGE, accent: BRAND, ref: ml(1), props: ['bereich:boden', 'duft:orange'], sales: 330, kind: 'reiniger' },
  { key: 'parkett', name: 'Parkettpflege Seife', cat: 'bodenreiniger', price: 8.49, maker: 'naturals', shape: 'bottle', color: [200, 170, 120], accent: BROWN, ref: ml(0.75), props: ['bereich:boden', 'eigenschaft:vegan'], sales: 90, kind: 'reiniger' },
  // Spezialreiniger
  { key: 'entkalker-kaffee', name: 'Entkalker Kaffeemaschine', cat: 'entkalker', price: 5.99, shape: 'bottle', color: WHITE, accent: BROWN, props: ['bereich:kueche'], sales: 400, kind: 'reiniger',
    axes: [{ group: 'inhalt', values: [{ opt: '250ml', ref: ml(0.25) }, { opt: '500ml', delta: 3.0, ref: ml(0.5) }] }] },
  { key: 'kocher-tabs', name: 'Wasserkocher-Entkalker Tabs', cat: 'entkalker', price: 3.29, shape: 'box', color: [120, 190, 230], accent: WHITE, ref: [10, 1, 'stk'], props: ['bereich:kueche'], sales: 260, kind: 'reiniger' },
  { key: 'backofen', name: 'Backofen- & Grillreiniger', cat: 'backofenreiniger', price: 6.49, maker: 'putzprofi', shape: 'spray', color: [50, 50, 50], accent: ORANGE, ref: ml(0.5), props: ['bereich:kueche'], sales: 310, kind: 'reiniger' },
  { key: 'grillrost', name: 'Grillrost-Reiniger Gel', cat: 'backofenreiniger', price: 7.49, listPrice: 8.99, shape: 'tub', color: [70, 70, 70], accent: RED, ref: ml(0.5), props: ['bereich:garten', 'bereich:kueche'], sales: 120, kind: 'reiniger' },
  { key: 'polster', name: 'Polsterreiniger Schaum', cat: 'spezialreiniger', price: 7.99, shape: 'can', color: [100, 130, 200], accent: WHITE, ref: ml(0.4), props: ['bereich:wohnen'], sales: 100, kind: 'reiniger' },
  { key: 'teppich', name: 'Teppichreiniger Pulver', cat: 'spezialreiniger', price: 9.99, shape: 'tub', color: [180, 90, 60], accent: WHITE, ref: [0.8, 1, 'kg'], props: ['bereich:wohnen', 'bereich:boden'], sales: 70, kind: 'reiniger' },
  // Putztücher
  { key: 'mf-premium', name: 'Mikrofasertuch Premium', cat: 'mikrofasertuecher', price: 2.49, shape: 'cloth', color: BLUE, accent: GREY, props: ['material:mikrofaser', 'eigenschaft:allergiker'], sales: 1500, topseller: true, kind: 'tuch', pictures: 3,
    axes: [
      { group: 'farbe', values: [{ opt: 'blau' }, { opt: 'gruen' }, { opt: 'rot' }, { opt: 'gelb' }, { opt: 'grau' }] },
      { group: 'packung', values: [{ opt: '1er', ref: [1, 1, 'stk'] }, { opt: '5er', delta: 7.5, ref: [5, 1, 'stk'] }, { opt: '10er', delta: 14.5, ref: [10, 1, 'stk'] }] },
    ] },
  { key: 'mf-glas', name: 'Mikrofaser-Glastuch', cat: 'mikrofasertuecher', extraCats: ['fensterputztuecher'], price: 3.49, maker: 'klarblick', shape: 'cloth', color: [130, 190, 230], accent: WHITE, props: ['material:mikrofaser', 'bereich:glas'], sales: 540, kind: 'tuch',
    axes: [{ group: 'packung', values: [{ opt: '1er', ref: [1, 1, 'stk'] }, { opt: '3er', delta: 5.0, ref: [3, 1, 'stk'] }] }] },
  { key: 'poliertuch', name: 'Poliertuch Edelstahl', cat: 'mikrofasertuecher', price: 3.99, shape: 'cloth', color: GREY, accent: WHITE, props: ['material:mikrofaser', 'bereich:kueche'], sales: 160, kind: 'tuch' },
  { key: 'schwammtuch', name: 'Schwammtuch Vorteilspack', cat: 'schwaemme', price: 2.99, shape: 'cloth', color: YELLOW, accent: GREEN, props: ['material:baumwolle', 'eigenschaft:abbaubar'], sales: 720, kind: 'tuch',
    axes: [{ group: 'packung', values: [{ opt: '5er', ref: [5, 1, 'stk'] }, { opt: '10er', delta: 2.5, ref: [10, 1, 'stk'] }] }] },
  { key: 'scheuerschwamm', name: 'Scheuerschwamm Kratzfrei', cat: 'schwaemme', price: 1.99, shape: 'box', color: GREEN, accent: YELLOW, props: ['material:kunststoff', 'bereich:kueche'], sales: 900, kind: 'tuch',
    axes: [{ group: 'packung', values: [{ opt: '3er', ref: [3, 1, 'stk'] }, { opt: '6er', delta: 1.5, ref: [6, 1, 'stk'] }, { opt: '12er', delta: 3.5, ref: [12, 1, 'stk'], stock: 0 }] }] },
  { key: 'radierschwamm', name: 'Radierschwamm Wunderweiß', cat: 'schwaemme', price: 2.79, listPrice: 3.49, shape: 'box', color: WHITE, accent: BLUE, ref: [4, 1, 'stk'], props: ['material:kunststoff'], sales: 510, kind: 'tuch' },
  { key: 'fensterleder', name: 'Fensterleder Echt', cat: 'fensterputztuecher', price: 12.99, maker: 'hausfreund', shape: 'cloth', color: [210, 180, 130], accent: BROWN, props: ['material:leder', 'bereich:glas'], sales: 130, kind: 'tuch' },
  { key: 'fenstertuecher', name: 'Fensterputz-Tücher Mikrofaser 2er', cat: 'fensterputztuecher', price: 4.99, shape: 'cloth', color: [90, 150, 210], accent: WHITE, ref: [2, 1, 'stk'], props: ['material:mikrofaser', 'bereich:glas'], sales: 240, kind: 'tuch' },
  // Wäschepflege
  { key: 'vollwaschmittel', name: 'Vollwaschmittel Pulver', cat: 'waschmittel', price: 5.99, shape: 'box', color: BLUE, accent: WHITE, props: ['bereich:waesche', 'duft:baumwolle'], sales: 1100, topseller: true, kind: 'waesche', shippingFree: false,
    axes: [{ group: 'inhalt', values: [{ opt: '20wl', ref: [20, 1, 'wl'] }, { opt: '40wl', delta: 4.0, ref: [40, 1, 'wl'] }, { opt: '80wl', delta: 11.0, ref: [80, 1, 'wl'] }] }] },
  { key: 'colorwaschmittel', name: 'Colorwaschmittel Flüssig', cat: 'waschmittel', price: 6.49, shape: 'bottle', color: [220, 80, 140], accent: WHITE, props: ['bereich:waesche'], sales: 870, kind: 'waesche',
    axes: [{ group: 'inhalt', values: [{ opt: '20wl', ref: [20, 1, 'wl'] }, { opt: '40wl', delta: 5.0, ref: [40, 1, 'wl'] }] }] },
  { key: 'feinwaschmittel', name: 'Feinwaschmittel Wolle & Seide', cat: 'waschmittel', price: 4.99, maker: 'naturals', shape: 'bottle', color: PINK, accent: WHITE, ref: ml(1), props: ['bereich:waesche', 'eigenschaft:vegan'], sales: 260, kind: 'waesche' },
  { key: 'sensitive', name: 'Waschmittel Sensitive', cat: 'waschmittel', price: 7.49, listPrice: 8.99, shape: 'bottle', color: [200, 230, 240], accent: BLUE, ref: ml(1.5), props: ['bereich:waesche', 'eigenschaft:parfuemfrei', 'eigenschaft:allergiker'], sales: 390, kind: 'waesche' },
  { key: 'weichspueler', name: 'Weichspüler Sommerwiese', cat: 'weichspueler', price: 2.99, shape: 'bottle', color: [150, 210, 120], accent: PINK, props: ['bereich:waesche', 'duft:sommerwiese'], sales: 690, kind: 'waesche',
    axes: [{ group: 'inhalt', values: [{ opt: '1l', ref: ml(1) }, { opt: '2l', delta: 2.0, ref: ml(2) }] }] },
  { key: 'waescheparfuem', name: 'Wäscheparfüm Baumwollblüte', cat: 'weichspueler', price: 8.99, shape: 'bottle', color: [240, 220, 230], accent: LILAC, ref: ml(0.25), props: ['bereich:waesche', 'duft:baumwolle'], sales: 200, kind: 'waesche', isNew: true, extraCats: ['neu'] },
  { key: 'fleckenspray', name: 'Fleckentferner Spray', cat: 'fleckentferner', price: 4.49, shape: 'spray', color: [250, 150, 40], accent: WHITE, ref: ml(0.5), props: ['bereich:waesche'], sales: 560, kind: 'waesche' },
  { key: 'gallseife', name: 'Gallseife Stück', cat: 'fleckentferner', price: 1.49, maker: 'hausfreund', shape: 'box', color: [230, 220, 140], accent: GREEN, ref: [0.1, 1, 'kg'], props: ['bereich:waesche', 'eigenschaft:abbaubar'], sales: 310, kind: 'waesche', number: '2045' },
  { key: 'fleckensalz', name: 'Fleckensalz Oxi', cat: 'fleckentferner', price: 3.99, shape: 'tub', color: [240, 100, 150], accent: WHITE, props: ['bereich:waesche'], sales: 420, kind: 'waesche',
    axes: [{ group: 'inhalt', values: [{ opt: '500g', ref: [0.5, 1, 'kg'] }, { opt: '1kg', delta: 2.5, ref: [1, 1, 'kg'] }] }] },
  { key: 'waeschenetz', name: 'Wäschenetz 3er-Set', cat: 'waeschepflege', price: 6.99, shape: 'cloth', color: WHITE, accent: GREY, props: ['material:polyester', 'bereich:waesche'], sales: 150, kind: 'waesche' },
  { key: 'wm-entkalker', name: 'Entkalker für Waschmaschinen', cat: 'waeschepflege', extraCats: ['entkalker'], price: 4.99, shape: 'box', color: [120, 180, 230], accent: BRAND, ref: [0.5, 1, 'kg'], props: ['bereich:waesche'], stock: 0, closeout: true, sales: 90, kind: 'waesche' },
  // Badaccessoires
  { key: 'duschvorhang', name: 'Duschvorhang Textil', cat: 'duschvorhaenge', price: 14.99, shape: 'curtain', color: WHITE, accent: GREY, props: ['material:polyester', 'bereich:bad'], sales: 340, kind: 'bad', pictures: 2,
    axes: [
      { group: 'farbe', values: [{ opt: 'weiss' }, { opt: 'grau' }, { opt: 'blau' }, { opt: 'mint' }, { opt: 'sand' }] },
      { group: 'groesse', values: [{ opt: '120x200' }, { opt: '180x180', delta: 3.0 }, { opt: '180x200', delta: 4.0 }, { opt: '240x200', delta: 8.0, stock: 0 }] },
    ] },
  { key: 'duschringe', name: 'Duschvorhangringe 12er', cat: 'duschvorhaenge', price: 3.99, shape: 'box', color: GREY, accent: WHITE, ref: [12, 1, 'stk'], props: ['material:kunststoff', 'bereich:bad'], sales: 180, kind: 'bad' },
  { key: 'badteppich', name: 'Badteppich Soft', cat: 'badteppiche', price: 12.99, listPrice: 16.99, shape: 'mat', color: GREY, accent: WHITE, props: ['material:baumwolle', 'bereich:bad', 'eigenschaft:allergiker'], sales: 450, kind: 'bad', pictures: 2,
    axes: [
      { group: 'farbe', values: [{ opt: 'weiss' }, { opt: 'grau' }, { opt: 'anthrazit' }, { opt: 'beige' }, { opt: 'petrol' }] },
      { group: 'groesse', values: [{ opt: '50x80' }, { opt: '60x90', delta: 3.0 }, { opt: '70x120', delta: 7.0 }, { opt: '80x150', delta: 12.0 }, { opt: 'rund90', delta: 9.0 }] },
    ] },
  { key: 'seifenspender', name: 'Seifenspender Keramik', cat: 'badaufbewahrung', price: 9.99, maker: 'hausfreund', shape: 'bottle', color: WHITE, accent: GREY, props: ['material:keramik', 'bereich:bad', 'eigenschaft:nachfuellbar'], sales: 220, kind: 'bad',
    axes: [{ group: 'farbe', values: [{ opt: 'weiss' }, { opt: 'schwarz', delta: 1.0 }] }] },
  { key: 'zahnputzbecher', name: 'Zahnputzbecher Bambus', cat: 'badaufbewahrung', price: 5.99, maker: 'naturals', shape: 'tub', color: [200, 170, 110], accent: GREEN, props: ['material:bambus', 'bereich:bad'], sales: 130, kind: 'bad', isNew: true, extraCats: ['neu'] },
  { key: 'badregal', name: 'Badregal Edelstahl', cat: 'badaufbewahrung', price: 24.99, shape: 'box', color: GREY, accent: WHITE, props: ['material:edelstahl', 'bereich:bad'], stock: 0, sales: 60, kind: 'bad', shippingFree: true },
  // Haushalt
  { key: 'spueltuchhalter', name: 'Spültuch-Halter', cat: 'kueche', price: 4.49, shape: 'box', color: [200, 200, 200], accent: BRAND, props: ['material:edelstahl', 'bereich:kueche'], sales: 90, kind: 'haushalt' },
  { key: 'geschirrtuch', name: 'Geschirrtuch Leinen 3er', cat: 'kueche', price: 11.99, shape: 'cloth', color: [230, 225, 210], accent: RED, ref: [3, 1, 'stk'], props: ['material:leinen', 'bereich:kueche'], sales: 210, kind: 'haushalt' },
  { key: 'folie', name: 'Frischhaltefolie 50 m', cat: 'kueche', price: 2.49, shape: 'roll', color: [220, 230, 240], accent: BLUE, ref: [50, 1, 'm'], props: ['bereich:kueche'], sales: 380, kind: 'haushalt' },
  { key: 'muellbeutel', name: 'Müllbeutel mit Zugband', cat: 'muellbeutel', price: 2.29, shape: 'roll', color: [60, 60, 60], accent: YELLOW, props: ['material:kunststoff'], sales: 990, topseller: true, kind: 'haushalt',
    axes: [{ group: 'inhalt', values: [{ opt: '10l', ref: [20, 1, 'stk'] }, { opt: '35l', delta: 1.0, ref: [15, 1, 'stk'] }, { opt: '60l', delta: 2.0, ref: [10, 1, 'stk'] }] }] },
  { key: 'biomuell', name: 'Bio-Müllbeutel kompostierbar', cat: 'muellbeutel', price: 3.49, maker: 'naturals', shape: 'roll', color: [110, 170, 90], accent: WHITE, ref: [25, 1, 'stk'], props: ['eigenschaft:abbaubar'], sales: 450, kind: 'haushalt' },
  { key: 'fusselrolle', name: 'Fusselrolle', cat: 'haushaltshelfer', price: 2.99, shape: 'roll', color: BRAND, accent: WHITE, props: ['bereich:waesche'], sales: 330, kind: 'haushalt',
    axes: [{ group: 'packung', values: [{ opt: '1er' }, { opt: '3er', delta: 4.0 }] }] },
  { key: 'handschuhe', name: 'Gummihandschuhe', cat: 'haushaltshelfer', price: 1.99, shape: 'cloth', color: YELLOW, accent: RED, props: ['bereich:kueche', 'bereich:bad'], sales: 870, kind: 'haushalt',
    axes: [{ group: 'groesse', values: [{ opt: 's' }, { opt: 'm' }, { opt: 'l' }, { opt: 'xl', stock: 0 }] }] },
  { key: 'putzeimer', name: 'Putzeimer mit Auswringer', cat: 'haushaltshelfer', price: 14.99, listPrice: 19.99, maker: 'putzprofi', shape: 'tub', color: BLUE, accent: GREY, ref: [10, 1, 'l'], props: ['material:kunststoff', 'bereich:boden'], sales: 260, kind: 'haushalt', shippingFree: true },
  { key: 'staubwedel', name: 'Staubwedel Mikrofaser', cat: 'haushaltshelfer', price: 6.99, shape: 'cloth', color: [160, 160, 230], accent: WHITE, props: ['material:mikrofaser', 'bereich:wohnen'], sales: 300, kind: 'haushalt', isNew: true, extraCats: ['neu'] },
  { key: 'terrasse', name: 'Terrassenreiniger Konzentrat', cat: 'garten', price: 11.99, shape: 'can', color: GREEN, accent: YELLOW, ref: ml(2.5), props: ['bereich:garten', 'eigenschaft:konzentrat'], sales: 140, kind: 'haushalt' },
  { key: 'gruenbelag', name: 'Grünbelag-Entferner', cat: 'garten', price: 9.49, listPrice: 11.49, shape: 'can', color: [90, 150, 70], accent: WHITE, ref: ml(1), props: ['bereich:garten'], sales: 110, kind: 'haushalt' },
  // Mückenschutz
  { key: 'mueckenspray', name: 'Mückenspray Tropical', cat: 'insektensprays', price: 7.99, shape: 'spray', color: [30, 140, 90], accent: YELLOW, props: ['duft:citronella'], sales: 520, kind: 'muecken',
    axes: [{ group: 'inhalt', values: [{ opt: '50ml', ref: [0.05, 0.1, 'l'] }, { opt: '100ml', delta: 4.0, ref: [0.1, 0.1, 'l'] }] }] },
  { key: 'insektenspray', name: 'Insektenspray Haus & Garten', cat: 'insektensprays', price: 6.49, shape: 'can', color: [200, 60, 40], accent: YELLOW, ref: ml(0.4), props: ['bereich:garten', 'bereich:wohnen'], sales: 270, kind: 'muecken' },
  { key: 'rollon', name: 'Mückenschutz Roll-on Kids', cat: 'insektensprays', price: 5.99, shape: 'bottle', color: [120, 200, 230], accent: ORANGE, ref: [0.05, 0.1, 'l'], props: ['eigenschaft:parfuemfrei'], sales: 190, kind: 'muecken', isNew: true, extraCats: ['neu'] },
  { key: 'fliegengitter', name: 'Fliegengitter Fenster', cat: 'fliegengitter', price: 9.99, shape: 'curtain', color: [60, 60, 60], accent: WHITE, props: ['material:polyester', 'bereich:wohnen'], sales: 380, kind: 'muecken',
    axes: [{ group: 'groesse', values: [{ opt: '100x100' }, { opt: '130x150', delta: 3.0 }, { opt: '150x180', delta: 6.0 }] }] },
  { key: 'magnettuer', name: 'Insektenschutz-Tür Magnet', cat: 'fliegengitter', price: 19.99, listPrice: 24.99, shape: 'curtain', color: [40, 40, 40], accent: GREY, props: ['material:polyester'], sales: 240, kind: 'muecken', shippingFree: true },
  { key: 'mueckenstecker', name: 'Mückenstecker mit Nachfüller', cat: 'mueckenschutz', price: 8.99, shape: 'box', color: WHITE, accent: GREEN, props: ['bereich:wohnen'], stock: 0, closeout: true, sales: 160, kind: 'muecken' },
  { key: 'citronella', name: 'Duftkerze Citronella', cat: 'mueckenschutz', price: 6.99, shape: 'tub', color: YELLOW, accent: GREEN, props: ['duft:citronella', 'bereich:garten'], sales: 200, kind: 'muecken', speakingUrl: true },
  // Neu
  { key: 'tabs-starter', name: 'Velmora Reinigungstabs Starter-Set', cat: 'allzweckreiniger', extraCats: ['neu'], price: 12.99, shape: 'box', color: BRAND, accent: WHITE, props: ['eigenschaft:nachfuellbar', 'eigenschaft:vegan'], sales: 80, kind: 'reiniger', isNew: true, pictures: 3 },
  { key: 'glasflasche', name: 'Sprühflasche Glas nachfüllbar', cat: 'kuechenreiniger', extraCats: ['neu'], price: 9.99, shape: 'spray', color: [180, 220, 200], accent: GREY, props: ['material:glas', 'eigenschaft:nachfuellbar'], sales: 50, kind: 'reiniger', isNew: true },
  // Sale
  { key: 'vorteilsset', name: 'Putz-Vorteilsset Frühjahrsputz', cat: 'sale', extraCats: ['reiniger'], price: 19.99, listPrice: 29.99, shape: 'box', color: [255, 200, 60], accent: BRAND, props: [], sales: 210, kind: 'reiniger', shippingFree: true },
  // Test
  { key: 'testprodukt', name: 'Testprodukt – bitte nicht kaufen', cat: 'test', price: 1.0, shape: 'box', color: GREY, accent: GREY, props: [], sales: 0, kind: 'test', pictures: 1, linkOnly: true },
];

/**
 * Display names only, with no key or link to a customer. The list has twelve entries, as many as
 * REVIEW_TEXTS, so stepping through both with the same index would always pair the same name with
 * the same text; use different offsets for variety.
 */
export const REVIEWERS = ['Anna M.', 'Jürgen K.', 'Sabine', 'Thomas W.', 'Leonie', 'Mehmet Y.', 'Claudia R.', 'Frank', 'Ines B.', 'Patrick', 'Yvonne S.', 'Olga'];

/**
 * Points are whole numbers from 1 to 5, and title and content have to suit them, since the three
 * are used as one unit. The mix leans to the positive: five texts with 5 points, four with 4, and
 * one each with 3, 2 and 1, so using each once averages 47 / 12, about 3.9. Adding or removing a
 * text shifts that average. The texts name no product, but several mention scent or cleaning
 * power, so they read best on cleaners.
 */
export const REVIEW_TEXTS: [points: number, title: string, content: string][] = [
  [5, 'Absolut empfehlenswert', 'Macht genau, was es soll. Riecht angenehm und reicht lange. Kaufe ich wieder.'],
  [5, 'Bestes Produkt seit Jahren', 'Ich habe vieles ausprobiert, das hier ist mit Abstand das beste. Keine Streifen, kein Nachwischen.'],
  [4, 'Sehr gut', 'Gute Reinigungsleistung, nur der Verschluss könnte etwas stabiler sein.'],
  [4, 'Zufrieden', 'Schnelle Lieferung, gutes Produkt. Ein Stern Abzug für die Verpackung.'],
  [5, 'Top!', 'Super Qualität zum fairen Preis.'],
  [3, 'Ganz okay', 'Erfüllt seinen Zweck, aber bei hartnäckigem Schmutz muss man zweimal ran.'],
  [2, 'Leider enttäuscht', 'Der Duft ist mir viel zu intensiv, die Wirkung eher durchschnittlich.'],
  [5, 'Wie beschrieben', 'Alles bestens, genau wie in der Beschreibung. Gerne wieder!'],
  [4, 'Gutes Preis-Leistungs-Verhältnis', 'Für den Preis wirklich gut. Die größere Packung lohnt sich.'],
  [1, 'Nicht für mich', 'Hat bei mir leider gar nicht funktioniert. Schade.'],
  [5, 'Perfekt für den Frühjahrsputz', 'Damit ging der Großputz doppelt so schnell. Klare Kaufempfehlung.'],
  [4, 'Angenehm', 'Angenehmer Geruch, gründliche Reinigung. Etwas teurer als andere, aber es lohnt sich.'],
];
