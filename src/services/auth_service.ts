// The customer-account routes of the Store API. Nothing here throws to its caller: every outcome
// is an AuthResult with a German message, or no customer at all. The session itself is the stored
// context token; besides it only a copy of the last customer record is kept.
import { Customer, type CustomerAddress } from '../models/customer';
import { FormatException, isJsonObject } from '../models/json';
import type { HttpResponse } from '../platform/http';
import { AppException, fehlertextFuerKunden, shopGestoert } from './app_exception';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { deutscherFehlertext } from './shop_fehlertexte';
import { ACCEPT_LOGOUT, CONTEXT_TOKEN_HEADER, CUSTOMER_DATA_KEY, bodyJson, type StoreApiClient } from './store_api';

export class AuthResult {
  private constructor(
    readonly success: boolean,
    readonly customer: Customer | undefined,
    readonly message: string | undefined,
    /** A refused form's messages by the field the shop named ("email", "zipcode", ...). */
    readonly fields: Readonly<Record<string, string>> = {},
    /**
     * The answer was lost on the way (none came, it could not be read, a server failed): the shop
     * may have done what was asked all the same.
     */
    readonly answerLost = false,
  ) {}

  static success(customer: Customer): AuthResult {
    return new AuthResult(true, customer, undefined);
  }

  static error(message: string, fields: Record<string, string> = {}): AuthResult {
    return new AuthResult(false, undefined, message, fields);
  }

  static lost(message: string): AuthResult {
    return new AuthResult(false, undefined, message, {}, true);
  }
}

export interface RegisterArgs {
  acceptedDataProtection: boolean;
  address: CustomerAddress;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  salutationId: string;
  guest?: boolean;
}

/** Country of every guest address and of accounts made in checkout. */
export const GUEST_COUNTRY_ID = '6464dabb9c7e457b9a173abc0e83388e';
/** Salutation of guests and of accounts made in checkout. */
export const GUEST_SALUTATION_ID = 'c5c442754c724e198af1cb33566e9555';
export const REGISTRATION_COUNTRY_ID = '018e15fa8d1e7f719cc1a0b7e22ad7b7';
export const REGISTRATION_SALUTATION_ID = '7aa57e0c6ce04ccabcb5b1a3d0b0c3c9';

export const LOGIN_INVALID = 'Ungültige E-Mail-Adresse oder Passwort';
export const LOGIN_FAILED = 'Login fehlgeschlagen. Bitte versuchen Sie es später erneut.';
/** A 200 that names no session signs nobody in, so it must not read as a success either. */
export const LOGIN_WITHOUT_TOKEN =
  'Die Anmeldung wurde vom Shop nicht bestätigt. Bitte versuchen Sie es später erneut.';
export const REGISTER_FAILED = 'Registrierung fehlgeschlagen';
export const GUEST_NOT_TAKEN = 'Gastdaten konnten nicht übernommen werden';
/** A refusal the app has no German words for: the shop's own words go to the crash report. */
export const REGISTER_REFUSED = 'Die Registrierung wurde vom Shop abgelehnt. Bitte prüfen Sie Ihre Angaben.';

// Each address with its country, whose name the checkout's review writes under the address.
const WITH_COUNTRY = { associations: { country: {} } };
const CUSTOMER_ASSOCIATIONS = {
  associations: { defaultBillingAddress: WITH_COUNTRY, defaultShippingAddress: WITH_COUNTRY, addresses: {} },
};

/**
 * The German message of each refused field, by the last part of the violation's pointer
 * ("/billingAddress/zipcode" is "zipcode"); the first message a field gets stays.
 */
function refusedFields(body: unknown): Record<string, string> {
  const errors = isJsonObject(body) ? body.errors : undefined;
  const fields: Record<string, string> = {};
  if (!Array.isArray(errors)) return fields;
  for (const entry of errors) {
    if (!isJsonObject(entry) || !isJsonObject(entry.source)) continue;
    const pointer = entry.source.pointer;
    const text = deutscherFehlertext(entry);
    if (typeof pointer !== 'string' || text === undefined) continue;
    fields[pointer.slice(pointer.lastIndexOf('/') + 1)] ??= text;
  }
  return fields;
}

/** The login route usually answers with a token object; only a body naming a customer is one. */
function looksLikeCustomer(body: unknown): boolean {
  return isJsonObject(body) && (body.id != null || body.email != null);
}

/**
 * "errors" entries joined: our German text where the refusal is known, else one German line that
 * the shop refused; the shop's own words of those go to the crash report. The same address goes
 * out as billing and shipping address, so one fault can come back twice; once is enough to read.
 */
function refusalMessage(body: unknown): string {
  const errors = isJsonObject(body) ? body.errors : undefined;
  if (errors === undefined || errors === null) return REGISTER_FAILED;
  if (!Array.isArray(errors)) throw new FormatException('"errors" is not a list');
  const unknown: string[] = [];
  const texts = errors.map((entry) => {
    if (!isJsonObject(entry)) throw new FormatException('an "errors" entry is not an object');
    const text = deutscherFehlertext(entry);
    if (text === undefined) unknown.push(`${String(entry.code ?? '')} ${String(entry.detail ?? entry.title ?? '')}`);
    return text ?? REGISTER_REFUSED;
  });
  if (unknown.length > 0) {
    void meldeStillenFehler(
      new AppException(`Registrierung abgelehnt: ${unknown.join('; ')}`),
      FehlerGewicht.stoerend,
      'konto/registrierung',
    );
  }
  return [...new Set(texts)].join(', ');
}

export class AuthService {
  constructor(private readonly api: StoreApiClient) {}

  async login(email: string, password: string): Promise<AuthResult> {
    let token: string;
    let response: HttpResponse;
    try {
      response = await this.api.send({
        method: 'POST',
        path: '/account/login',
        body: { username: email, password },
        token: 'sendNonEmpty',
      });
      if (response.status === 401) return AuthResult.error(LOGIN_INVALID);
      if (response.status !== 200) return AuthResult.error(LOGIN_FAILED);
      // An empty header names no session either; storing it would throw away the current one.
      const header = response.headers[CONTEXT_TOKEN_HEADER];
      if (!header) return AuthResult.error(LOGIN_WITHOUT_TOKEN);
      token = header;
      await this._saveContextToken(token);
    } catch (error) {
      return AuthResult.error(`Netzwerkfehler beim Login: ${fehlertextFuerKunden(error)}`);
    }

    let customer: Customer | null = null;
    try {
      const body = bodyJson(response);
      if (looksLikeCustomer(body)) customer = Customer.fromJson(body);
    } catch {
      customer = null;
    }
    customer ??= await this.getCurrentCustomer({ tokenOverride: token });
    // A 200 alone proves nothing: only the shop naming the customer makes this a sign-in. Without
    // that the session may well be anonymous, and a greeting would announce a sign-in that never
    // happened.
    if (!customer) return AuthResult.error(LOGIN_FAILED);

    try {
      await this._saveCustomerData(customer);
    } catch (error) {
      return AuthResult.error(`Netzwerkfehler beim Login: ${fehlertextFuerKunden(error)}`);
    }
    return AuthResult.success(customer);
  }

  async register(args: RegisterArgs): Promise<AuthResult> {
    const guest = args.guest ?? false;
    try {
      const address = args.address.toJson();
      const response = await this.api.send({
        method: 'POST',
        path: '/account/register',
        body: {
          email: args.email,
          password: args.password,
          firstName: args.firstName,
          lastName: args.lastName,
          salutationId: args.salutationId,
          acceptedDataProtection: args.acceptedDataProtection,
          storefrontUrl: this.api.storefrontUrl,
          billingAddress: address,
          shippingAddress: address,
          guest,
          accountType: 'private',
        },
        token: 'sendNonEmpty',
      });

      if (response.status === 200 && !guest) return await this.login(args.email, args.password);
      if (response.status === 200) {
        const header = response.headers[CONTEXT_TOKEN_HEADER];
        if (header) await this._saveContextToken(header);
        const customer = await this.getCurrentCustomer(header ? { tokenOverride: header } : {});
        // a 200 whose session names no customer: the guest may exist in a session the app never learnt
        return customer ? AuthResult.success(customer) : AuthResult.lost(GUEST_NOT_TAKEN);
      }
      if (response.status >= 500) return AuthResult.lost(shopGestoert(response.status));
      const body = bodyJson(response);
      return AuthResult.error(refusalMessage(body), refusedFields(body));
    } catch (error) {
      return AuthResult.lost(`Netzwerkfehler bei der Registrierung: ${fehlertextFuerKunden(error)}`);
    }
  }

  /** The customer of the given token (else the stored one); none when there is no token or anything fails. */
  async getCurrentCustomer(options: { tokenOverride?: string } = {}): Promise<Customer | null> {
    return (await this._lookUpCustomer(options.tokenOverride)).customer;
  }

  /** The customer lookup, with the status the shop answered (none when nothing was answered). */
  private async _lookUpCustomer(tokenOverride?: string): Promise<{ customer: Customer | null; status?: number }> {
    try {
      const token = tokenOverride || (await this._getContextToken());
      if (!token) return { customer: null };
      const response = await this.api.send({
        method: 'POST',
        path: '/account/customer',
        body: CUSTOMER_ASSOCIATIONS,
        token: { override: token },
      });
      if (response.status !== 200) return { customer: null, status: response.status };
      const customer = Customer.fromJson(bodyJson(response));
      await this._saveCustomerData(customer);
      return { customer, status: response.status };
    } catch {
      return { customer: null };
    }
  }

  /**
   * Restores the session of the stored token. A token stored without a customer's record is
   * usually an anonymous visitor's: the shop's context says whether a customer is signed in on it,
   * so the customer route, which refuses anonymous sessions with a 403, is asked only for one; an
   * anonymous token stays as it is. A token without a customer is dropped together with the
   * cached record, unless the shop said plainly that the session is anonymous and it still holds
   * a guest's cart: then only the record goes, so the guest finds the cart again.
   */
  async autoLogin(): Promise<Customer | null> {
    let keepToken = false;
    try {
      const token = await this._getContextToken();
      if (!token) return null;
      const record = await this.api.prefs.getString(CUSTOMER_DATA_KEY);
      if (!record && !(await this._customerSignedInOn(token))) return null;
      const { customer, status } = await this._lookUpCustomer();
      if (customer) return customer;
      keepToken = status === 403 && (await this._holdsCart(token));
    } catch {
      // cleared below
    }
    try {
      if (keepToken) await this.api.prefs.remove(CUSTOMER_DATA_KEY);
      else await this._clearAuthData();
    } catch {
      // the preferences store failed; nothing more we can do here
    }
    return null;
  }

  /**
   * Whether the shop's context of the token names a customer. Its answer is looked at, never
   * adopted (for a session it has let go, the shop answers under a new, anonymous token).
   */
  private async _customerSignedInOn(token: string): Promise<boolean> {
    try {
      const response = await this.api.send({ method: 'GET', path: '/context', token: { override: token } });
      const context = response.status === 200 ? bodyJson(response) : undefined;
      return isJsonObject(context) && isJsonObject(context.customer);
    } catch {
      // unknown: the visitor's token stays, and the next start asks again
      return false;
    }
  }

  /**
   * Whether the shop still knows the session and its cart holds something. A session the shop
   * has let go is answered under a new token; that answer is looked at, never adopted.
   */
  private async _holdsCart(token: string): Promise<boolean> {
    try {
      const response = await this.api.send({ method: 'GET', path: '/checkout/cart', token: { override: token } });
      if (response.status !== 200 || response.headers[CONTEXT_TOKEN_HEADER] !== token) return false;
      const cart = bodyJson(response);
      return isJsonObject(cart) && Array.isArray(cart.lineItems) && cart.lineItems.length > 0;
    } catch {
      return false;
    }
  }

  /** Always succeeds: the local session is removed even when the shop cannot be reached. */
  async logout(): Promise<boolean> {
    try {
      const token = await this._getContextToken();
      if (token) {
        await this.api.send({
          method: 'POST',
          path: '/account/logout',
          token: { override: token },
          accept: ACCEPT_LOGOUT,
          contentType: true,
        });
      }
    } catch {
      // the outcome of the request does not matter
    }
    try {
      await this._clearAuthData();
    } catch {
      // nothing more we can do here
    }
    return true;
  }

  getContextToken(): Promise<string | null> {
    return this._getContextToken();
  }

  private _getContextToken(): Promise<string | null> {
    return this.api.readToken();
  }

  private _saveContextToken(token: string): Promise<void> {
    return this.api.saveToken(token);
  }

  private _clearAuthData(): Promise<void> {
    return this.api.clearAuthData();
  }

  private _saveCustomerData(customer: Customer): Promise<void> {
    return this.api.prefs.setString(CUSTOMER_DATA_KEY, JSON.stringify(customer.toJson()));
  }
}
