// The customer session for the whole app: who is signed in (or which guest checkout made), whether
// an account operation runs, and the last error. It also keeps the password the customer signed in
// with, so that the payment web view can sign them in on the shop's own pages. That password lives
// only in the platform's secure store, and only as long as the session it was typed for.
import type { Country, Salutation } from '../models/address_choices';
import { Customer, CustomerAddress } from '../models/customer';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { decodeUtf8 } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import type { SecureRandom } from '../platform/random';
import type { SecureStorage } from '../platform/secure_store';
import { merkeSitzungswerte } from '../services/absturz_melder';
import {
  type AccountService,
  type AddressInput,
  type AddressKind,
  type NewsletterStatus,
  type ProfileInput,
} from '../services/account_service';
import { GUEST_COUNTRY_ID, GUEST_SALUTATION_ID, type AuthService } from '../services/auth_service';
import { CUSTOMER_DATA_KEY, type StoreApiClient } from '../services/store_api';
import { LoadingNotifier } from './change_notifier';

export const PASSWORD_KEY = 'sw_user_pwd_encoded';
export const EMAIL_KEY = 'sw_user_email';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not Base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      n = (n << 6) | (c === '=' ? 0 : BASE64.indexOf(c));
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

export interface AuthProviderDeps {
  api: StoreApiClient;
  service: AuthService;
  /** Where the e-mail of the last login is kept; the Store API client's store by default. */
  prefs?: Preferences;
  secureStorage: SecureStorage;
  random: SecureRandom;
  account: AccountService;
}

/** Which defaults a saved address is to become. */
export interface AddressDefaults {
  billing?: boolean;
  shipping?: boolean;
}

const DEFAULT_NAMES: Record<AddressKind, string> = {
  billing: 'Standard-Rechnungsadresse',
  shipping: 'Standard-Lieferadresse',
};

export interface SavedAddress {
  address: CustomerAddress;
  /** Set when the address was saved but a default it was to become was not set. */
  warning: string | null;
}

export const KEIN_GAST = 'Nur ein Gast kann aus seiner Bestellung ein Kundenkonto machen.';

export interface RegisterInput {
  city: string;
  countryId: string;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phoneNumber: string | null | undefined;
  salutationId: string;
  street: string;
  zipcode: string;
  company?: string | null;
  acceptedDataProtection?: boolean;
}

export interface GuestInput {
  city: string;
  /** The country the guest chose; the shop's default guest country unless given. */
  countryId?: string;
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string | null | undefined;
  street: string;
  zipcode: string;
}

export class AuthProvider extends LoadingNotifier {
  private readonly _service: AuthService;
  private readonly _prefs: Preferences;
  private readonly _secure: SecureStorage;
  private readonly _random: SecureRandom;
  private readonly _guestPasswordPrefix: string;

  private readonly _account: AccountService;

  private _customer: Customer | null = null;
  private _isLoggedIn = false;
  /** The signed-in customer's address book, as last loaded (none until then). */
  private _addresses: readonly CustomerAddress[] | null = null;
  private _countries: readonly Country[] = [];
  private _salutations: readonly Salutation[] = [];
  private _newsletterStatus: NewsletterStatus | null = null;
  private _error: string | null = null;
  private _fieldErrors: Readonly<Record<string, string>> = {};
  private _registrationAnswerLost = false;
  /** A sign-in, registration or guest registration under way. */
  private _signingIn = false;
  /** The restore begun by startRestore, until initializeAuth takes it. */
  private _earlyRestore: Promise<void> | undefined;
  private _restoring = false;
  private readonly _api: StoreApiClient;

  constructor(deps: AuthProviderDeps) {
    super();
    const api = deps.api;
    this._api = api;
    this._service = deps.service;
    this._account = deps.account;
    this._prefs = deps.prefs ?? api.prefs;
    this._secure = deps.secureStorage;
    this._random = deps.random;
    this._guestPasswordPrefix = api.settings.guestPasswordPrefix;
  }

  get customer(): Customer | null {
    return this._customer;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get error(): string | null {
    return this._error;
  }

  /**
   * The stored session is being looked up (at start): until it is known, a page opened by its
   * address cannot tell a customer from a visitor.
   */
  get isRestoring(): boolean {
    return this._restoring;
  }

  /**
   * The German message of each field the shop refused in the last guest registration, by the
   * shop's field name ("email", "zipcode", ...); empty after a success or a refusal of no field.
   */
  /**
   * The last guest registration got no usable answer: the shop may have made the guest, and then
   * moved the session to a token the app never learnt.
   */
  get registrationAnswerLost(): boolean {
    return this._registrationAnswerLost;
  }

  get fieldErrors(): Readonly<Record<string, string>> {
    return this._fieldErrors;
  }

  get customerName(): string {
    return this._customer?.fullName ?? '';
  }

  get addresses(): readonly CustomerAddress[] | null {
    return this._addresses;
  }

  /** The shop's countries and salutations, once `loadAddressChoices` has run. */
  get countries(): readonly Country[] {
    return this._countries;
  }

  get salutations(): readonly Salutation[] {
    return this._salutations;
  }

  get newsletterStatus(): NewsletterStatus | null {
    return this._newsletterStatus;
  }

  /**
   * Start-up: the stored token becomes the signed-in customer, or the session is gone. A guest
   * made by an earlier checkout comes back as the guest it was, not as a signed-in customer.
   * A restore begun by `startRestore` is taken over, not run a second time.
   */
  initializeAuth(): Promise<void> {
    const early = this._earlyRestore;
    this._earlyRestore = undefined;
    return early ?? this._restore();
  }

  /**
   * Begins the start-up restore from the process start, before anything is drawn, so the customer
   * lookup is on its way while the first screen builds; the start screen's `initializeAuth` then
   * waits for this one.
   */
  startRestore(): void {
    this._earlyRestore ??= this._restore();
  }

  /** Whether a customer's session is stored: a token and the customer record that came with it. */
  async hasStoredCustomerSession(): Promise<boolean> {
    try {
      const [token, record] = await Promise.all([this._api.readToken(), this._api.prefs.getString(CUSTOMER_DATA_KEY)]);
      return !!token && !!record;
    } catch {
      return false;
    }
  }

  private async _restore(): Promise<void> {
    this._restoring = true;
    try {
      await this._restoreSession();
    } finally {
      // also when the credential store failed: the pages waiting for the restore go on
      if (this._restoring) {
        this._restoring = false;
        this.notifyListeners();
      }
    }
  }

  private async _restoreSession(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    let restored: Customer | null = null;
    try {
      restored = await this._service.autoLogin();
    } catch {
      restored = null;
    }
    if (restored) {
      merkeSitzungswerte({ email: restored.email, passwort: await this.getStorefrontPassword() });
      this._setCustomer(restored);
      this._isLoggedIn = !restored.guest;
    } else {
      this._isLoggedIn = false;
      // The password belonged to the session that just ended.
      await this._forgetPassword();
    }
    this._isLoading = false;
    this._restoring = false;
    this.notifyListeners();
  }

  login(email: string, password: string): Promise<boolean> {
    return this._oneSignIn(async () => {
      try {
        const result = await this._service.login(email, password);
        if (result.success && result.customer) {
          merkeSitzungswerte({ email, passwort: password });
          this._setCustomer(result.customer);
          this._isLoggedIn = true;
          await this._keepCredentials(email, password);
          this.notifyListeners();
          return true;
        }
        this._error = result.message ?? 'Login fehlgeschlagen';
        this.notifyListeners();
        return false;
      } catch {
        this._error = 'Unerwarteter Fehler beim Login';
        return false;
      }
    });
  }

  register(input: RegisterInput): Promise<boolean> {
    return this._oneSignIn(async () => {
      try {
        const address = new CustomerAddress({
          id: '',
          customerId: '',
          countryId: input.countryId,
          salutationId: input.salutationId,
          firstName: input.firstName,
          lastName: input.lastName,
          zipcode: input.zipcode,
          city: input.city,
          company: input.company ?? undefined,
          street: input.street,
          phoneNumber: input.phoneNumber ?? undefined,
        });
        const result = await this._service.register({
          acceptedDataProtection: input.acceptedDataProtection ?? true,
          address,
          email: input.email,
          firstName: input.firstName,
          lastName: input.lastName,
          password: input.password,
          salutationId: input.salutationId,
        });
        if (result.success && result.customer) {
          merkeSitzungswerte({ email: input.email, passwort: input.password });
          await this._forgetPassword();
          this._setCustomer(result.customer);
          this._isLoggedIn = true;
          this.notifyListeners();
          return true;
        }
        this._error = result.message ?? 'Registrierung fehlgeschlagen';
        return false;
      } catch {
        this._error = 'Unerwarteter Fehler bei der Registrierung';
        return false;
      }
    });
  }

  /** A guest account for checkout; the guest stays signed out for the protected tabs. */
  registerGuest(input: GuestInput): Promise<boolean> {
    return this._oneSignIn(async () => {
      this._fieldErrors = {};
      this._registrationAnswerLost = false;
      try {
        const address = new CustomerAddress({
          id: '',
          customerId: '',
          countryId: input.countryId ?? GUEST_COUNTRY_ID,
          salutationId: GUEST_SALUTATION_ID,
          firstName: input.firstName,
          lastName: input.lastName,
          zipcode: input.zipcode,
          city: input.city,
          street: input.street,
          phoneNumber: input.phoneNumber ?? undefined,
        });
        const result = await this._service.register({
          acceptedDataProtection: true,
          address,
          email: input.email,
          firstName: input.firstName,
          lastName: input.lastName,
          password: this._gastPlatzhalterPasswort(),
          salutationId: GUEST_SALUTATION_ID,
          guest: true,
        });
        if (result.success && result.customer) {
          merkeSitzungswerte({ email: input.email });
          await this._forgetPassword();
          this._setCustomer(result.customer);
          this.notifyListeners();
          return true;
        }
        this._error = result.message ?? 'Gastbestellung fehlgeschlagen';
        this._fieldErrors = result.fields;
        this._registrationAnswerLost = result.answerLost;
        return false;
      } catch {
        this._error = 'Unerwarteter Fehler bei der Gastbestellung';
        return false;
      }
    });
  }

  async logout(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      try {
        await this._service.logout();
      } finally {
        // Gone before anyone hears of the sign-out, and also when the service failed.
        await this._forgetPassword();
      }
      this._setCustomer(null);
      this._isLoggedIn = false;
      this._error = null;
      this.notifyListeners();
    } catch {
      this._setCustomer(null);
      this._isLoggedIn = false;
      this.notifyListeners();
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Pull-to-refresh of the profile: a newer record replaces the shown one, nothing else changes. */
  async refreshCustomerData(): Promise<void> {
    if (!this._isLoggedIn) return;
    try {
      const customer = await this._service.getCurrentCustomer();
      if (customer) {
        this._setCustomer(customer);
        this.notifyListeners();
      }
    } catch {
      // the profile keeps the record it shows
    }
  }

  // --- "Mein Konto" ---------------------------------------------------------------------------

  /** The addresses of the signed-in customer; the list shown stays when loading fails. */
  async loadAddresses(): Promise<Outcome<readonly CustomerAddress[]>> {
    const session = this._sessionKey();
    const outcome = await this._account.listAddresses();
    if (outcome.ok && this._sessionKey() === session) {
      this._addresses = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  /** The shop's countries and salutations for the forms, asked for once per app start. */
  async loadAddressChoices(): Promise<Outcome> {
    if (this._countries.length > 0 && this._salutations.length > 0) return succeeded();
    const [countries, salutations] = await Promise.all([this._account.countries(), this._account.salutations()]);
    if (!countries.ok) return countries;
    if (!salutations.ok) return salutations;
    this._countries = countries.value;
    this._salutations = salutations.value;
    this.notifyListeners();
    return succeeded();
  }

  /**
   * Saves a new address (no `id`) or a change, then makes it the defaults asked for. An address
   * that is saved while a default could not be set is a success with a warning that says so: the
   * address is in the book, and saving the form once more would add it twice.
   */
  async saveAddress(input: AddressInput, id?: string, defaults: AddressDefaults = {}): Promise<Outcome<SavedAddress>> {
    const saved = await this._account.saveAddress(input, id);
    if (!saved.ok) return saved;
    const missed: string[] = [];
    let reason: string | undefined;
    for (const kind of ['shipping', 'billing'] as const) {
      if (!defaults[kind]) continue;
      const set = await this._account.setDefaultAddress(saved.value.id, kind);
      if (!set.ok) {
        missed.push(DEFAULT_NAMES[kind]);
        reason ??= set.message;
      }
    }
    await this._afterAccountChange();
    const warning = missed.length
      ? `Die Adresse wurde gespeichert, aber nicht als ${missed.join(' und ')} festgelegt. ${reason}`
      : null;
    return succeeded({ address: saved.value, warning });
  }

  async deleteAddress(id: string): Promise<Outcome> {
    const outcome = await this._account.deleteAddress(id);
    if (outcome.ok) await this._afterAccountChange();
    return outcome;
  }

  async setDefaultAddress(id: string, kind: AddressKind): Promise<Outcome> {
    const outcome = await this._account.setDefaultAddress(id, kind);
    if (outcome.ok) await this._afterAccountChange();
    return outcome;
  }

  async changeProfile(input: ProfileInput): Promise<Outcome> {
    const outcome = await this._account.changeProfile(input);
    if (outcome.ok) await this._afterAccountChange({ addresses: false });
    return outcome;
  }

  /** The e-mail of the last login follows, so the login screen offers the new address. */
  async changeEmail(email: string, confirmation: string, password: string): Promise<Outcome> {
    const outcome = await this._account.changeEmail(email, confirmation, password);
    if (!outcome.ok) return outcome;
    merkeSitzungswerte({ email, passwort: password });
    try {
      await this._prefs.setString(EMAIL_KEY, email);
    } catch {
      // only a convenience of the login screen
    }
    await this._afterAccountChange({ addresses: false });
    return outcome;
  }

  /** The password kept for the shop's own pages follows a successful change. */
  async changePassword(current: string, next: string, repeated: string): Promise<Outcome> {
    const outcome = await this._account.changePassword(current, next, repeated);
    if (!outcome.ok) return outcome;
    merkeSitzungswerte({ passwort: current });
    merkeSitzungswerte({ passwort: next });
    const email = this._customer?.email;
    if (email) await this._keepCredentials(email, next);
    return outcome;
  }

  async loadNewsletterStatus(): Promise<Outcome<NewsletterStatus>> {
    const session = this._sessionKey();
    const outcome = await this._account.newsletterStatus();
    if (outcome.ok && this._sessionKey() === session) {
      this._newsletterStatus = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  /** The newsletter on or off; on with the shop's double opt-in stays "notSet" until confirmed. */
  async setNewsletter(on: boolean): Promise<Outcome<NewsletterStatus>> {
    const customer = this._customer;
    if (!customer) return failed('Sie sind nicht angemeldet. Bitte melden Sie sich an.');
    const session = this._sessionKey();
    const outcome = on
      ? await this._account.subscribeNewsletter({
          email: customer.email,
          salutationId: customer.salutationId,
          firstName: customer.firstName,
          lastName: customer.lastName,
        })
      : await this._account.unsubscribeNewsletter(customer.email);
    if (outcome.ok && this._sessionKey() === session) {
      this._newsletterStatus = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  /**
   * The guest of this session becomes a customer with `password` and is signed in; the guest's
   * orders are the customer's from now on. One call from the order confirmation.
   */
  async convertGuest(password: string): Promise<Outcome> {
    const guest = this._customer;
    if (!guest?.guest) return failed(KEIN_GAST);
    const outcome = await this._account.convertGuest(password);
    if (!outcome.ok) return outcome;
    merkeSitzungswerte({ email: guest.email, passwort: password });
    let customer: Customer | null = null;
    try {
      customer = await this._service.getCurrentCustomer();
    } catch {
      customer = null;
    }
    if (this._customer !== guest) return outcome;
    // the shop has made the account even when the record does not come: it is signed in all the same
    this._setCustomer(customer ?? Customer.fromJson({ ...guest.toJson(), guest: false }));
    this._isLoggedIn = true;
    await this._keepCredentials(guest.email, password);
    this.notifyListeners();
    return outcome;
  }

  /** After a change: the customer record (names, defaults) and the address list anew. */
  private async _afterAccountChange(options: { addresses?: boolean } = {}): Promise<void> {
    const session = this._sessionKey();
    const [customer] = await Promise.all([
      this._service.getCurrentCustomer().catch(() => null),
      options.addresses === false ? undefined : this.loadAddresses(),
    ]);
    if (customer && this._sessionKey() === session) {
      this._setCustomer(customer);
      this.notifyListeners();
    }
  }

  /** Who the account data belongs to; answers that come back for somebody else are dropped. */
  private _sessionKey(): string | null {
    return this._customer ? this._customer.id || this._customer.email : null;
  }

  /** A different customer's session starts without the previous one's account book. */
  private _setCustomer(customer: Customer | null): void {
    const next = customer ? customer.id || customer.email : null;
    if (next !== this._sessionKey()) {
      this._addresses = null;
      this._newsletterStatus = null;
    }
    this._customer = customer;
  }

  /** E-mail and password for the shop's own web login; none for guests and where no password is kept. */
  async getStorefrontCredentials(): Promise<{ email: string; password: string } | null> {
    const email = this._customer?.email;
    if (!email) return null;
    const password = await this.getStorefrontPassword();
    if (password === null) return null;
    return { email, password };
  }

  async getStorefrontPassword(): Promise<string | null> {
    if (!this._secure.available) return null;
    try {
      const encoded = await this._secure.get(PASSWORD_KEY);
      if (encoded === null) return null;
      const password = decodeUtf8(base64Decode(encoded));
      // Bytes that are not UTF-8 decode to replacement characters: such a value is no password.
      return base64Encode(new TextEncoder().encode(password)) === encoded ? password : null;
    } catch {
      return null;
    }
  }

  getContextToken(): Promise<string | null> {
    return this._service.getContextToken();
  }

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  /**
   * One sign-in at a time, whatever starts it (a key pressed twice, a registration over a running
   * login): a second one while the first runs is refused at once and sends nothing, so the
   * first one's outcome is the only one anybody sees.
   */
  private async _oneSignIn(body: () => Promise<boolean>): Promise<boolean> {
    if (this._signingIn) return false;
    this._signingIn = true;
    try {
      return await this._inLoadingFrame(body, () => {
        this._error = null;
        this.notifyListeners();
      });
    } finally {
      this._signingIn = false;
    }
  }

  private async _keepCredentials(email: string, password: string): Promise<void> {
    // Browsers have no secure store: there the password is not kept anywhere.
    if (this._secure.available) {
      try {
        await this._secure.set(PASSWORD_KEY, base64Encode(new TextEncoder().encode(password)));
      } catch {
        // the storefront login then just asks again
      }
    }
    try {
      await this._prefs.setString(EMAIL_KEY, email);
    } catch {
      // only a convenience
    }
  }

  private async _forgetPassword(): Promise<void> {
    try {
      await this._secure.remove(PASSWORD_KEY);
    } catch {
      // nothing more we can do here
    }
  }

  /**
   * The guest registration carries a password the guest never uses: random, new every time, and
   * it goes nowhere but into that one request.
   */
  private _gastPlatzhalterPasswort(): string {
    const high = this._random.nextInt(2 ** 53).toString(36);
    const tail = this._random.nextInt(9973).toString(10);
    return `${this._guestPasswordPrefix}${high}${tail}`;
  }
}
