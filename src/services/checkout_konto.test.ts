/*
 * Runs the checkout's account helpers against a fake session and fake carts, checking both the
 * returned outcome and the calls that were made. The text helpers come first, since the two
 * account steps build on them to split names, judge passwords and read refusals. FakeAuth changes
 * its own customer, login flag and error while answering, and the steps read these back after the
 * call, so a test needs a fresh instance with any earlier session set before the step runs. The
 * carts record or count reloads, which shows whether a step went past the registration.
 */
import { succeeded } from '../models/outcome';
import { ShopwareCart } from '../models/shopware_cart';
import { Customer } from '../models/customer';
import type { GuestInput, RegisterInput } from '../providers/auth_provider';
import { GUEST_COUNTRY_ID, GUEST_SALUTATION_ID } from './auth_service';
import {
  GASTDATEN_NICHT_UEBERNOMMEN,
  KontoAusgang,
  gastkontoAnlegenFallsNoetig,
  istBereitsVorhanden,
  kontoAnlegenFallsGewuenscht,
  kontoAusgangNachricht,
  passwortTaugt,
  teileName,
} from './checkout_konto';

describe('teileName', () => {
  // Runs of spaces and tabs count as one separator: the last row splits into four words, the final
  // one becomes the last name and the other three are joined again with single spaces. Blank input
  // gives two empty strings, not null, so callers can pass the parts on unchecked.
  it.each([
    ['  Muster  ', '', 'Muster'],
    ['   ', '', ''],
    ['', '', ''],
    ['Erika Muster', 'Erika', 'Muster'],
    ['Anna  Lena\tvon Muster', 'Anna Lena von', 'Muster'],
  ])('%j', (name, vorname, nachname) => {
    expect(teileName(name)).toEqual({ vorname, nachname });
  });
});

describe('istBereitsVorhanden', () => {
  // Matching is by lower-cased fragment, so the capitals in BEREITS, VERGEBEN and the violation
  // code make no difference. The blank-value message holds none of the fragments and must stay
  // false, or an ordinary validation error would tell customers to sign in to an account they may
  // not have.
  it.each([
    [null, false],
    ['', false],
    ['The email address erika@example.de is already in use', true],
    ['Diese E-Mail-Adresse ist BEREITS registriert.', true],
    ['Das Konto existiert schon', true],
    ['E-Mail VERGEBEN', true],
    ['VIOLATION::CUSTOMER_EMAIL_NOT_UNIQUE', true],
    ['This value should not be blank.', false],
  ])('%j → %j', (message, expected) => {
    expect(istBereitsVorhanden(message)).toBe(expected);
  });
});

describe('passwortTaugt', () => {
  // Length is counted after trimming, with eight as the lowest accepted value: '1234567 ' has
  // eight characters but counts as seven, and eight spaces count as zero.
  it.each([
    ['1234567 ', false],
    [' 12345678', true],
    ['        ', false],
    ['12345678', true],
  ])('%j → %j', (password, expected) => {
    expect(passwortTaugt(password)).toBe(expected);
  });
});

// The texts are spelled out here instead of read from KONTO_AUSGANG_NACHRICHT, so an accidental
// change to the table fails the test.
it('KontoAusgang messages', () => {
  expect(kontoAusgangNachricht(KontoAusgang.angelegt)).toBe(
    'Ihr Kundenkonto wurde angelegt. Sie sind jetzt angemeldet.',
  );
  expect(kontoAusgangNachricht(KontoAusgang.bereitsVorhanden)).toBe(
    'Für diese E-Mail gibt es bereits ein Konto. Sie können sich anmelden — Ihre Bestellung bleibt erhalten.',
  );
  expect(kontoAusgangNachricht(KontoAusgang.fehlgeschlagen)).toBe(
    'Das Konto konnte nicht angelegt werden. Ihre Bestellung können Sie trotzdem abschließen.',
  );
});

/** Records the account calls checkout makes; answers as told. */
class FakeAuth {
  customer: Customer | null = null;
  isLoggedIn = false;
  error: string | null = null;
  registered: RegisterInput[] = [];
  guests: GuestInput[] = [];
  fieldErrors: Record<string, string> = {};
  constructor(
    private readonly answer: {
      ok: boolean;
      error?: string | null;
      throws?: boolean;
      fields?: Record<string, string>;
    },
  ) {}
  /**
   * The input is recorded before anything can fail, so a test can inspect the call even after a
   * throw. A success signs the customer in, unlike registerGuest, which leaves isLoggedIn false.
   */
  async register(input: RegisterInput) {
    this.registered.push(input);
    if (this.answer.throws) throw new Error('boom');
    this.error = this.answer.error ?? null;
    if (this.answer.ok) {
      this.customer = Customer.fromJson({ email: input.email });
      this.isLoggedIn = true;
    }
    return this.answer.ok;
  }
  async registerGuest(input: GuestInput) {
    this.guests.push(input);
    this.error = this.answer.error ?? null;
    this.fieldErrors = this.answer.fields ?? {};
    if (this.answer.ok) {
      // The id counts the guests made so far, so a second registration on the same instance would
      // yield gast-2.
      this.customer = Customer.fromJson({ id: `gast-${this.guests.length}`, email: input.email, guest: true });
    }
    return this.answer.ok;
  }
}

/**
 * The padding shows that the steps trim what they send, and the phone of spaces alone must become
 * null. There is no landId, so the guest country applies unless a test adds one.
 */
const typed = {
  name: ' Anna Lena  Muster ',
  email: ' anna@example.de ',
  strasse: ' Weg 1 ',
  plz: ' 10115 ',
  stadt: ' Berlin ',
  telefon: '   ',
};

describe('kontoAnlegenFallsGewuenscht', () => {
  it('registers with the guest ids, trimmed fields, the password as typed and no phone', async () => {
    const auth = new FakeAuth({ ok: true });
    await expect(
      kontoAnlegenFallsGewuenscht(auth, { ...typed, kontoAnlegen: true, passwort: ' geheim123 ' }),
    ).resolves.toBe(KontoAusgang.angelegt);
    // Comparing the whole object also catches extra or missing fields. The password keeps its
    // outer spaces, because trimming serves only the length check; sending a trimmed one would
    // store a password the customer did not type.
    expect(auth.registered).toEqual([
      {
        city: 'Berlin',
        countryId: GUEST_COUNTRY_ID,
        email: 'anna@example.de',
        firstName: 'Anna Lena',
        lastName: 'Muster',
        password: ' geheim123 ',
        phoneNumber: null,
        salutationId: GUEST_SALUTATION_ID,
        street: 'Weg 1',
        zipcode: '10115',
        company: null,
      },
    ]);
  });

  // Null means the step did not apply, which differs from a failed attempt. 'geheim1 ' has eight
  // characters with its space but only seven after trimming, and the signed-in row has a valid
  // password, so only the session can stop it.
  it.each([
    ['not ticked', { kontoAnlegen: false, passwort: 'geheim123' }, false],
    ['a password of seven characters', { kontoAnlegen: true, passwort: 'geheim1 ' }, false],
    ['a signed-in customer', { kontoAnlegen: true, passwort: 'geheim123' }, true],
  ])('does nothing for %s', async (_, extra, signedIn) => {
    const auth = new FakeAuth({ ok: true });
    if (signedIn) {
      auth.customer = Customer.fromJson({ email: 'x@y.de' });
      auth.isLoggedIn = true;
    }
    await expect(kontoAnlegenFallsGewuenscht(auth, { ...typed, ...extra })).resolves.toBeNull();
    expect(auth.registered).toEqual([]);
  });

  // The first error contains 'already' and so counts as an existing account; the network error
  // matches no fragment. The throwing row shows that an exception becomes an outcome too, so this
  // optional step cannot break off the order.
  it.each([
    [{ ok: false, error: 'The email address anna@example.de is already in use' }, KontoAusgang.bereitsVorhanden],
    [
      { ok: false, error: 'Netzwerkfehler bei der Registrierung: TypeError: fetch failed' },
      KontoAusgang.fehlgeschlagen,
    ],
    [{ ok: false, throws: true }, KontoAusgang.fehlgeschlagen],
  ])('a refusal %o gives %s', async (answer, expected) => {
    const auth = new FakeAuth(answer);
    await expect(
      kontoAnlegenFallsGewuenscht(auth, { ...typed, kontoAnlegen: true, passwort: 'geheim123' }),
    ).resolves.toBe(expected);
  });
});

/** A cart of nothing known, whose reload is `refresh`. */
function fakeCart<R extends () => Promise<unknown>>(refresh: R) {
  return { cart: undefined, refresh, putBack: async () => succeeded(undefined) };
}

describe('gastkontoAnlegenFallsNoetig', () => {
  it('registers the guest with trimmed data and the chosen country, then refreshes the cart', async () => {
    const auth = new FakeAuth({ ok: true });
    const order: string[] = [];
    // The text captures the guest count at the moment of the reload, so a refresh that ran before
    // the registration would read 'refresh after 0 guest'.
    const cart = fakeCart(async () => void order.push(`refresh after ${auth.guests.length} guest`));
    const outcome = await gastkontoAnlegenFallsNoetig(auth, cart, {
      ...typed,
      telefon: ' 0170 1 ',
      landId: 'land-oesterreich',
    });
    expect(auth.guests).toEqual([
      {
        city: 'Berlin',
        countryId: 'land-oesterreich',
        email: 'anna@example.de',
        firstName: 'Anna Lena',
        lastName: 'Muster',
        phoneNumber: '0170 1',
        street: 'Weg 1',
        zipcode: '10115',
      },
    ]);
    expect(order).toEqual(['refresh after 1 guest']);
    expect(outcome).toEqual({ ok: true, value: undefined });
  });

  it("a guest session with an empty cart (made elsewhere) gets the customer's lines back", async () => {
    const auth = new FakeAuth({ ok: true });
    const lines = ShopwareCart.fromJson({
      lineItems: [
        { id: 'a', referencedId: 'a', type: 'product', quantity: 2 },
        { id: 'k', referencedId: 'FRUEHJAHR10', type: 'promotion', quantity: 1 },
      ],
    });
    const put: unknown[] = [];
    const cart = {
      cart: lines as ShopwareCart | undefined,
      // Imitates a session whose cart turns out empty after the registration. The lines must
      // therefore be noted before the reload, as afterwards nothing is left to copy.
      refresh: async () => {
        cart.cart = ShopwareCart.fromJson({ lineItems: [] });
      },
      putBack: async (l: unknown, c: unknown) => {
        put.push([l, c]);
        return succeeded(undefined);
      },
    };
    expect(await gastkontoAnlegenFallsNoetig(auth, cart, typed)).toEqual({ ok: true, value: undefined });
    // One call is expected, with the product as a line and the promotion's referencedId as a code,
    // not as a second line.
    expect(put).toEqual([[[{ referencedId: 'a', quantity: 2 }], ['FRUEHJAHR10']]]);
  });

  it('without a chosen country the guest lives in the guest country', async () => {
    const auth = new FakeAuth({ ok: true });
    await gastkontoAnlegenFallsNoetig(
      auth,
      fakeCart(async () => {}),
      typed,
    );
    expect(auth.guests[0].countryId).toBe(GUEST_COUNTRY_ID);
  });

  it('skips for a signed-in customer (an account made just before)', async () => {
    const auth = new FakeAuth({ ok: true });
    auth.customer = Customer.fromJson({ email: 'anna@example.de' });
    auth.isLoggedIn = true;
    const cart = fakeCart(jest.fn(async () => {}));
    expect(await gastkontoAnlegenFallsNoetig(auth, cart, typed)).toEqual({ ok: true, value: undefined });
    expect(auth.guests).toEqual([]);
    expect(cart.refresh).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<typeof typed>, number]>([
    ['the same guest again (a second attempt, or the same person later)', {}, 0],
    ['another e-mail', { email: 'jemand.anders@example.de' }, 1],
    ['another street', { strasse: 'Weg 2' }, 1],
    ['another name', { name: 'Anna Muster' }, 1],
  ])('a guest session of %s: registers %p times', async (_, anders, mal) => {
    const auth = new FakeAuth({ ok: true });
    // isLoggedIn stays false, so the result depends on comparing the guest's data. The e-mail
    // differs only in its capital A and still matches, and the null phone equals the typed blank
    // one. 'Anna Muster' yields the first name 'Anna' instead of 'Anna Lena', which is enough to
    // register anew.
    auth.customer = Customer.fromJson({
      id: 'frueherer-gast',
      email: 'Anna@example.de',
      firstName: 'Anna Lena',
      lastName: 'Muster',
      guest: true,
      defaultBillingAddress: {
        countryId: GUEST_COUNTRY_ID,
        firstName: 'Anna Lena',
        lastName: 'Muster',
        street: 'Weg 1',
        zipcode: '10115',
        city: 'Berlin',
        phoneNumber: null,
      },
    });
    await gastkontoAnlegenFallsNoetig(
      auth,
      fakeCart(async () => {}),
      { ...typed, ...anders },
    );
    expect(auth.guests).toHaveLength(mal);
  });

  it.each([
    ['Ungültige E-Mail', { email: 'Ungültige E-Mail-Adresse' }, 'Ungültige E-Mail'],
    [null, undefined, GASTDATEN_NICHT_UEBERNOMMEN],
  ])('a refused guest account (%j) stops the order, with its fields', async (error, fields, message) => {
    const auth = new FakeAuth({ ok: false, error, fields });
    const cart = fakeCart(jest.fn(async () => {}));
    const outcome = await gastkontoAnlegenFallsNoetig(auth, cart, typed);
    // With no field messages the expected outcome has no fields entry, although the step hands an
    // empty object to failed. toEqual overlooks an undefined property but not an empty object.
    expect(outcome).toEqual({ ok: false, message, ...(fields ? { fields } : {}) });
    expect(cart.refresh).not.toHaveBeenCalled();
  });
});
