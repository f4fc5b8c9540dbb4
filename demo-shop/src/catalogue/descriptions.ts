/*
 * Builds German HTML texts for a product family from fixed tables keyed by the family's kind.
 * descriptionFor combines a selection of feature lines with an intro, a usage note and, for two
 * kinds, a warning. The caller's index steers both which features appear and which of four markup
 * layouts wraps them, so the same family and index give the same text. ingredientsFor is
 * independent of that and yields a text for two kinds only.
 */
import type { DescriptionKind, FamilyDef } from './seed_data';

/**
 * Each list needs at least one entry, because descriptionFor takes the index modulo the list
 * length. A list shorter than four simply gives fewer bullet points.
 */
const FEATURES: Record<DescriptionKind, string[]> = {
  reiniger: [
    'Löst Fett, Kalk und Alltagsschmutz mühelos',
    'Hinterlässt einen frischen, dezenten Duft',
    'Materialschonend auf allen abwaschbaren Oberflächen',
    'Tenside aus pflanzlichen Rohstoffen',
    'Sparsam in der Anwendung',
    'Dermatologisch getestet',
  ],
  tuch: [
    'Nimmt Staub und Schmutz ohne Reinigungsmittel auf',
    'Waschbar bis 60 °C, über 300 Wäschen haltbar',
    'Streifenfreies Ergebnis auf glatten Flächen',
    'Extra saugstark und schnell trocknend',
    'Farbcodiert für Küche, Bad und Wohnräume',
  ],
  waesche: [
    'Strahlend saubere Wäsche schon ab 20 °C',
    'Schützt Farben und Fasern',
    'Entfernt selbst eingetrocknete Flecken',
    'Angenehmer Frischeduft, der lange anhält',
    'Für Waschmaschine und Handwäsche geeignet',
  ],
  bad: [
    'Pflegeleicht und schnell trocknend',
    'Zeitloses Design, passt in jedes Bad',
    'Rutschfeste Unterseite',
    'Maschinenwaschbar bei 30 °C',
  ],
  haushalt: [
    'Robust und langlebig',
    'Spart Zeit im Haushalt',
    'Aus recyceltem Material gefertigt',
    'Platzsparend zu verstauen',
  ],
  muecken: [
    'Schützt zuverlässig bis zu 8 Stunden',
    'Angenehmer, nicht klebender Film',
    'Für Haus, Balkon und Garten',
    'Ohne Rückstände auf Textilien',
  ],
  test: ['Nur für Tests'],
};

const USAGE: Record<DescriptionKind, string> = {
  reiniger:
    'Direkt auf die Oberfläche sprühen oder 30 ml auf 5 l Wasser geben, kurz einwirken lassen und mit einem feuchten Tuch nachwischen.',
  tuch: 'Vor dem ersten Gebrauch waschen. Nicht mit Weichspüler waschen, damit die Fasern ihre Reinigungskraft behalten.',
  waesche: 'Dosierung nach Verschmutzungsgrad und Wasserhärte, siehe Tabelle auf der Verpackung.',
  bad: 'Bei 30 °C waschen, nicht im Trockner trocknen.',
  haushalt: 'Nach Gebrauch mit klarem Wasser ausspülen und trocknen lassen.',
  muecken: 'Gleichmäßig auf die unbedeckte Haut auftragen. Nicht in die Augen bringen. Nach 8 Stunden erneut anwenden.',
  test: 'Keine.',
};

/**
 * German product description HTML with the quirks real shop content has: empty paragraphs,
 * non-breaking space paragraphs, runs of line breaks and white space between tags.
 */
export function descriptionFor(f: FamilyDef, index: number): string {
  const features = FEATURES[f.kind];
  // Takes four consecutive features starting at index and wrapping round: with six entries, index
  // 4 picks 4, 5, 0 and 1. A one-entry list yields the same text four times, which the indexOf
  // filter cuts to one. The index must be a whole number of zero or more, since a negative
  // remainder would read outside the list.
  const picked = [0, 1, 2, 3]
    .map((k) => features[(index + k) % features.length])
    .filter((v, i, a) => a.indexOf(v) === i);
  const intro = `<p>Mit <strong>${f.name}</strong> gelingt die Reinigung im Handumdrehen. Ein Produkt aus dem Velmora-Sortiment – entwickelt in Deutschland.</p>`;
  const list = `<ul>${picked.map((p) => `<li>${p}</li>`).join('')}</ul>`;
  const usage = `<p><strong>Anwendung:</strong> ${USAGE[f.kind]}</p>`;
  const warning =
    f.kind === 'reiniger' || f.kind === 'muecken'
      ? '<p><em>Biozidprodukte vorsichtig verwenden. Vor Gebrauch stets Etikett und Produktinformationen lesen.</em></p>'
      : '';
  // The sections keep their order in all four layouts; just the filler between them changes. Index
  // 6 gives 6 % 4 = 2, the layout with line breaks.
  switch (index % 4) {
    case 0:
      return `${intro}<p></p>${list}<p></p>${usage}${warning}`;
    case 1:
      return `<p>&nbsp;</p>${intro}\n<p>&nbsp;</p>\n${list}\n<p class="MsoNormal"><br></p>\n${usage}${warning}<p>&nbsp;</p>`;
    case 2:
      return `${intro}<br>\n<br>\n<br>\n<br>\n${list}<br><br><br>${usage}${warning}`;
    default:
      // Uses the numeric entity &#160; where case 1 has &nbsp;, so consumers meet both spellings
      // of the same character. Without a warning, its line holds just two spaces.
      return `\n  ${intro}\n\n  ${list}\n  <p> &#160; </p>\n  ${usage}\n  ${warning}\n<p>&#160;</p>\n`;
  }
}

/** The ingredients tab some products carry in a custom field of the shop's tab plugin. */
export function ingredientsFor(f: FamilyDef): string | null {
  // The less-than sign is written as an entity because the value is HTML; a bare one would be text
  // that a parser has to guess at.
  if (f.kind === 'reiniger') {
    return '<p><strong>Inhaltsstoffe:</strong> &lt;5 % anionische Tenside, nichtionische Tenside, Duftstoffe (Limonene), Konservierungsmittel (Benzisothiazolinone).</p><p></p>';
  }
  if (f.kind === 'waesche') {
    return '<p><strong>Inhaltsstoffe:</strong> 5–15 % anionische Tenside, &lt;5 % nichtionische Tenside, Seife, Phosphonate, Enzyme, optische Aufheller, Duftstoffe.</p>';
  }
  return null;
}
