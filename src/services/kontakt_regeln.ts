// The rules a message through the contact form must meet, the same the shop checks (Shopware's
// contact form validation, with first and last name required as the shop is set up): salutation,
// names without web addresses, a valid e-mail address, subject and message; the phone is optional.

export interface Kontaktanfrage {
  salutationId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  subject: string;
  comment: string;
}

export const LEERE_KONTAKTANFRAGE: Kontaktanfrage = {
  salutationId: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  subject: '',
  comment: '',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A name must not carry a web address (the shop refuses "http:/" and "https:/"). */
const WEB_ADDRESS = /https?:\//i;

/** What goes to the shop: every text without the blanks around it. */
export function kontaktanfrageBereinigt(anfrage: Kontaktanfrage): Kontaktanfrage {
  const out = { ...anfrage };
  for (const key of Object.keys(out) as (keyof Kontaktanfrage)[]) out[key] = out[key].trim();
  return out;
}

/** The messages for the form's fields, by the names the shop gives them; empty when it may be sent. */
export function kontaktanfragePruefen(anfrage: Kontaktanfrage): Record<string, string> {
  const a = kontaktanfrageBereinigt(anfrage);
  const fehler: Record<string, string> = {};
  if (a.salutationId === '') fehler.salutationId = 'Bitte wählen Sie eine Anrede';
  for (const [key, feld] of [
    ['firstName', 'Vorname'],
    ['lastName', 'Nachname'],
  ] as const) {
    if (a[key] === '') fehler[key] = `${feld} ist erforderlich`;
    else if (WEB_ADDRESS.test(a[key])) fehler[key] = `${feld} darf keine Internetadresse enthalten`;
  }
  if (a.email === '') fehler.email = 'E-Mail ist erforderlich';
  else if (!EMAIL.test(a.email)) fehler.email = 'Ungültige E-Mail-Adresse';
  if (a.subject === '') fehler.subject = 'Betreff ist erforderlich';
  if (a.comment === '') fehler.comment = 'Nachricht ist erforderlich';
  return fehler;
}
