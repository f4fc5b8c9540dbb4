// "Mein Konto" over the Store API: the address book, the profile, the e-mail address, the
// password, the newsletter and the guest who becomes a customer. Every operation answers an
// Outcome: the value, or a German message with the messages of single form fields, whose names
// are the keys of the request bodies (`firstName`, `zipcode`, `newPassword`, ...). The shop's own
// words go to the crash report only.
import { Country, Salutation } from '../models/address_choices';
import { CustomerAddress } from '../models/customer';
import { isJsonObject, objectList, type JsonObject } from '../models/json';
import { failed, succeeded, type Failure, type Outcome } from '../models/outcome';
import { HttpConnectionError, HttpTimeoutError, type HttpResponse } from '../platform/http';
import { ANTWORT_UNLESBAR, AppException, fehlertextFuerKunden, shopGestoert } from './app_exception';
import type { AdressAngaben, Geburtstag } from './konto_regeln';
import { deutscherFehlertext } from './shop_fehlertexte';
import { bodyJson, type StoreApiClient, type StoreApiRequest } from './store_api';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';

export type AddressKind = 'billing' | 'shipping';

export interface AddressInput extends AdressAngaben {
  salutationId: string | null;
  company: string | null;
  phoneNumber: string | null;
}

export interface ProfileInput {
  salutationId: string | null;
  firstName: string;
  lastName: string;
  /** None leaves a stored birthday as it is: the shop cannot remove one. */
  birthday: Geburtstag | null;
}

/** The newsletter state of the customer's e-mail address, as the shop names it. */
export type NewsletterStatus = 'notSet' | 'optIn' | 'optOut' | 'direct' | 'undefined';

const STATUSES: readonly NewsletterStatus[] = ['notSet', 'optIn', 'optOut', 'direct', 'undefined'];

/** Whether the newsletter is on: confirmed, or subscribed without a confirmation. */
export function newsletterAktiv(status: NewsletterStatus): boolean {
  return status === 'optIn' || status === 'direct';
}

/** "notSet" is a subscription whose confirmation e-mail has not been answered yet. */
export function newsletterWartet(status: NewsletterStatus): boolean {
  return status === 'notSet';
}

export const MARKIERTE_ANGABEN = 'Bitte prüfen Sie die markierten Angaben.';
export const NICHT_GESPEICHERT = 'Das hat nicht geklappt. Bitte versuchen Sie es erneut.';
/** A change whose answer never came may have been made all the same. */
export const OB_GESPEICHERT =
  'Ob die Änderung gespeichert wurde, ist nicht sicher. Bitte laden Sie die Seite neu und prüfen Sie es.';

const STELLE = 'Mein Konto';

/** Request keys whose refusal belongs to another field of the form than the key names. */
const FORM_FIELD: Record<string, string> = {
  birthdayDay: 'birthday',
  birthdayMonth: 'birthday',
  birthdayYear: 'birthday',
};

/**
 * The one check Shopware makes by hand, without a code: the repetition differs. The violation
 * points at the field that is repeated; the form shows it at the repetition.
 */
const REPETITION: Record<string, [field: string, text: string]> = {
  email: ['emailConfirmation', 'E-Mail-Adressen stimmen nicht überein'],
  newPassword: ['newPasswordConfirm', 'Passwörter stimmen nicht überein'],
};

function pointerKey(entry: JsonObject): string | undefined {
  const pointer = isJsonObject(entry.source) ? entry.source.pointer : undefined;
  if (typeof pointer !== 'string' || pointer === '/' || pointer === '') return undefined;
  return pointer.slice(pointer.lastIndexOf('/') + 1);
}

function errorEntries(response: HttpResponse): JsonObject[] {
  try {
    const body = bodyJson(response);
    return isJsonObject(body) && Array.isArray(body.errors) ? body.errors.filter(isJsonObject) : [];
  } catch {
    // an unreadable refusal is still a refusal; its status tells the rest
    return [];
  }
}

/** What the customer is told of a refusal: field by field where the shop names the field. */
export function verweigerung(response: HttpResponse): Failure {
  const entries = errorEntries(response);
  const cause = { status: response.status, codes: entries.map((e) => e.code ?? null) };
  const fields: Record<string, string> = {};
  const general: string[] = [];
  for (const entry of entries) {
    const key = pointerKey(entry);
    const repetition = key && entry.code == null ? REPETITION[key] : undefined;
    if (repetition) {
      fields[repetition[0]] ??= repetition[1];
      continue;
    }
    const text = deutscherFehlertext(entry);
    if (key && key !== 'id') fields[FORM_FIELD[key] ?? key] ??= text ?? MARKIERTE_ANGABEN;
    else general.push(text ?? (response.status >= 500 ? shopGestoert(response.status) : NICHT_GESPEICHERT));
  }
  const fieldTexts = Object.values(fields);
  let message = general[0];
  if (message === undefined) {
    if (fieldTexts.length === 1) message = fieldTexts[0];
    else if (fieldTexts.length > 1) message = MARKIERTE_ANGABEN;
    else message = response.status >= 500 ? shopGestoert(response.status) : NICHT_GESPEICHERT;
  }
  return failed(message, { fields, cause });
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export class AccountService {
  constructor(private readonly api: StoreApiClient) {}

  /**
   * Sends one request in the stored session and reads a 2xx answer with `read`. A change that
   * got no answer is said to be uncertain: the shop may have made it.
   */
  private async _send<T>(
    request: StoreApiRequest,
    read: (response: HttpResponse) => T,
    kind: 'read' | 'change',
  ): Promise<Outcome<T>> {
    const uncertain = (text: string) => (kind === 'change' ? `${text} ${OB_GESPEICHERT}` : text);
    let response: HttpResponse;
    try {
      response = await this.api.send(request);
    } catch (error) {
      const unanswered = error instanceof HttpTimeoutError || error instanceof HttpConnectionError;
      const text = fehlertextFuerKunden(error);
      return failed(unanswered ? uncertain(text) : text, { cause: error });
    }
    if (!isSuccess(response.status)) {
      const refusal = verweigerung(response);
      if (response.status >= 500) void this._report(request, response.status);
      return refusal;
    }
    try {
      return succeeded(read(response));
    } catch (error) {
      void this._report(request, response.status);
      return failed(uncertain(ANTWORT_UNLESBAR), { cause: error });
    }
  }

  private _report(request: StoreApiRequest, status: number): Promise<void> {
    const path = request.path.replace(/[0-9a-f]{32}/g, '{id}');
    return meldeStillenFehler(
      new AppException(`${request.method} ${path}: HTTP ${status}`),
      FehlerGewicht.stoerend,
      STELLE,
    );
  }

  private _read<T>(path: string, read: (response: HttpResponse) => T, body: JsonObject = {}): Promise<Outcome<T>> {
    return this._send({ method: 'POST', path, body, token: 'send' }, read, 'read');
  }

  private _change<T>(
    request: Omit<StoreApiRequest, 'token'>,
    read: (response: HttpResponse) => T = () => undefined as T,
  ): Promise<Outcome<T>> {
    return this._send({ ...request, token: 'send' }, read, 'change');
  }

  listAddresses(): Promise<Outcome<CustomerAddress[]>> {
    return this._read('/account/list-address', (r) => elements(r, (e) => CustomerAddress.fromJson(e)));
  }

  /** The shop's countries, in the shop's order. */
  countries(): Promise<Outcome<Country[]>> {
    const body = { sort: [{ field: 'position', order: 'ASC' }] };
    return this._read('/country', (r) => elements(r, (e) => Country.fromJson(e)), body);
  }

  salutations(): Promise<Outcome<Salutation[]>> {
    return this._read('/salutation', (r) => elements(r, (e) => Salutation.fromJson(e)));
  }

  /** A new address (no id) or a change of the customer's address `id`. */
  saveAddress(input: AddressInput, id?: string): Promise<Outcome<CustomerAddress>> {
    const target = id
      ? { method: 'PATCH' as const, path: `/account/address/${encodeURIComponent(id)}` }
      : { method: 'POST' as const, path: '/account/address' };
    return this._change({ ...target, body: addressBody(input) }, (r) => CustomerAddress.fromJson(bodyJson(r)));
  }

  deleteAddress(id: string): Promise<Outcome> {
    return this._change({ method: 'DELETE', path: `/account/address/${encodeURIComponent(id)}` });
  }

  setDefaultAddress(id: string, kind: AddressKind): Promise<Outcome> {
    return this._change({
      method: 'PATCH',
      path: `/account/address/default-${kind}/${encodeURIComponent(id)}`,
      body: {},
    });
  }

  changeProfile(input: ProfileInput): Promise<Outcome> {
    const body: JsonObject = {
      ...(input.salutationId ? { salutationId: input.salutationId } : {}),
      firstName: input.firstName,
      lastName: input.lastName,
      accountType: 'private',
      ...(input.birthday
        ? { birthdayDay: input.birthday.day, birthdayMonth: input.birthday.month, birthdayYear: input.birthday.year }
        : {}),
    };
    return this._change({ method: 'POST', path: '/account/change-profile', body });
  }

  changeEmail(email: string, emailConfirmation: string, password: string): Promise<Outcome> {
    return this._change({
      method: 'POST',
      path: '/account/change-email',
      body: { email, emailConfirmation, password },
    });
  }

  /** The shop moves the session to a new token with the new password; it is adopted at once. */
  changePassword(password: string, newPassword: string, newPasswordConfirm: string): Promise<Outcome> {
    const body = { password, newPassword, newPasswordConfirm };
    return this._change({ method: 'POST', path: '/account/change-password', body, adopt: true });
  }

  /** The guest of this session becomes a customer with `password`; the session's new token is adopted. */
  convertGuest(password: string): Promise<Outcome> {
    return this._change({ method: 'POST', path: '/account/convert-guest', body: { password }, adopt: true });
  }

  newsletterStatus(): Promise<Outcome<NewsletterStatus>> {
    return this._read('/account/newsletter-recipient', (r) => statusOf(bodyJson(r)));
  }

  /**
   * Subscribes the customer. The shop answers with the new state; an older shop answers with no
   * content, and then the state is asked for.
   */
  async subscribeNewsletter(who: {
    email: string;
    salutationId?: string;
    firstName: string;
    lastName: string;
  }): Promise<Outcome<NewsletterStatus>> {
    const body = {
      email: who.email,
      option: 'subscribe',
      storefrontUrl: this.api.storefrontUrl,
      ...(who.salutationId ? { salutationId: who.salutationId } : {}),
      firstName: who.firstName,
      lastName: who.lastName,
    };
    const sent = await this._change({ method: 'POST', path: '/newsletter/subscribe', body }, (r) =>
      r.status === 204 ? null : statusOf(bodyJson(r)),
    );
    if (!sent.ok || sent.value !== null) return sent as Outcome<NewsletterStatus>;
    return this.newsletterStatus();
  }

  /**
   * Ends the subscription. Shopware leaves a confirmed subscription alone on the subscribe
   * route, so this goes to the unsubscribe route; an address it does not know has none to end.
   */
  async unsubscribeNewsletter(email: string): Promise<Outcome<NewsletterStatus>> {
    const sent = await this._change<NewsletterStatus>(
      { method: 'POST', path: '/newsletter/unsubscribe', body: { email } },
      () => 'optOut',
    );
    if (!sent.ok && (sent.cause as { codes?: unknown[] })?.codes?.includes('CONTENT__NEWSLETTER_RECIPIENT_NOT_FOUND')) {
      return succeeded('undefined');
    }
    return sent;
  }
}

function elements<T>(response: HttpResponse, parse: (e: JsonObject) => T): T[] {
  const body = bodyJson(response);
  if (!isJsonObject(body)) throw new AppException('the answer is no search result');
  return objectList(body, 'elements', parse);
}

function statusOf(body: unknown): NewsletterStatus {
  const status = isJsonObject(body) ? body.status : undefined;
  return STATUSES.includes(status as NewsletterStatus) ? (status as NewsletterStatus) : 'undefined';
}

/** The address as the shop takes it: optional fields only when filled. */
function addressBody(a: AddressInput): JsonObject {
  return {
    ...(a.salutationId ? { salutationId: a.salutationId } : {}),
    firstName: a.firstName,
    lastName: a.lastName,
    street: a.street,
    zipcode: a.zipcode,
    city: a.city,
    countryId: a.countryId,
    company: a.company,
    phoneNumber: a.phoneNumber,
  };
}
