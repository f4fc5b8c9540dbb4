// The account book of the session state holder: "Mein Konto" against the demo shop.
import { SALUTATION_IDS } from '../../demo-shop/src/seed/commerce_locale';
import { MemorySecureStorage } from '../platform/secure_store';
import { shopGestoert } from '../services/app_exception';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { munichAddress, seededAccount } from '../test_support/account_fixtures';
import { useDemoShop } from '../test_support/demo_shop';
import { AuthProvider, EMAIL_KEY, KEIN_GAST, PASSWORD_KEY } from './auth_provider';

const seeded = seededAccount;
/**
 * The seeded accounts carry the plain-text password as well as the e-mail address, so a test can
 * sign in and later compare what was stored against it.
 */
const sabine = seeded('sabine.wagner@velmora.example');
const lukas = seeded('lukas.becker@velmora.example');

const office = munichAddress();

/**
 * Gives the form in which the tests expect the password under PASSWORD_KEY: base64 over the UTF-8
 * bytes, so 'abc' becomes 'YWJj'. getStorefrontCredentials is expected to hand back the plain text
 * instead.
 */
const encoded = (password: string) => Buffer.from(password, 'utf8').toString('base64');

describe('AuthProvider: Mein Konto against the demo shop', () => {
  // This is a function, not the shop itself: it is called inside the tests and helpers, where the
  // hooks have already run.
  const t = useDemoShop();
  let secure: MemorySecureStorage;
  // Each test gets an empty store, so a password kept by one test cannot satisfy an assertion in
  // the next.
  beforeEach(() => {
    secure = new MemorySecureStorage();
  });

  // Builds the provider on the demo shop's services but with the local secure store, which lets a
  // test read the stored password directly. The login is asserted here, so a failed sign-in stops
  // the test at its setup and not at a later, misleading line.
  async function signedIn(who: { email: string; password: string }): Promise<AuthProvider> {
    const auth = new AuthProvider({
      ...t().services,
      api: t().api,
      service: t().services.account,
      account: t().services.profile,
      secureStorage: secure,
    });
    expect(await auth.login(who.email, who.password)).toBe(true);
    return auth;
  }

  it('loads the address book and the shop’s countries and salutations', async () => {
    const auth = await signedIn(sabine);
    // Signing in does not fetch the address book. Null means "not loaded", which is different from
    // an empty list.
    expect(auth.addresses).toBeNull();
    expect((await auth.loadAddresses()).ok).toBe(true);
    expect(auth.addresses?.map((a) => a.street)).toEqual(['Leopoldstraße 88', 'Arnulfstraße 150']);
    expect((await auth.loadAddressChoices()).ok).toBe(true);
    expect(auth.countries.map((c) => c.name)).toEqual(['Deutschland', 'Österreich', 'Schweiz']);
    expect(auth.salutations.map((s) => s.displayName)).toEqual(['Herr', 'Frau', 'Keine Angabe']);
    // asked for once
    await auth.loadAddressChoices();
    // loadAddressChoices has run twice by now, so a single country request shows that the second
    // call was answered from what the provider already held.
    expect(await t().shop.control.requests({ path: '/store-api/country' })).toHaveLength(1);
  });

  it('saves a new address as the default shipping address: the customer record follows', async () => {
    const auth = await signedIn(sabine);
    const outcome = await auth.saveAddress(office, undefined, { shipping: true });
    // The throw narrows the result type, so that outcome.value can be read below, and it puts the
    // shop's message into the test report on failure.
    if (!outcome.ok) throw new Error(outcome.message);
    const { address } = outcome.value;
    expect(outcome.value.warning).toBeNull();
    expect(auth.customer?.defaultShippingAddress?.id).toBe(address.id);
    expect(auth.customer?.defaultShippingAddress?.fullAddress).toBe('Sendlinger Straße 7, 80331 München');
    // loadAddresses was not called in this test, so saveAddress itself has to leave the book
    // filled.
    expect(auth.addresses?.map((a) => a.id)).toContain(address.id);
    const sent = await t().shop.control.requests({ method: 'PATCH' });
    // The exact list also rules out a PATCH for the billing default, which was not asked for.
    expect(sent.map((r) => r.path)).toEqual([`/store-api/account/address/default-shipping/${address.id}`]);
  });

  it('says so when the address is saved but the default is not set', async () => {
    const auth = await signedIn(sabine);
    // The wildcard catches both the shipping and the billing default, while the request that
    // stores the address goes through. That produces the half-finished save under test.
    await t().shop.control.fail({ path: '/store-api/account/address/default-*', mode: 'status', status: 503 });
    const saved = await auth.saveAddress(office, undefined, { shipping: true, billing: true });
    // The outcome stays ok because the address exists; the failed second step is reported only
    // through the warning, which names both defaults and ends with the text for status 503.
    expect(saved).toMatchObject({
      ok: true,
      value: {
        warning: `Die Adresse wurde gespeichert, aber nicht als Standard-Lieferadresse und Standard-Rechnungsadresse festgelegt. ${shopGestoert(503)}`,
      },
    });
    // the address itself is in the book
    expect(auth.addresses?.map((a) => a.street)).toContain('Sendlinger Straße 7');
    expect(auth.customer?.defaultShippingAddress?.street).toBe('Arnulfstraße 150');
  });

  it('a refused change leaves the book and the customer as they were', async () => {
    const auth = await signedIn(sabine);
    // The book is loaded first so that the comparison covers real entries and not just null.
    await auth.loadAddresses();
    const before = [auth.customer, auth.addresses];
    const outcome = await auth.saveAddress({ ...office, street: '' });
    expect(outcome).toMatchObject({ ok: false, fields: { street: 'Straße ist erforderlich' } });
    expect([auth.customer, auth.addresses]).toEqual(before);
  });

  it('changes name and birthday: the card’s name follows', async () => {
    const auth = await signedIn(lukas);
    const outcome = await auth.changeProfile({
      salutationId: SALUTATION_IDS.mr,
      firstName: 'Lukas',
      lastName: 'Becker-Sommer',
      birthday: { day: 1, month: 5, year: 1992 },
    });
    expect(outcome.ok).toBe(true);
    expect(auth.customerName).toBe('Lukas Becker-Sommer');
    // toISOString works in UTC, so the birthday must not be built as local midnight: in Germany, 1
    // May 1992 at 00:00 local time would read 1992-04-30 here. Month 5 is May, counted from one.
    expect(auth.customer?.birthday?.toISOString().slice(0, 10)).toBe('1992-05-01');
  });

  it('a new e-mail address becomes the customer’s, the login’s and the storefront’s', async () => {
    const auth = await signedIn(lukas);
    expect((await auth.changeEmail('lukas.neu@example.de', 'lukas.neu@example.de', lukas.password)).ok).toBe(true);
    expect(auth.customer?.email).toBe('lukas.neu@example.de');
    expect(await t().prefs.getString(EMAIL_KEY)).toBe('lukas.neu@example.de');
    expect(await auth.getStorefrontCredentials()).toEqual({ email: 'lukas.neu@example.de', password: lukas.password });
  });

  it('a new password replaces the stored one; a refused change keeps it', async () => {
    const auth = await signedIn(lukas);
    // The refused attempt comes first, while the old password is still stored; after the
    // successful change there would be nothing left to show that a refusal keeps it.
    const refused = await auth.changePassword('falsch-falsch', 'Ganz-neu-2025', 'Ganz-neu-2025');
    expect(refused).toMatchObject({ ok: false, fields: { password: 'Das aktuelle Passwort ist falsch' } });
    expect(secure.values.get(PASSWORD_KEY)).toBe(encoded(lukas.password));

    expect((await auth.changePassword(lukas.password, 'Ganz-neu-2025', 'Ganz-neu-2025')).ok).toBe(true);
    expect(secure.values.get(PASSWORD_KEY)).toBe(encoded('Ganz-neu-2025'));
    expect(await auth.getStorefrontCredentials()).toEqual({ email: lukas.email, password: 'Ganz-neu-2025' });
    // still signed in, in the session's new token
    await auth.refreshCustomerData();
    expect(auth.isLoggedIn).toBe(true);
    // The last recorded customer request is the one made by refreshCustomerData, after the
    // password change. Its status shows that the shop accepted the token the provider now sends.
    expect((await t().shop.control.requests({ path: '/store-api/account/customer' })).at(-1)?.status).toBe(200);
  });

  it('switches the newsletter on (pending its confirmation) and off', async () => {
    const auth = await signedIn(lukas);
    expect((await auth.loadNewsletterStatus()).ok).toBe(true);
    // This is the string 'undefined', a status in its own right. A status that has not been loaded
    // is null, as after signing out.
    expect(auth.newsletterStatus).toBe('undefined');
    expect(await auth.setNewsletter(true)).toEqual({ ok: true, value: 'notSet' });
    expect(auth.newsletterStatus).toBe('notSet');
    await t().shop.control.confirmNewsletter(lukas.email);
    // The confirmation happens in the shop, outside the provider, so the status has to be loaded
    // again before 'optIn' shows up.
    await auth.loadNewsletterStatus();
    expect(auth.newsletterStatus).toBe('optIn');
    expect(await auth.setNewsletter(false)).toEqual({ ok: true, value: 'optOut' });
    expect(auth.newsletterStatus).toBe('optOut');
  });

  it('forgets the account book when the customer signs out', async () => {
    const auth = await signedIn(sabine);
    await Promise.all([auth.loadAddresses(), auth.loadNewsletterStatus()]);
    await auth.logout();
    expect(auth.addresses).toBeNull();
    expect(auth.newsletterStatus).toBeNull();
  });

  it('drops an address list that comes back after the customer signed out', async () => {
    const auth = await signedIn(sabine);
    // The delay applies to the address list alone, so the sign-out can finish while that answer is
    // still under way.
    await t().shop.control.setLatency(150, { path: '/store-api/account/list-address' });
    const loading = auth.loadAddresses();
    await auth.logout();
    // Waiting for the late answer is essential: checked earlier, the addresses would be null
    // simply because nothing had arrived yet.
    await loading;
    expect(auth.addresses).toBeNull();
  });

  describe('a guest who becomes a customer', () => {
    const guest = {
      city: 'Berlin',
      email: 'gabi.gast@example.de',
      firstName: 'Gabi',
      lastName: 'Gast',
      phoneNumber: null,
      street: 'Weg 1',
      zipcode: '10115',
    };

    it('is signed in with the password, which is kept for the storefront', async () => {
      const auth = new AuthProvider({
        ...t().services,
        api: t().api,
        service: t().services.account,
        account: t().services.profile,
        secureStorage: secure,
      });
      expect(await auth.registerGuest(guest)).toBe(true);
      // A guest has a customer record but does not count as logged in, so isLoggedIn cannot be
      // derived from the presence of a customer.
      expect(auth.isLoggedIn).toBe(false);
      // Read before the conversion, because the new token takes its place under the same key.
      const token = await t().prefs.getString(CONTEXT_TOKEN_KEY);

      expect((await auth.convertGuest('Mein-Konto-2025')).ok).toBe(true);
      expect(auth.isLoggedIn).toBe(true);
      expect(auth.customer).toMatchObject({ email: guest.email, guest: false });
      expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).not.toBe(token);
      expect(await auth.getStorefrontCredentials()).toEqual({ email: guest.email, password: 'Mein-Konto-2025' });
    });

    it('a refusal keeps the guest a guest', async () => {
      const auth = new AuthProvider({
        ...t().services,
        api: t().api,
        service: t().services.account,
        account: t().services.profile,
        secureStorage: secure,
      });
      await auth.registerGuest(guest);
      // 'kurz' has four characters, below the minimum of eight.
      const outcome = await auth.convertGuest('kurz');
      expect(outcome).toMatchObject({ ok: false, fields: { password: 'Passwort muss mindestens 8 Zeichen haben' } });
      expect(auth.isLoggedIn).toBe(false);
      expect(auth.customer?.guest).toBe(true);
    });

    it('is nothing for a customer who signed in: nothing is sent', async () => {
      const auth = await signedIn(lukas);
      // Signing in has already sent requests; clearing them makes the empty list below speak for
      // convertGuest alone.
      await t().shop.control.clearRequests();
      expect(await auth.convertGuest('Mein-Konto-2025')).toEqual({ ok: false, message: KEIN_GAST });
      expect(await t().shop.control.requests()).toEqual([]);
    });
  });
});
