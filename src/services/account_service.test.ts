/*
 * Runs AccountService against the demo shop and checks both what the app gets back and what the
 * shop recorded as received. Most tests first sign in through AuthService on the same client,
 * which leaves the context token in the preferences the service then works with. Changes are
 * confirmed by asking the shop again instead of trusting the outcome of the call. A second
 * customer or a fresh login gets a client with preferences of its own, so the session under test
 * stays untouched. A recording crash reporter stands in for the shared one throughout.
 */
import { responseOf } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { SALUTATION_IDS } from '../../demo-shop/src/seed/commerce_locale';
import { munichAddress, RewritingClient, seededAccount } from '../test_support/account_fixtures';
import { loggedToken, useDemoShop } from '../test_support/demo_shop';
import type { Outcome } from '../models/outcome';
import { AccountService, MARKIERTE_ANGABEN, OB_GESPEICHERT, type NewsletterStatus } from './account_service';
import { AbsturzMelder, setAbsturzMelderForTests } from './absturz_melder';
import { KEINE_VERBINDUNG, shopGestoert } from './app_exception';
import { AuthService, GUEST_COUNTRY_ID } from './auth_service';
import { CONTEXT_TOKEN_KEY, StoreApiClient } from './store_api';
import { CustomerAddress } from '../models/customer';

const seeded = seededAccount;
const sabine = seeded('sabine.wagner@velmora.example');
const lukas = seeded('lukas.becker@velmora.example');
const anna = seeded('anna.schmidt@velmora.example');
const thomas = seeded('thomas.mueller@velmora.example');

const address = munichAddress;

/**
 * Keeps reported errors as text instead of sending them, so a test can compare the exact wording.
 */
class RecordingMelder extends AbsturzMelder {
  readonly lines: string[] = [];
  constructor() {
    // Passing both values keeps the base constructor from reading the app settings for them. The
    // address is never called, because melde is overridden.
    super({ endpoint: 'http://127.0.0.1:9/unused', appKey: 'unused' });
  }
  override async melde(error: unknown): Promise<boolean> {
    this.lines.push(String(error));
    return true;
  }
}

/** The failure of an outcome that must have failed. */
function failure<T>(outcome: Outcome<T>) {
  // Throwing ends the test at once and narrows the type, so callers can read message, fields and
  // cause without further checks.
  if (outcome.ok) throw new Error('the operation succeeded');
  return outcome;
}

/**
 * The counterpart for outcomes that must have succeeded; the thrown text carries the service's
 * message, so an unexpected refusal explains itself in the test output.
 */
function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`the operation failed: ${outcome.message}`);
  return outcome.value;
}

describe('AccountService against the demo shop', () => {
  const t = useDemoShop();
  let melder: RecordingMelder;
  beforeEach(() => {
    // A new reporter for each test, so its lines start empty and hold no reports from an earlier
    // test.
    melder = new RecordingMelder();
    setAbsturzMelderForTests(melder);
  });
  // With undefined set, the next call of absturzMelder builds a regular reporter again.
  afterAll(() => setAbsturzMelderForTests(undefined));

  // The default is evaluated at each call, so service() takes the client of the running test;
  // tests with another session or a rewritten answer pass their own.
  const service = (api: StoreApiClient = t().api) => new AccountService(api);
  // Without a method the key is left out of the filter altogether instead of being passed as
  // undefined.
  const requests = (path: string, method?: string) =>
    t().shop.control.requests({ path: `/store-api${path}`, ...(method ? { method } : {}) });

  /** Signs `who` in through the app's own login, so the service works in the stored session. */
  async function signIn(who: { email: string; password: string }, api: StoreApiClient = t().api) {
    const result = await new AuthService(api).login(who.email, who.password);
    // A failed login shows up here and not as a puzzling refusal in the call under test. The
    // returned customer is the state at login and does not follow later changes.
    expect(result.success).toBe(true);
    return result.customer!;
  }

  /** Another customer's first address id, looked up in a session of its own. */
  async function foreignAddressId(): Promise<string> {
    // Separate preferences hold a separate context token, so signing Anna in here does not replace
    // the session stored in t().prefs.
    const other = new StoreApiClient({ http: t().http, prefs: new MemoryPreferences(), settings: t().settings });
    await signIn(anna, other);
    return value(await service(other).listAddresses())[0].id;
  }

  describe('the address book', () => {
    it('lists the customer’s addresses with their countries, in the stored session', async () => {
      await signIn(sabine);
      const addresses = value(await service().listAddresses());
      expect(addresses.map((a) => a.fullAddress)).toEqual([
        'Leopoldstraße 88, 80802 München',
        'Arnulfstraße 150, 80634 München',
      ]);
      expect(addresses[0]).toBeInstanceOf(CustomerAddress);
      expect(addresses[0].countryName).toBe('Deutschland');
      const [sent] = await requests('/account/list-address');
      // The recorded header is compared with the stored token after loggedToken has brought it
      // into the form the shop's log uses.
      expect(sent.headers['sw-context-token']).toBe(loggedToken((await t().prefs.getString(CONTEXT_TOKEN_KEY)) ?? ''));
    });

    it('adds an address and sends only what the form holds', async () => {
      await signIn(sabine);
      const added = value(await service().saveAddress(address({ company: 'Wagner GmbH' })));
      expect(added).toMatchObject({
        street: 'Sendlinger Straße 7',
        company: 'Wagner GmbH',
        countryName: 'Deutschland',
      });
      expect(added.id).toMatch(/^[0-9a-f]{32}$/);
      const [sent] = await requests('/account/address', 'POST');
      // toEqual compares the whole body, so an extra field such as an id or a country name would
      // fail the test.
      expect(sent.body).toEqual({ ...address(), company: 'Wagner GmbH' });
      expect(value(await service().listAddresses()).map((a) => a.id)).toContain(added.id);
    });

    it('changes an address in full', async () => {
      await signIn(sabine);
      const [home] = value(await service().listAddresses());
      // The id as second argument turns the save into a PATCH of that address; without it the same
      // call creates a new one by POST.
      const changed = value(await service().saveAddress(address({ street: 'Leopoldstraße 90' }), home.id));
      expect(changed.id).toBe(home.id);
      expect(value(await service().listAddresses())[0].street).toBe('Leopoldstraße 90');
      const [sent] = await requests(`/account/address/${home.id}`, 'PATCH');
      expect(sent.body).toMatchObject({ street: 'Leopoldstraße 90' });
    });

    it('puts the shop’s refusals on the fields, one message for several', async () => {
      await signIn(sabine);
      // The street holds a single blank, which the shop refuses just like the empty strings in the
      // other two fields.
      const refused = failure(await service().saveAddress(address({ street: ' ', zipcode: '', firstName: '' })));
      expect(refused.fields).toEqual({
        street: 'Straße ist erforderlich',
        zipcode: 'PLZ ist erforderlich',
        firstName: 'Vorname ist erforderlich',
      });
      // With several refused fields the message is the general one. When a single field is
      // refused, its own text becomes the message, as the e-mail tests below show.
      expect(refused.message).toBe(MARKIERTE_ANGABEN);
      expect(refused.cause).toMatchObject({ status: 400 });
    });

    // Each row supplies the operation as a function of service and id, so all three go through the
    // same checks for refusal and for the untouched address.
    it.each([
      ['changed', (s: AccountService, id: string) => s.saveAddress(address({ street: 'Fremdweg 1' }), id)],
      ['deleted', (s: AccountService, id: string) => s.deleteAddress(id)],
      ['made the default', (s: AccountService, id: string) => s.setDefaultAddress(id, 'shipping')],
    ])('another customer’s address is never %s', async (_label, act) => {
      const foreign = await foreignAddressId();
      // This sign-in goes into the shared preferences, so service() below acts as Sabine while the
      // id belongs to Anna.
      await signIn(sabine);
      const refused = failure(await act(service(), foreign));
      expect(refused.message).toBe('Diese Adresse gibt es in Ihrem Kundenkonto nicht mehr.');
      // The refusal concerns the address as a whole, so there is no form field to mark.
      expect(refused.fields).toBeUndefined();

      // Sabine's session cannot show Anna's address book, so the check signs in as Anna again. The
      // address must still come first under its id, without the street the change tried to set.
      const owner = new StoreApiClient({ http: t().http, prefs: new MemoryPreferences(), settings: t().settings });
      await signIn(anna, owner);
      const [still] = value(await service(owner).listAddresses());
      expect(still.id).toBe(foreign);
      expect(still.street).not.toBe('Fremdweg 1');
    });

    it('deletes an ordinary address, and refuses a default one', async () => {
      const customer = await signIn(sabine);
      const added = value(await service().saveAddress(address()));
      expect((await service().deleteAddress(added.id)).ok).toBe(true);

      // The default address is taken from the customer as returned at login, before the extra
      // address was added.
      const refused = failure(await service().deleteAddress(customer.defaultShippingAddress!.id));
      expect(refused.message).toBe(
        'Eine Standardadresse kann nicht gelöscht werden. Legen Sie zuerst eine andere Adresse als Standard fest.',
      );
      // The list must equal the one from login: the added address is gone, and the refused
      // deletion removed nothing.
      expect(value(await service().listAddresses()).map((a) => a.id)).toEqual(customer.addresses.map((a) => a.id));
    });

    it.each(['billing', 'shipping'] as const)('makes an address the default %s address', async (kind) => {
      await signIn(sabine);
      const added = value(await service().saveAddress(address()));
      expect((await service().setDefaultAddress(added.id, kind)).ok).toBe(true);
      // The customer is fetched anew, so the default comes from the shop and not from the outcome
      // of the call. If there were no customer, chosen would be undefined and the comparison would
      // fail.
      const customer = await new AuthService(t().api).getCurrentCustomer();
      const chosen = kind === 'billing' ? customer?.defaultBillingAddress : customer?.defaultShippingAddress;
      expect(chosen?.id).toBe(added.id);
    });

    it('lists the shop’s countries in its order, and its salutations', async () => {
      // No sign-in comes before this, so both lists have to be available without a customer
      // session.
      const countries = value(await service().countries());
      expect(countries.map((c) => [c.iso, c.name, c.shippingAvailable])).toEqual([
        ['DE', 'Deutschland', true],
        ['AT', 'Österreich', true],
        ['CH', 'Schweiz', false],
      ]);
      // Ties the fixed guest country to the shop's data: GUEST_COUNTRY_ID has to be the id of the
      // first country, Germany.
      expect(countries[0].id).toBe(GUEST_COUNTRY_ID);
      expect(value(await service().salutations()).map((s) => s.displayName)).toEqual(['Herr', 'Frau', 'Keine Angabe']);
    });
  });

  describe('personal data', () => {
    it('changes salutation, name and birthday', async () => {
      await signIn(lukas);
      const outcome = await service().changeProfile({
        salutationId: SALUTATION_IDS.notSpecified,
        firstName: 'Luk',
        lastName: 'Becker',
        birthday: { day: 3, month: 4, year: 1991 },
      });
      expect(outcome.ok).toBe(true);
      const [sent] = await requests('/account/change-profile');
      // The service splits the birthday into three numbers and adds the account type, which the
      // caller did not pass.
      expect(sent.body).toEqual({
        salutationId: SALUTATION_IDS.notSpecified,
        firstName: 'Luk',
        lastName: 'Becker',
        accountType: 'private',
        birthdayDay: 3,
        birthdayMonth: 4,
        birthdayYear: 1991,
      });
      const customer = await new AuthService(t().api).getCurrentCustomer();
      expect(customer?.fullName).toBe('Luk Becker');
      // toISOString gives the date in UTC, so the birthday must be held as a UTC date. Midnight on
      // 3 April in German local time would come out as 1991-04-02.
      expect(customer?.birthday?.toISOString().slice(0, 10)).toBe('1991-04-03');
    });

    it.each([
      [
        'a taken address',
        () => [anna.email, anna.email, lukas.password],
        { email: 'Diese E-Mail-Adresse ist bereits vergeben' },
      ],
      [
        'a wrong current password',
        () => ['lukas.neu@example.de', 'lukas.neu@example.de', 'falsch-falsch'],
        { password: 'Das aktuelle Passwort ist falsch' },
      ],
      [
        'a confirmation that differs',
        () => ['lukas.neu@example.de', 'lukas.alt@example.de', lukas.password],
        { emailConfirmation: 'E-Mail-Adressen stimmen nicht überein' },
      ],
    ])('an e-mail change with %s is refused on its field', async (_label, args, fields) => {
      await signIn(lukas);
      // The order is new address, its repetition and the current password; each row spoils exactly
      // one of these conditions.
      const [email, confirmation, password] = args();
      const refused = failure(await service().changeEmail(email, confirmation, password));
      expect(refused.fields).toEqual(fields);
      // A single refused field lends its text to the message as well, so the two must be equal.
      expect(refused.message).toBe(Object.values(fields)[0]);
      // The shop still knows the old address, and the answer also shows that the refusal did not
      // end the session.
      expect((await new AuthService(t().api).getCurrentCustomer())?.email).toBe(lukas.email);
    });

    it('changes the e-mail address', async () => {
      await signIn(lukas);
      const outcome = await service().changeEmail('lukas.neu@example.de', 'lukas.neu@example.de', lukas.password);
      expect(outcome.ok).toBe(true);
      expect((await new AuthService(t().api).getCurrentCustomer())?.email).toBe('lukas.neu@example.de');
    });
  });

  describe('the password', () => {
    it('changes it and adopts the session’s new token', async () => {
      await signIn(lukas);
      // Read before the change, because the service replaces the stored token during the call.
      const before = await t().prefs.getString(CONTEXT_TOKEN_KEY);
      expect((await service().changePassword(lukas.password, 'Ganz-neu-2025', 'Ganz-neu-2025')).ok).toBe(true);
      const after = await t().prefs.getString(CONTEXT_TOKEN_KEY);
      // A changed password brings a new context token. If the service did not store it, the app
      // would go on sending the old one; the customer request further down proves that the stored
      // token works.
      expect(after).not.toBe(before);
      const [sent] = await requests('/account/change-password');
      expect(sent.status).toBe(200);
      // the session carries on under the new token
      expect((await new AuthService(t().api).getCurrentCustomer())?.email).toBe(lukas.email);
      // This client starts without a token, so its login depends on the new password alone and not
      // on the session that is already open.
      const fresh = new StoreApiClient({ http: t().http, prefs: new MemoryPreferences(), settings: t().settings });
      expect((await new AuthService(fresh).login(lukas.email, 'Ganz-neu-2025')).success).toBe(true);
    });

    // Each row names the three arguments, the one field that must be marked and its text. "kurz"
    // is repeated correctly, so its length of four characters, below the minimum of eight, is the
    // sole reason for the refusal.
    it.each([
      [
        'a wrong current password',
        ['falsch-falsch', 'Ganz-neu-2025', 'Ganz-neu-2025'],
        'password',
        'Das aktuelle Passwort ist falsch',
      ],
      [
        'a repetition that differs',
        [lukas.password, 'Ganz-neu-2025', 'Ganz-neu-2026'],
        'newPasswordConfirm',
        'Passwörter stimmen nicht überein',
      ],
      [
        'a short new password',
        [lukas.password, 'kurz', 'kurz'],
        'newPassword',
        'Neues Passwort muss mindestens 8 Zeichen haben',
      ],
    ] as const)(
      'refuses %s on its field and keeps the session',
      async (_label, [current, next, repeated], field, text) => {
        await signIn(lukas);
        const before = await t().prefs.getString(CONTEXT_TOKEN_KEY);
        const refused = failure(await service().changePassword(current, next, repeated));
        expect(refused.fields).toEqual({ [field]: text });
        // A refusal must leave the stored token as it was, and the request after it shows that the
        // shop still accepts that token.
        expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBe(before);
        expect((await new AuthService(t().api).getCurrentCustomer())?.email).toBe(lukas.email);
      },
    );
  });

  describe('the newsletter', () => {
    // Asks the shop on each call, so the tests see its current state and not a value remembered
    // from an earlier answer.
    const statusOf = async () => value(await service().newsletterStatus());

    it('is pending after subscribing, on once confirmed and off after unsubscribing', async () => {
      const customer = await signIn(lukas);
      // This is the text 'undefined', one of the status values for a customer without a
      // subscription, and not the missing value of the language.
      expect(await statusOf()).toBe('undefined');
      const who = { email: customer.email, firstName: customer.firstName, lastName: customer.lastName };
      // Subscribing alone does not switch the newsletter on: the status stays 'notSet' until the
      // subscription is confirmed.
      expect(value(await service().subscribeNewsletter(who))).toBe('notSet');
      const [sent] = await requests('/newsletter/subscribe');
      expect(sent.body).toEqual({
        email: lukas.email,
        option: 'subscribe',
        storefrontUrl: t().settings.shopOrigin,
        firstName: 'Lukas',
        lastName: 'Becker',
      });
      // Confirms the subscription from the shop's side, a step the service has no part in. The
      // status then moves to 'optIn', and unsubscribing takes it to 'optOut', not back to
      // 'undefined'.
      await t().shop.control.confirmNewsletter(lukas.email);
      expect(await statusOf()).toBe('optIn');
      expect(value(await service().unsubscribeNewsletter(lukas.email))).toBe('optOut');
      expect(await statusOf()).toBe('optOut');
    });

    it('takes a shop that answers a subscription with no content, and asks for the state', async () => {
      const customer = await signIn(lukas);
      // The wrapped client puts an empty 204 in place of the shop's answer to the subscription and
      // leaves its headers as they were.
      const http = new RewritingClient(t().http, '/store-api/newsletter/subscribe', (r) =>
        responseOf(204, 'No Content', r.headers, new Uint8Array()),
      );
      // The shared preferences keep this client in Lukas's session, although its answers pass
      // through the rewriting client.
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const status: NewsletterStatus = value(await service(api).subscribeNewsletter(customer));
      // The empty answer names no status, so 'notSet' has to come from asking the shop afterwards.
      expect(status).toBe('notSet');
    });

    it('ending a subscription the shop does not know leaves it off', async () => {
      await signIn(lukas);
      // The service reports this as a success with the unchanged status instead of as a failure,
      // so a caller needs no special case for it.
      expect(value(await service().unsubscribeNewsletter(lukas.email))).toBe('undefined');
    });

    it('reads a confirmed subscription', async () => {
      await signIn(thomas);
      // Nothing in this test subscribes Thomas; the confirmed subscription comes with the shop's
      // seeded data.
      expect(await statusOf()).toBe('optIn');
    });
  });

  describe('a guest who becomes a customer', () => {
    async function asGuest(email: string) {
      // Registering also opens the session, so the tests can call the service straight afterwards
      // without a login.
      const result = await new AuthService(t().api).register({
        acceptedDataProtection: true,
        address: new CustomerAddress({
          countryId: GUEST_COUNTRY_ID,
          firstName: 'Gabi',
          lastName: 'Gast',
          street: 'Weg 1',
          zipcode: '10115',
          city: 'Berlin',
        }),
        email,
        firstName: 'Gabi',
        lastName: 'Gast',
        password: 'Platzhalter-Passwort-1',
        salutationId: SALUTATION_IDS.notSpecified,
        guest: true,
      });
      expect(result.success).toBe(true);
    }

    it('gets an account with the password, in a session under a new token', async () => {
      await asGuest('gabi.gast@example.de');
      // Conversion replaces the token just as a password change does, so the old one is noted
      // first for comparison.
      const before = await t().prefs.getString(CONTEXT_TOKEN_KEY);
      expect((await service().convertGuest('Mein-Konto-2025')).ok).toBe(true);
      expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).not.toBe(before);
      expect((await new AuthService(t().api).getCurrentCustomer())?.guest).toBe(false);
      const [sent] = await requests('/account/convert-guest');
      // The recorded body shows a placeholder for the password. The comparison therefore proves
      // that the password is the one field sent, not which value it had.
      expect(sent.body).toEqual({ password: '<entfernt>' });
    });

    it.each([
      [
        'an e-mail address with an account',
        anna.email,
        'Mein-Konto-2025',
        { email: 'Diese E-Mail-Adresse ist bereits vergeben' },
      ],
      ['a short password', 'gabi.gast@example.de', 'kurz', { password: 'Passwort muss mindestens 8 Zeichen haben' }],
    ])('is refused with %s', async (_label, email, password, fields) => {
      // A guest may register with an address that already belongs to an account; the conflict
      // arises when the guest asks for an account of their own.
      await asGuest(email);
      const refused = failure(await service().convertGuest(password));
      expect(refused.fields).toEqual(fields);
      // After the refusal the guest's session goes on, and the customer is still a guest who can
      // try again.
      expect((await new AuthService(t().api).getCurrentCustomer())?.guest).toBe(true);
    });
  });

  describe('when the shop fails', () => {
    it('a dropped change says that it may have been made; a dropped read does not', async () => {
      await signIn(sabine);
      // Set after signing in, so the dropped connections meet the calls under test and not the
      // login.
      await t().shop.control.fail({ path: '/store-api/account/*', mode: 'drop' });
      // When the connection drops during a change, the app cannot tell whether the shop carried it
      // out, so the message adds that uncertainty. A read changes nothing, and the plain
      // connection message is enough.
      expect(failure(await service().saveAddress(address())).message).toBe(`${KEINE_VERBINDUNG} ${OB_GESPEICHERT}`);
      expect(failure(await service().listAddresses()).message).toBe(KEINE_VERBINDUNG);
    });

    it('a shop in trouble is named and reported, without the address id', async () => {
      const customer = await signIn(sabine);
      await t().shop.control.fail({ path: '/store-api/account/address/*', mode: 'status', status: 503 });
      const id = customer.addresses[0].id;
      expect(failure(await service().deleteAddress(id)).message).toBe(shopGestoert(503));
      // Gives callbacks that are still waiting a turn before the lines are read, since
      // deleteAddress may return before the report has been recorded.
      await new Promise((r) => setTimeout(r, 0));
      // The whole list is compared, so exactly one report is expected, with {id} in the path where
      // the request carried the address id.
      expect(melder.lines).toEqual(['[stoerend] Mein Konto: Exception: DELETE /account/address/{id}: HTTP 503']);
    });
  });
});
