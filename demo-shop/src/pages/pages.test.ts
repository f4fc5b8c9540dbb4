import { startDemoShop, type StartedDemoShop } from '../testing';

let shop: StartedDemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ withoutCommerce: true });
});
afterAll(() => shop.close());

describe('shop pages', () => {
  it.each([
    ['/account/recover', 'Passwort vergessen?'],
    ['/allgemeines/datenschutz/', 'Datenschutzerklärung'],
    ['/allgemeines/agb/', 'Allgemeine Geschäftsbedingungen'],
    ['/allgemeines/impressum/', 'Impressum'],
    ['/hilfe/faq/', 'Häufige Fragen'],
    ['/ueber-uns/', 'Über uns'],
  ])('%s is a German HTML page', async (path, heading) => {
    const res = await fetch(`${shop.shopOrigin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<html lang="de">');
    expect(html).toContain(`<h1>${heading}</h1>`);
  });

  it('redirects a legal page address without its trailing slash', async () => {
    const res = await fetch(`${shop.shopOrigin}/allgemeines/agb`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/allgemeines/agb/');
  });

  it('answers a recovery request the same way whether or not the address has an account', async () => {
    const ask = (email: string) =>
      fetch(`${shop.shopOrigin}/account/recover`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email }),
      }).then((r) => r.text());
    const a = await ask('niemand@example.com');
    expect(a).toContain('Wenn die angegebene E-Mail-Adresse in unserem Shop registriert ist');
    expect(await ask('someone.else@example.com')).toBe(a);
  });
});

describe('onboarding pictures', () => {
  it.each(['/velmora_logo_klein_700x.png', '/media/ba/bb/db/1708268550/velmora-notebook-4.png?ts=1711787044'])(
    '%s is a PNG',
    async (path) => {
      const res = await fetch(`${shop.shopOrigin}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    },
  );
});
