import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { DemoShopCore } from '../core/server';
import { renderPicture } from '../catalogue/png';
import { SERVICE_PAGES } from './service_pages';

// The two pictures the app's onboarding loads from the shop: the shop's logo (the app's own brand
// artwork) and a product shot.
const SHOP_LOGO = resolve(__dirname, '../../../assets/images/logo.png');
const ONBOARDING_PRODUCT_PATH = '/media/ba/bb/db/1708268550/velmora-notebook-4.png';

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | Velmora</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #222; line-height: 1.5; }
  header { background: #e30613; color: #fff; padding: 14px 20px; font-weight: 700; font-size: 20px; letter-spacing: .5px; }
  main { max-width: 760px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 24px; margin-top: 8px; }
  h2 { font-size: 18px; margin-top: 28px; }
  label { display: block; font-weight: 600; margin: 16px 0 6px; }
  input[type=email] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #bbb; border-radius: 6px; }
  button { margin-top: 16px; background: #e30613; color: #fff; border: 0; border-radius: 6px; padding: 12px 20px; font-size: 16px; }
  .note { background: #f3f7ee; border: 1px solid #b9d7a0; padding: 12px; border-radius: 6px; }
  footer { color: #777; font-size: 13px; text-align: center; padding: 24px; }
</style>
</head>
<body>
<header>Velmora</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
<footer>© Velmora GmbH · <a href="/allgemeines/impressum/">Impressum</a> · <a href="/allgemeines/datenschutz/">Datenschutz</a> · <a href="/allgemeines/agb/">AGB</a></footer>
</body>
</html>`;
}

const PRIVACY = `
<p>Der Schutz Ihrer persönlichen Daten ist uns ein wichtiges Anliegen. Nachfolgend informieren wir Sie darüber, welche Daten wir beim Besuch unseres Online-Shops und bei der Nutzung der Velmora-App verarbeiten.</p>
<h2>1. Verantwortliche Stelle</h2>
<p>Velmora GmbH, Musterstraße 12, 12345 Musterstadt, E-Mail: datenschutz@velmora.example</p>
<h2>2. Bestellungen und Kundenkonto</h2>
<p>Für die Abwicklung Ihrer Bestellung verarbeiten wir Name, Anschrift, E-Mail-Adresse und Zahlungsdaten (Art. 6 Abs. 1 lit. b DSGVO). Ein Kundenkonto ist freiwillig; Sie können es jederzeit löschen lassen.</p>
<h2>3. Zahlungsdienstleister</h2>
<p>Je nach gewählter Zahlungsart übermitteln wir die erforderlichen Daten an PayPal, Mollie, Klarna oder Amazon Pay.</p>
<h2>4. Ihre Rechte</h2>
<p>Sie haben das Recht auf Auskunft, Berichtigung, Löschung, Einschränkung der Verarbeitung, Datenübertragbarkeit und Widerspruch. Wenden Sie sich dazu an datenschutz@velmora.example.</p>`;

const TERMS = `
<h2>§ 1 Geltungsbereich</h2>
<p>Diese Allgemeinen Geschäftsbedingungen gelten für alle Bestellungen, die Verbraucher über den Online-Shop und die App der Velmora GmbH abschließen.</p>
<h2>§ 2 Vertragsschluss</h2>
<p>Die Darstellung der Produkte stellt kein rechtlich bindendes Angebot dar. Mit dem Absenden der Bestellung geben Sie ein verbindliches Angebot ab. Der Vertrag kommt mit unserer Auftragsbestätigung zustande.</p>
<h2>§ 3 Preise und Versandkosten</h2>
<p>Alle Preise enthalten die gesetzliche Mehrwertsteuer. Ab einem Warenwert von 35 € liefern wir innerhalb Deutschlands versandkostenfrei.</p>
<h2>§ 4 Widerrufsrecht</h2>
<p>Sie haben das Recht, binnen vierzehn Tagen ohne Angabe von Gründen diesen Vertrag zu widerrufen.</p>`;

const IMPRINT = `
<p><strong>Velmora GmbH</strong><br>Musterstraße 12<br>12345 Musterstadt<br>Deutschland</p>
<p>Telefon: 0123 456789-0<br>E-Mail: service@velmora.example</p>
<p>Geschäftsführung: Erika Mustermann<br>Registergericht: Amtsgericht Musterstadt, HRB 12345<br>USt-IdNr.: DE123456789</p>
<p>Plattform der EU-Kommission zur Online-Streitbeilegung: https://ec.europa.eu/consumers/odr</p>`;

const RECOVER_FORM = `
<p>Bitte geben Sie die E-Mail-Adresse Ihres Kundenkontos ein. Sie erhalten dann eine E-Mail mit einem Link, über den Sie ein neues Passwort vergeben können.</p>
<form method="post" action="/account/recover">
<label for="email">Ihre E-Mail-Adresse*</label>
<input type="email" id="email" name="email" required autocomplete="email">
<button type="submit">Anfrage senden</button>
</form>`;

const RECOVER_SENT = `
<p class="note">Wenn die angegebene E-Mail-Adresse in unserem Shop registriert ist, erhalten Sie in Kürze eine E-Mail mit einem Link zum Zurücksetzen Ihres Passworts.</p>
<p><a href="/account/recover">Erneut anfordern</a></p>`;

function html(reply: FastifyReply, content: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(content);
}

/** The shop's own web pages the app shows in its web view: password recovery, the legal and the help pages. */
export function pagesModule(core: DemoShopCore): void {
  const { shop } = core;
  const legal: [string, string, string][] = [
    ['/allgemeines/datenschutz/', 'Datenschutzerklärung', PRIVACY],
    ['/allgemeines/agb/', 'Allgemeine Geschäftsbedingungen', TERMS],
    ['/allgemeines/impressum/', 'Impressum', IMPRINT],
    ...SERVICE_PAGES,
  ];
  for (const [path, title, body] of legal) {
    shop.get(path, async (_req, reply) => html(reply, page(title, body)));
    // the storefront's SEO addresses end in a slash; without it the shop redirects
    shop.get(path.slice(0, -1), async (_req, reply) => reply.redirect(path, 301));
  }
  const logo = readFileSync(SHOP_LOGO);
  const productShot = renderPicture({ shape: 'box', color: [227, 6, 19], accent: [255, 255, 255], view: 0 }, 700);
  const png = (reply: FastifyReply, bytes: Buffer) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=31536000').send(bytes);
  shop.get('/velmora_logo_klein_700x.png', async (_req, reply) => png(reply, logo));
  shop.get(ONBOARDING_PRODUCT_PATH, async (_req, reply) => png(reply, productShot));

  shop.get('/account/recover', async (_req, reply) => html(reply, page('Passwort vergessen?', RECOVER_FORM)));
  // the same answer whether or not the address has an account, so nobody can probe for customers
  shop.post('/account/recover', async (_req, reply) => html(reply, page('Passwort vergessen?', RECOVER_SENT)));
}
