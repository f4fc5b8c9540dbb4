// Icons for category tiles, chosen from the category's name. The shop's editors name categories
// freely ("Bad & Wellness", "Fensterputz-Tücher"), so names are reduced to a plain key first.

/** A glyph name of the app's MaterialIcons set (widgets/icons). */
export type KategorieSymbol =
  | 'local-offer'
  | 'cleaning-services'
  | 'dry-cleaning'
  | 'local-laundry-service'
  | 'bathtub'
  | 'bug-report'
  | 'home'
  | 'fiber-new'
  | 'countertops'
  | 'yard'
  | 'directions-car'
  | 'sanitizer'
  | 'handyman'
  | 'category';

export const ALLGEMEINES_SYMBOL: KategorieSymbol = 'category';

/**
 * Looked up with the reduced key, so an entry must be written as vereinheitliche returns it:
 * "kueche", not "Küche". Short words such as "neu", "auto" and "sale" stand here and not among the
 * fragments, where they would also match inside longer names.
 */
const GENAUE_SCHLUESSEL: ReadonlyMap<string, KategorieSymbol> = new Map<string, KategorieSymbol>([
  ['angebote', 'local-offer'],
  ['reiniger', 'cleaning-services'],
  ['putztuecher', 'dry-cleaning'],
  ['waeschepflege', 'local-laundry-service'],
  ['badaccessoires', 'bathtub'],
  ['mueckenschutz', 'bug-report'],
  ['haushalt', 'home'],
  ['neu', 'fiber-new'],
  ['kueche', 'countertops'],
  ['garten', 'yard'],
  ['auto', 'directions-car'],
  ['hygiene', 'sanitizer'],
  ['zubehoer', 'handyman'],
  ['sale', 'local-offer'],
  ['bad', 'bathtub'],
]);

/**
 * The order decides, as the first fragment found wins: "Badreiniger" becomes "badreiniger" and
 * gets cleaning-services from "reinig" before "bad" is tried.
 */
const BRUCHSTUECKE: readonly (readonly [string, KategorieSymbol])[] = [
  ['reinig', 'cleaning-services'],
  ['putz', 'dry-cleaning'],
  ['tuch', 'dry-cleaning'],
  ['waesch', 'local-laundry-service'],
  ['bad', 'bathtub'],
  ['mueck', 'bug-report'],
  ['insekt', 'bug-report'],
  ['haushalt', 'home'],
  ['angebot', 'local-offer'],
  ['kueche', 'countertops'],
  ['garten', 'yard'],
  ['hygiene', 'sanitizer'],
];

/**
 * Lower-case letters suffice, because the name is lowered before these are applied.
 */
const ERSETZUNGEN: readonly (readonly [string, string])[] = [
  ['ä', 'ae'],
  ['ö', 'oe'],
  ['ü', 'ue'],
  ['ß', 'ss'],
  ['á', 'a'],
  ['é', 'e'],
  ['è', 'e'],
];

/** "Bad & Wellness" → "badwellness", "Küche" → "kueche". */
export function vereinheitliche(name: string): string {
  let key = name.toLowerCase().trim();
  // Must run before the next line, which would otherwise delete the umlauts: "Küche" would end as
  // "kche".
  for (const [from, to] of ERSETZUNGEN) key = key.split(from).join(to);
  return key.replace(/[^a-z0-9]/g, '');
}

export function symbolFuer(name: string): KategorieSymbol {
  const key = vereinheitliche(name);
  // A name of signs alone, such as "&&", leaves nothing to look up.
  if (key === '') return ALLGEMEINES_SYMBOL;
  // Whole keys go before fragments, so an exact entry can overrule a fragment that the key also
  // contains.
  const exact = GENAUE_SCHLUESSEL.get(key);
  if (exact) return exact;
  for (const [fragment, symbol] of BRUCHSTUECKE) if (key.includes(fragment)) return symbol;
  return ALLGEMEINES_SYMBOL;
}
