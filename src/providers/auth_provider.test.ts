/*
 * Exercises the customer session from sign-in to restore, twice over: against a demo shop that
 * records its requests, and against services made to fail. In the first group a fresh secure store
 * per test, together with the demo shop's preferences, stands for what survives on the device, so
 * building a second provider over both plays an app restart. Assertions look at three places: the
 * provider's own state, the notifications its listeners saw, and what was sent or stored.
 * Passwords get the closest attention: when one is kept, when it must be gone, and that it turns
 * up nowhere else.
 */
import { MemorySecureStorage, NoSecureStorage, type SecureStorage } from '../platform/secure_store';
import { AccountService } from '../services/account_service';
import { AbsturzMelder } from '../services/absturz_melder';
import {
  AuthResult,
  AuthService,
  GUEST_COUNTRY_ID,
  GUEST_SALUTATION_ID,
  REGISTRATION_COUNTRY_ID,
  REGISTRATION_SALUTATION_ID,
} from '../services/auth_service';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { DEMO_CUSTOMER } from '../test_support/account_fixtures';
import { testServices, useDemoShop } from '../test_support/demo_shop';
import { AuthProvider, EMAIL_KEY, PASSWORD_KEY } from './auth_provider';

/** Every notification as [isLoading, error]. */
function watch(auth: AuthProvider): [boolean, string | null][] {
  // The getters are read at the moment of each notification, so the list keeps the order of states
  // a screen would have drawn. The same array is returned at once and goes on filling while the
  // test runs.
  const seen: [boolean, string | null][] = [];
  auth.addListener(() => seen.push([auth.isLoading, auth.error]));
  return seen;
}

/**
 * The password holds non-ASCII letters and a space on purpose, so the round trip through UTF-8 and
 * Base64 is tested with more than one byte per letter. The null phone number goes through
 * register's conversion to undefined.
 */
const registration = {
  city: 'Wien',
  countryId: REGISTRATION_COUNTRY_ID,
  email: 'nora.neu@example.de',
  firstName: 'Nora',
  lastName: 'Neu',
  password: 'Grüße-aus-Wien 1',
  phoneNumber: null,
  salutationId: REGISTRATION_SALUTATION_ID,
  street: 'Ring 1',
  zipcode: '1010',
};

/**
 * No countryId here: registerGuest then falls back to GUEST_COUNTRY_ID, which a later test
 * overrides with a chosen country.
 */
const guest = {
  city: 'Berlin',
  email: 'gabi.gast@example.de',
  firstName: 'Gabi',
  lastName: 'Gast',
  phoneNumber: '030 123',
  street: 'Weg 1',
  zipcode: '10115',
};

describe('AuthProvider against the demo shop', () => {
  const t = useDemoShop();
  let secure: MemorySecureStorage;
  // The default argument is evaluated at each call, so it picks up the store beforeEach has just
  // made. Two calls within one test give two providers with separate memory over the same secure
  // store and preferences, which is how a restart is played.
  const provider = (secureStorage: SecureStorage = secure) =>
    new AuthProvider({
      api: t().api,
      service: t().services.account,
      account: t().services.profile,
      secureStorage,
      random: t().services.random,
    });
  const requests = (path: string) => t().shop.control.requests({ path: `/store-api${path}` });

  // Without a new store per test, a password kept by one login would still be there for the next
  // test's checks that none is stored.
  beforeEach(() => {
    secure = new MemorySecureStorage();
  });

  it('login runs the loading frame and keeps the credentials for the storefront', async () => {
    const auth = provider();
    const seen = watch(auth);
    expect(await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toBe(true);

    expect(auth.isLoggedIn).toBe(true);
    expect(auth.customer?.email).toBe(DEMO_CUSTOMER.email);
    expect(auth.customerName).toBe(auth.customer?.fullName);
    // One of the loading entries comes from _oneSignIn clearing the old error, another from login
    // itself after the credentials are kept. The last one comes when loading is over, so a
    // listener waiting for isLoading to turn false finds customer and password already in place.
    expect(seen).toEqual([
      [true, null],
      [true, null],
      [true, null],
      [false, null],
    ]);
    // Node's own encoder is the yardstick for the provider's hand-written Base64: UTF-8 bytes
    // first, then Base64 with padding.
    expect(secure.values.get(PASSWORD_KEY)).toBe(Buffer.from(DEMO_CUSTOMER.password, 'utf8').toString('base64'));
    expect(await t().prefs.getString(EMAIL_KEY)).toBe(DEMO_CUSTOMER.email);
    // The pair has two sources: the e-mail is read from the customer in memory, the password from
    // the secure store.
    expect(await auth.getStorefrontCredentials()).toEqual({
      email: DEMO_CUSTOMER.email,
      password: DEMO_CUSTOMER.password,
    });
    // the password goes nowhere else
    expect(
      [...t().prefs.values.values()].some((v) => typeof v === 'string' && v.includes(DEMO_CUSTOMER.password)),
    ).toBe(false);
  });

  it.each([
    ['the same login again', (a: AuthProvider) => a.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)],
    ['a registration', (a: AuthProvider) => a.register(registration)],
    ['a guest registration', (a: AuthProvider) => a.registerGuest(guest)],
  ])('refuses %s while a login runs, sending nothing', async (_, second) => {
    // The delay keeps the first login open while the second call is made and answered. The refusal
    // itself needs no timing, since _oneSignIn sets its flag before its first await.
    await t().shop.control.setLatency(200, { path: '/store-api/account/login' });
    const auth = provider();
    const seen = watch(auth);
    const first = auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // The refused call resolves to false straight away and leaves error untouched, so false here
    // does not mean that a message is waiting to be shown.
    expect(await second(auth)).toBe(false);
    expect(await first).toBe(true);

    const sent = await t().shop.control.requests();
    // Both requests belong to the first login. A second sign-in that got through would add its own
    // login or register request to this list.
    expect(sent.map((r) => r.path)).toEqual(['/store-api/account/login', '/store-api/account/customer']);
    // only the first one's loading frame was seen
    expect(seen).toEqual([
      [true, null],
      [true, null],
      [true, null],
      [false, null],
    ]);
    // and once it is over, the next one runs
    await t().shop.control.clearLatency();
    // The flag is released in a finally block, so a further sign-in is accepted once the first has
    // ended, whichever way it ended.
    expect(await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toBe(true);
  });

  it('logout removes the password but keeps the e-mail of the last login', async () => {
    const auth = provider();
    await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Whoever hears of the sign-out must no longer find the password.
    const passwordKeptWhenSignedOut: boolean[] = [];
    // The first notification of logout only turns loading on and still carries the customer, so
    // the condition skips it. The two recorded come after the customer is cleared and after
    // loading ends, hence two entries in the expected list.
    auth.addListener(() => {
      if (!auth.customer) passwordKeptWhenSignedOut.push(secure.values.has(PASSWORD_KEY));
    });
    await auth.logout();
    expect(passwordKeptWhenSignedOut).toEqual([false, false]);
    expect(auth).toMatchObject({ customer: null, isLoggedIn: false, error: null, isLoading: false });
    expect(secure.values.has(PASSWORD_KEY)).toBe(false);
    expect(await auth.getStorefrontCredentials()).toBeNull();
    // The e-mail outlives the session because _forgetPassword removes only the password entry.
    expect(await t().prefs.getString(EMAIL_KEY)).toBe(DEMO_CUSTOMER.email);
    expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBeNull();
  });

  it('keeps no password on the web, where there is no secure store', async () => {
    const auth = provider(new NoSecureStorage());
    expect(await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toBe(true);
    // With a store that is not available, _keepCredentials skips writing and getStorefrontPassword
    // returns null before it tries to read. The login still succeeds, because keeping the password
    // is no condition for it.
    expect(await auth.getStorefrontPassword()).toBeNull();
    expect(await auth.getStorefrontCredentials()).toBeNull();
    expect(
      [...t().prefs.values.values()].some((v) => typeof v === 'string' && v.includes(DEMO_CUSTOMER.password)),
    ).toBe(false);
  });

  it('a wrong password sets the message and leaves the session as it was', async () => {
    const auth = provider();
    const seen = watch(auth);
    expect(await auth.login(DEMO_CUSTOMER.email, 'falsch-falsch')).toBe(false);
    expect(auth).toMatchObject({ customer: null, isLoggedIn: false, error: 'Ungültige E-Mail-Adresse oder Passwort' });
    // The error has to survive to the last notification, the one with loading off, or a screen
    // that draws the final state would show no reason.
    expect(seen.at(-1)).toEqual([false, 'Ungültige E-Mail-Adresse oder Passwort']);
    expect(secure.values.size).toBe(0);
    auth.clearError();
    expect(auth.error).toBeNull();
  });

  it('register signs in with a non-ASCII password but keeps no storefront credentials until a login', async () => {
    const auth = provider();
    expect(await auth.register(registration)).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.customer?.email).toBe('nora.neu@example.de');
    // register calls _forgetPassword and never _keepCredentials, so the new customer is signed in
    // without a password for the web view.
    expect(await auth.getStorefrontCredentials()).toBeNull();

    const [register] = await requests('/account/register');
    // The whole address is compared, not just a part, so a field that gets added, dropped or sent
    // as undefined instead of null shows up here.
    expect((register.body as { billingAddress: unknown }).billingAddress).toEqual({
      id: '',
      customerId: '',
      countryId: REGISTRATION_COUNTRY_ID,
      countryStateId: null,
      salutationId: REGISTRATION_SALUTATION_ID,
      firstName: 'Nora',
      lastName: 'Neu',
      zipcode: '1010',
      city: 'Wien',
      company: null,
      street: 'Ring 1',
      department: null,
      title: null,
      phoneNumber: null,
      additionalAddressLine1: null,
      additionalAddressLine2: null,
      customFields: null,
    });
    expect(register.body).toMatchObject({ acceptedDataProtection: true, guest: false });

    await auth.logout();
    expect(await auth.login(registration.email, registration.password)).toBe(true);
    // Only this login stores the password. Getting the same text back proves that encoding,
    // decoding and the re-encoding check in getStorefrontPassword agree on multi-byte letters.
    expect(await auth.getStorefrontPassword()).toBe('Grüße-aus-Wien 1');
  });

  it("a refused registration keeps the shop's message", async () => {
    const auth = provider();
    expect(await auth.register({ ...registration, email: DEMO_CUSTOMER.email })).toBe(false);
    expect(auth.error).toBeTruthy();
    expect(auth.isLoggedIn).toBe(false);
  });

  it('a guest registration leaves the guest signed out, with a fresh placeholder password each time', async () => {
    const auth = provider();
    expect(await auth.registerGuest(guest)).toBe(true);
    // A customer record alone does not mean signed in: registerGuest sets the customer but leaves
    // _isLoggedIn as it was, false here.
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.customer).toMatchObject({ email: 'gabi.gast@example.de', guest: true });
    expect(await auth.getStorefrontCredentials()).toBeNull();

    await auth.registerGuest({ ...guest, email: 'zweiter.gast@example.de' });
    const sent = (await requests('/account/register')).map((r) => r.body as Record<string, any>);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      guest: true,
      acceptedDataProtection: true,
      salutationId: GUEST_SALUTATION_ID,
      billingAddress: {
        countryId: GUEST_COUNTRY_ID,
        salutationId: GUEST_SALUTATION_ID,
        phoneNumber: '030 123',
        company: null,
      },
    });
    // The shop's log shows that each registration carried a password, not the placeholder itself.
    expect(sent.map((b) => b.password)).toEqual(['<entfernt>', '<entfernt>']);
    // never kept
    expect(secure.values.size).toBe(0);
    // The placeholder password is random, so its fixed prefix is what can be searched for. Joining
    // the values with line breaks makes one text of all stored preferences.
    const kept = [...t().prefs.values.values()].join('\n');
    expect(kept.includes(t().settings.guestPasswordPrefix)).toBe(false);
  });

  it("a refused guest names its fields in German, by the shop's field names; a success clears them", async () => {
    const auth = provider();
    expect(await auth.registerGuest({ ...guest, email: 'hans@', street: ' ', city: '' })).toBe(false);
    // The keys are the shop's field names, which a form uses to put each message beside its input.
    // The whole object is compared, so a message for a valid field such as zipcode would fail the
    // test.
    expect(auth.fieldErrors).toEqual({
      email: 'Ungültige E-Mail-Adresse',
      street: 'Straße ist erforderlich',
      city: 'Stadt ist erforderlich',
    });
    expect(await auth.registerGuest(guest)).toBe(true);
    // registerGuest empties the map before it sends anything, so messages of an earlier attempt
    // cannot stay beside corrected fields.
    expect(auth.fieldErrors).toEqual({});
  });

  it('a guest lives in the country chosen for the guest', async () => {
    const auth = provider();
    const austria = '018e15fa8d1e7f719cc1a0b7e22ad7b7';
    expect(await auth.registerGuest({ ...guest, zipcode: '1060', city: 'Wien', countryId: austria })).toBe(true);
    const [sent] = (await requests('/account/register')).map((r) => r.body as Record<string, any>);
    expect(sent.billingAddress).toMatchObject({ countryId: austria, zipcode: '1060' });
  });

  it('refreshCustomerData does nothing for a guest', async () => {
    const auth = provider();
    await auth.registerGuest(guest);
    // The registration has just sent requests of its own; clearing the log makes the empty list
    // below speak for the refresh alone.
    await t().shop.control.clearRequests();
    await auth.refreshCustomerData();
    expect(await t().shop.control.requests()).toEqual([]);
  });

  it('refreshCustomerData takes the newer record for a signed-in customer and keeps it on failure', async () => {
    const auth = provider();
    await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const before = auth.customer;
    await t().shop.control.fail({ path: '/store-api/account/customer', mode: 'drop' });
    await auth.refreshCustomerData();
    // Identity is compared, not content: a failed refresh must leave the very same record in
    // place, and neither sign the customer out nor empty the profile.
    expect(auth.customer).toBe(before);
    await t().shop.control.clearFailures();
    await auth.refreshCustomerData();
    // A different object with equal content is the sign that the record was fetched anew, since
    // the shop's data has not changed in between.
    expect(auth.customer).not.toBe(before);
    expect(auth.customer).toEqual(before);
  });

  describe('crash reports of the session', () => {
    /** The error text a crash report made now carries; only flags leave the test, never the text. */
    async function reportCarries(secrets: string[]): Promise<boolean[]> {
      // This reporter is built after the sign-in and is given nothing by the provider. What it
      // knows of the session's values can only come through merkeSitzungswerte, the module
      // function that the provider calls with them.
      const melder = new AbsturzMelder({
        endpoint: t().settings.crashEndpoint,
        appKey: t().settings.crashAppKey,
        device: () => ({ osName: 'android', osVersion: '14' }),
      });
      // in forms the pattern rules do not know: inside an address and inside a JSON string
      const text = secrets.map((s) => `${encodeURIComponent(s)} ${JSON.stringify({ s })}`).join(' ');
      await melder.melde(new Error(`retry ${text}`), null, 'hintergrund');
      // Only the newest report counts, whatever number the shop has collected by then.
      const [report] = (await t().shop.control.crashReports()).slice(-1);
      const sent = JSON.stringify(report.body);
      // Two flags per secret, in the order of the secrets: a login with e-mail and password gives
      // four, the restored session with its password alone gives two.
      return secrets.flatMap((s) => [sent.includes(encodeURIComponent(s)), sent.includes(JSON.stringify(s))]);
    }

    it.each([
      [
        'a login',
        async (auth: AuthProvider) => {
          await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
          return [DEMO_CUSTOMER.email, DEMO_CUSTOMER.password];
        },
      ],
      [
        'a registration',
        async (auth: AuthProvider) => {
          // The plus sign, the quotes and the spaces change when encoded: the e-mail becomes
          // nora%2Babsturz%40example.de in an address, so masking the plain text alone would miss
          // it.
          await auth.register({ ...registration, email: 'nora+absturz@example.de', password: 'Nora "Neu" 2025' });
          return ['nora+absturz@example.de', 'Nora "Neu" 2025'];
        },
      ],
      [
        'a restored session',
        async (auth: AuthProvider) => {
          // A separate provider signs in and leaves token and password in the shared stores. The
          // one under test starts with empty memory, as after a restart.
          await provider().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
          // what the secure store hands back at the next start, never typed in this run
          await secure.set(PASSWORD_KEY, Buffer.from('Anders-Geheim 99', 'utf8').toString('base64'));
          // _restoreSession reads the stored password and passes it to merkeSitzungswerte before
          // it notifies that the restore is over. As this value differs from the one typed at the
          // login, only that step can have made it known.
          await auth.initializeAuth();
          return ['Anders-Geheim 99'];
        },
      ],
    ])('carry neither e-mail nor password after %s', async (_, start) => {
      const secrets = await start(provider());
      expect(await reportCarries(secrets)).toEqual(secrets.flatMap(() => [false, false]));
    });
  });

  describe('initializeAuth', () => {
    it('without a stored token ends signed out with no request sent', async () => {
      const auth = provider();
      const seen = watch(auth);
      await auth.initializeAuth();
      expect(auth.isLoggedIn).toBe(false);
      // Exactly two entries: _restoreSession has already set _restoring to false before its last
      // notification, so the finally block in _restore finds nothing left to announce.
      expect(seen).toEqual([
        [true, null],
        [false, null],
      ]);
      expect(await t().shop.control.requests()).toEqual([]);
    });

    it('restores a signed-in session and its storefront credentials', async () => {
      await provider().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      const restarted = provider();
      await restarted.initializeAuth();
      expect(restarted.isLoggedIn).toBe(true);
      expect(restarted.customer?.email).toBe(DEMO_CUSTOMER.email);
      expect(await restarted.getStorefrontCredentials()).toEqual({
        email: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
      });
    });

    it('brings a guest of an earlier checkout back as a guest, not signed in', async () => {
      expect(await provider().registerGuest(guest)).toBe(true);
      const restarted = provider();
      await restarted.initializeAuth();
      expect(restarted.customer).toMatchObject({ email: guest.email, guest: true });
      // The restore derives the signed-in state from the record, as the opposite of its guest
      // flag, so a guest never reaches the protected tabs by restarting the app.
      expect(restarted.isLoggedIn).toBe(false);
    });

    it('is restoring only while the start looks the session up, also when the credential store fails', async () => {
      await provider().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      // The store claims to be available, so the provider really calls it and meets the rejections
      // instead of skipping it as it does on the web.
      const broken: SecureStorage = {
        available: true,
        get: () => Promise.reject(new Error('keychain locked')),
        set: () => Promise.reject(new Error('keychain locked')),
        remove: () => Promise.reject(new Error('keychain locked')),
      };
      for (const secureStorage of [secure, broken]) {
        const restarted = provider(secureStorage);
        const seen: boolean[] = [restarted.isRestoring];
        // Listening has to begin before startRestore, which sets the flag and notifies
        // synchronously; a listener added afterwards would miss that first change to true.
        restarted.addListener(() => seen.push(restarted.isRestoring));
        restarted.startRestore();
        // initializeAuth takes over the promise that startRestore began and does not run a second
        // restore. The catch keeps the loop going if a failing store should make it reject,
        // because only the flag matters here.
        await restarted.initializeAuth().catch(() => undefined);
        expect(restarted.isRestoring).toBe(false);
        expect(seen[0]).toBe(false);
        expect(seen).toContain(true);
        // The flag must be off in the last notification too, not only when read afterwards, since
        // pages that wait for the restore learn of its end by being notified.
        expect(seen[seen.length - 1]).toBe(false);
      }
      // a sign-in later is no restore
      const later = provider();
      const during: boolean[] = [];
      later.addListener(() => during.push(later.isRestoring));
      await later.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(during).not.toContain(true);
    });

    it('a session the shop no longer knows ends signed out and takes the old password with it', async () => {
      await provider().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await t().shop.control.expireContext((await t().prefs.getString(CONTEXT_TOKEN_KEY)) as string);
      const restarted = provider();
      await restarted.initializeAuth();
      expect(restarted.isLoggedIn).toBe(false);
      // When autoLogin brings no customer, the restore removes the password along with the session
      // it belonged to.
      expect(secure.values.has(PASSWORD_KEY)).toBe(false);
      // a guest made afterwards must not inherit the earlier customer's password
      await restarted.registerGuest({ ...guest, email: DEMO_CUSTOMER.email.replace('@', '+gast@') });
      // getStorefrontCredentials asks only for a customer with an e-mail, and a guest has one. A
      // password left behind would therefore be paired with the guest's address, which is why both
      // the restore and registerGuest remove it.
      expect(await restarted.getStorefrontCredentials()).toBeNull();
    });
  });
});

describe('AuthProvider with a failing service', () => {
  const {
    storeApi: api,
    account,
    random,
  } = testServices({
    http: {
      send: async () => {
        throw new Error('no network in this test');
      },
    },
  });

  // Throwing differs from answering with an error result: it leads the provider into its catch
  // blocks, where the fixed "unexpected" messages are set. One register override serves both
  // registrations, as registerGuest goes through the same service method.
  class ThrowingService extends AuthService {
    override async login(): Promise<AuthResult> {
      throw new Error('boom');
    }
    override async register(): Promise<AuthResult> {
      throw new Error('boom');
    }
    override async logout(): Promise<boolean> {
      throw new Error('boom');
    }
  }

  it.each([
    ['login', (a: AuthProvider) => a.login('a@b.de', 'x'), 'Unerwarteter Fehler beim Login'],
    ['register', (a: AuthProvider) => a.register(registration), 'Unerwarteter Fehler bei der Registrierung'],
    ['registerGuest', (a: AuthProvider) => a.registerGuest(guest), 'Unerwarteter Fehler bei der Gastbestellung'],
  ])('%s reports an unexpected failure', async (_, run, message) => {
    const auth = new AuthProvider({
      api,
      account: new AccountService(api),
      service: new ThrowingService(api),
      secureStorage: new MemorySecureStorage(),
      random,
    });
    expect(await run(auth)).toBe(false);
    // The catch blocks set the message without notifying; isLoading being false shows that the
    // loading frame closes after a failure as well.
    expect(auth).toMatchObject({ error: message, isLoading: false });
  });

  it.each([
    ['login', (a: AuthProvider) => a.login('a@b.de', 'x'), 'Login fehlgeschlagen'],
    ['register', (a: AuthProvider) => a.register(registration), 'Registrierung fehlgeschlagen'],
    ['registerGuest', (a: AuthProvider) => a.registerGuest(guest), 'Gastbestellung fehlgeschlagen'],
  ])('%s without a message from the service says so itself', async (_, run, message) => {
    // The cast forces a result with no message past the type checker. The provider's ?? then puts
    // in its own text; an empty string would not trigger that fallback, only null or undefined
    // does.
    class Silent extends AuthService {
      override async login() {
        return AuthResult.error(undefined as unknown as string);
      }
      override async register() {
        return AuthResult.error(undefined as unknown as string);
      }
    }
    const auth = new AuthProvider({
      api,
      account: new AccountService(api),
      service: new Silent(api),
      secureStorage: new MemorySecureStorage(),
      random,
    });
    expect(await run(auth)).toBe(false);
    expect(auth.error).toBe(message);
  });

  it('logout signs out locally and removes the password even when the service fails', async () => {
    const secure = new MemorySecureStorage();
    await secure.set(PASSWORD_KEY, 'c2VjcmV0');
    const auth = new AuthProvider({
      api,
      account: new AccountService(api),
      service: new ThrowingService(api),
      secureStorage: secure,
      random,
    });
    // The call must not reject although the service throws: the inner finally removes the password
    // first, then the outer catch clears the customer, so the user is signed out on the device in
    // any case.
    await auth.logout();
    expect(auth).toMatchObject({ customer: null, isLoggedIn: false, isLoading: false });
    expect(secure.values.size).toBe(0);
  });

  // The first value has three characters, no multiple of four, so base64Decode throws and the
  // catch gives null. The second is valid Base64, but the bytes 0xff and 0xfe decode to
  // replacement characters; encoding those again gives other bytes than were stored, so the
  // comparison fails and the result is null as well.
  it.each([
    ['not Base64', '***'],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64')],
  ])('getStorefrontPassword gives none for a stored value that is %s', async (_, value) => {
    const secure = new MemorySecureStorage();
    await secure.set(PASSWORD_KEY, value);
    const auth = new AuthProvider({
      api,
      account: new AccountService(api),
      service: account,
      secureStorage: secure,
      random,
    });
    expect(await auth.getStorefrontPassword()).toBeNull();
  });

  it('getStorefrontCredentials needs a customer', async () => {
    const secure = new MemorySecureStorage();
    await secure.set(PASSWORD_KEY, Buffer.from('geheim').toString('base64'));
    const auth = new AuthProvider({
      api,
      account: new AccountService(api),
      service: account,
      secureStorage: secure,
      random,
    });
    // The password can be read without any customer in memory, while the credentials cannot: their
    // e-mail comes from the customer record, not from the address kept in the preferences.
    expect(await auth.getStorefrontPassword()).toBe('geheim');
    expect(await auth.getStorefrontCredentials()).toBeNull();
  });
});
