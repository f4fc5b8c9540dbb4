// When shipping becomes free, and the hint that tells the customer how far away that is.

/** Goods value from which shipping is free, in euro. */
export const GRATIS_VERSAND_SCHWELLE = 35.0;

function rundeHalbWegVonNull(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What is missing to free shipping, in whole cents; nothing once the threshold is reached. */
export function fehlenderBetragBisGratis(warenwert: number): number | undefined {
  if (warenwert >= GRATIS_VERSAND_SCHWELLE) return undefined;
  return rundeHalbWegVonNull((GRATIS_VERSAND_SCHWELLE - warenwert) * 100) / 100;
}

/** "Noch 12,66 € bis zum kostenlosen Versand", with a decimal comma. */
export function gratisVersandHinweis(warenwert: number): string | undefined {
  const fehlt = fehlenderBetragBisGratis(warenwert);
  if (fehlt === undefined) return undefined;
  return `Noch ${fehlt.toFixed(2).replace('.', ',')} € bis zum kostenlosen Versand`;
}
