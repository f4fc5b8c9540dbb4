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

/** A sorted copy, by lower-case label compared code unit by code unit; stable for equal labels. */
export function variantenSortieren<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  const keyed = items.map((item, index) => ({ item, index, key: variantenBezeichnung(nameOf(item)).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return keyed.map((k) => k.item);
}
