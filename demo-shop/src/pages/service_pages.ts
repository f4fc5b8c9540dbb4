// The shop's help pages the app opens in its web page screen: frequent questions and who we are.

const FAQ = `
<h2>Wann kommt meine Bestellung?</h2>
<p>Wir versenden innerhalb von 1–3 Werktagen mit DHL. Sobald Ihr Paket unterwegs ist, finden Sie die Sendungsnummer in der App unter „Meine Bestellungen“.</p>
<h2>Was kostet der Versand?</h2>
<p>Innerhalb Deutschlands liefern wir ab 35 € Warenwert versandkostenfrei, darunter kostet der Versand 4,90 €.</p>
<h2>Wo finde ich meine Rechnung?</h2>
<p>Die Rechnung liegt Ihrer Bestellung bei und steht in der App in den Bestelldetails als PDF bereit, sobald die Bestellung versandt ist.</p>
<h2>Wie löse ich einen Gutschein ein?</h2>
<p>Geben Sie den Code im Warenkorb oder an der Kasse ein. Gutscheine aus Treuepunkten finden Sie unter „Meine Gutscheine“.</p>
<h2>Kann ich Artikel zurückgeben?</h2>
<p>Ja, Sie haben 14 Tage Widerrufsrecht. Schreiben Sie uns über das Kontaktformular, wir senden Ihnen ein Rücksendeetikett.</p>
<h2>Wie erreiche ich den Kundenservice?</h2>
<p>Über das Kontaktformular in der App, per E-Mail an service@velmora.example oder telefonisch unter 0123 456789-0 (Mo–Fr 8–18 Uhr).</p>`;

/**
 * The text is an HTML fragment without a main heading, because the heading travels beside it as
 * the second element of its SERVICE_PAGES entry. Both bodies are plain template literals with no
 * placeholders, so a backtick or a dollar sign followed by a brace in new text would have to be
 * escaped. The mail address and telephone number here also stand in the last answer of FAQ, so a
 * change to either belongs in both texts. Both constants must stay above SERVICE_PAGES, which
 * reads them while the module loads.
 */
const ABOUT = `
<p>Velmora steht für Reinigungs-, Haushalts- und Wäschepflegeprodukte, die gründlich sauber machen und dabei an morgen denken.</p>
<h2>Unsere Geschichte</h2>
<p>Was 2012 als kleine Manufaktur für Allzweckreiniger begann, ist heute ein Familienunternehmen mit über 200 Produkten – entwickelt und abgefüllt in Musterstadt.</p>
<h2>Was uns wichtig ist</h2>
<p>Wir setzen auf biologisch abbaubare Rezepturen, Nachfüllpacks statt Einwegflaschen und kurze Wege zu unseren Lieferanten.</p>
<h2>Kontakt</h2>
<p>Velmora GmbH, Musterstraße 12, 12345 Musterstadt · service@velmora.example · 0123 456789-0</p>`;

/** Address, heading and body of each page. */
export const SERVICE_PAGES: [string, string, string][] = [
  ['/hilfe/faq/', 'Häufige Fragen', FAQ],
  ['/ueber-uns/', 'Über uns', ABOUT],
];
