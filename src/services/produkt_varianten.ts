// Finding, naming and ordering a product's variants for the product page's chips.

/** The id whose children are the variants: a variant goes through its parent. */
export function variantenWurzel(id: string, parentId?: string | null): string | undefined {
  const parent = parentId?.trim() ?? '';
  if (parent !== '') return parent;
  const own = id.trim();
  return own !== '' ? own : undefined;
}

/** "Allzweckreiniger (500 ml)" → "500 ml"; names without a filled bracket pair stay whole. */
export function variantenBezeichnung(name: string): string {
  const open = name.indexOf('(');
  if (open >= 0) {
    const close = name.indexOf(')', open + 1);
    if (close > open + 1) {
      const inner = name.slice(open + 1, close).trim();
      if (inner !== '') return inner;
    }
  }
  return name.trim();
}

/** An amount a variant label names: its kind and its numbers in the kind's smallest unit. */
export interface Menge {
  art: 'volumen' | 'masse' | 'laenge' | 'stueck' | 'waschladungen' | 'zahl';
  werte: number[];
}

const EINHEITEN: Record<string, [Menge['art'], number]> = {
  ml: ['volumen', 1],
  cl: ['volumen', 10],
  l: ['volumen', 1000],
  liter: ['volumen', 1000],
  mg: ['masse', 0.001],
  g: ['masse', 1],
  kg: ['masse', 1000],
  mm: ['laenge', 0.1],
  cm: ['laenge', 1],
  m: ['laenge', 100],
  wl: ['waschladungen', 1],
  er: ['stueck', 1],
  'er-pack': ['stueck', 1],
  'er pack': ['stueck', 1],
  'er-set': ['stueck', 1],
  stück: ['stueck', 1],
  stk: ['stueck', 1],
  'stk.': ['stueck', 1],
  'st.': ['stueck', 1],
};

const ZAHL = String.raw`\d+(?:[.,]\d+)?`;
// "500 ml", "1,5 l", "10er-Pack", "20 WL", "50 x 80 cm", "3": the whole text is the amount
const MENGE = new RegExp(`^(${ZAHL})((?:\\s*[x×]\\s*${ZAHL})*)\\s*([a-zäöüß][a-zäöüß. -]*)?$`, 'i');

/** The amount a label (or one " / " part of it) consists of, or nothing. */
export function mengeAus(text: string): Menge | undefined {
  const m = MENGE.exec(text.trim());
  if (!m) return undefined;
  const unit = m[3]?.trim().toLowerCase();
  const einheit: [Menge['art'], number] | undefined = unit === undefined ? ['zahl', 1] : EINHEITEN[unit];
  if (!einheit) return undefined;
  const zahlen = [m[1], ...(m[2].match(new RegExp(ZAHL, 'g')) ?? [])].map((z) => Number(z.replace(',', '.')));
  return { art: einheit[0], werte: zahlen.map((z) => z * einheit[1]) };
}

type Teil = { menge: Menge } | { text: string };

function vergleicheTeile(a: Teil, b: Teil): number {
  // amounts before words, as digits came before letters in the plain order
  if ('menge' in a && 'menge' in b) {
    if (a.menge.art !== b.menge.art) return a.menge.art < b.menge.art ? -1 : 1;
    const n = Math.min(a.menge.werte.length, b.menge.werte.length);
    for (let i = 0; i < n; i++) if (a.menge.werte[i] !== b.menge.werte[i]) return a.menge.werte[i] - b.menge.werte[i];
    return a.menge.werte.length - b.menge.werte.length;
  }
  if ('menge' in a) return -1;
  if ('menge' in b) return 1;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** A label's sort key: its " / " parts, each an amount where it is one, else its lower-case text. */
function sortierTeile(name: string): Teil[] {
  return variantenBezeichnung(name)
    .toLowerCase()
    .split('/')
    .map((part) => {
      const menge = mengeAus(part);
      return menge ? { menge } : { text: part.trim() };
    });
}

/**
 * A sorted copy: by the label's parts ("Blau / 500 ml"), amounts by their size ("500 ml, 1 l,
 * 5 l", "1er-Pack, 10er-Pack"), other parts by lower-case text compared code unit by code unit;
 * stable for equal labels.
 */
export function variantenSortieren<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  const keyed = items.map((item, index) => ({ item, index, key: sortierTeile(nameOf(item)) }));
  keyed.sort((a, b) => {
    const n = Math.min(a.key.length, b.key.length);
    for (let i = 0; i < n; i++) {
      const c = vergleicheTeile(a.key[i], b.key[i]);
      if (c !== 0) return c;
    }
    return a.key.length - b.key.length || a.index - b.index;
  });
  return keyed.map((k) => k.item);
}

/** What the choice of a variant needs to know of each. */
export interface VarianteZurWahl {
  id: string;
  price: number;
  available?: boolean;
}

/**
 * The variant a parent product opens on, as the shop's storefront chooses it: the main variant
 * the shop names, when it is among `variants`; else the cheapest one the shop can sell now
 * (the first of equals); else, all sold out, the cheapest one. Nothing without variants.
 */
export function kaufbareVariante<T extends VarianteZurWahl>(
  mainVariantId: string | undefined,
  variants: readonly T[],
): T | undefined {
  const main = mainVariantId === undefined ? undefined : variants.find((v) => v.id === mainVariantId);
  if (main) return main;
  const cheapest = (list: readonly T[]) =>
    list.reduce<T | undefined>((best, v) => (best === undefined || v.price < best.price ? v : best), undefined);
  return cheapest(variants.filter((v) => v.available !== false)) ?? cheapest(variants);
}
