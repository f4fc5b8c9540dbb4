/*
 * Checks the checkout's form rules and the German texts shown beside them: payment names, field
 * errors by step, delivery countries, the shipping box and the review boxes. Table rows change a
 * few fields of a shared empty or complete form, and small builders supply customers with just the
 * address data a case needs. Results are mostly compared whole, so an unexpected extra message or
 * box fails just like a missing one. The step numbers 0, 1 and 2 stand for contact, address and
 * payment throughout.
 */
import { Customer, CustomerAddress } from '../models/customer';
import {
  type CheckoutFormular,
  DEUTSCHLAND,
  formularFehlerAusShop,
  lieferlaender,
  pruefeSchritt,
  schrittMitFehler,
  pruefungsBoxen,
  pruefungsUntertitel,
  versandBox,
  zahlungsartName,
  type ZahlungsSchluessel,
} from './checkout_regeln';

/**
 * Starting point for the form checks; a field that a row does not mention is therefore empty, not
 * undefined. Only landIso is left out.
 */
const LEER: CheckoutFormular = { name: '', email: '', telefon: '', strasse: '', plz: '', stadt: '', land: '' };
/**
 * A form that passes the address step as it stands, so a row that spreads it and changes one field
 * can only fail on that field. The phone is empty on purpose of the review tests, which expect
 * 'Keine Telefonnummer' for it.
 */
const GAST: CheckoutFormular = {
  name: 'Erika Muster',
  email: 'erika@example.org',
  telefon: '',
  strasse: 'Lindenweg 4',
  plz: '50667',
  stadt: 'Köln',
  land: 'Deutschland',
  landIso: 'DE',
};

/**
 * Postcode, phone and country name are absent unless a test gives them. The countryId stays 'at'
 * even for addresses in München, so the country line expected in the review follows countryName
 * and not this id.
 */
function adresse(fields: Partial<ConstructorParameters<typeof CustomerAddress>[0]> = {}) {
  return new CustomerAddress({
    countryId: 'at',
    firstName: 'Julia',
    lastName: 'Hoffmann',
    city: '',
    street: '',
    ...fields,
  });
}

/**
 * Either address may be left out, and the customer has no phone of her own, so a number in the
 * contact box has to come from an address.
 */
function kundin(shipping?: CustomerAddress, billing?: CustomerAddress): Customer {
  return new Customer({
    id: 'c1',
    email: 'julia.hoffmann@velmora.example',
    firstName: 'Julia',
    lastName: 'Hoffmann',
    createdAt: new Date(0),
    defaultShippingAddress: shipping,
    defaultBillingAddress: billing,
  });
}

describe('payment names', () => {
  // The key type makes a misspelled payment key a compile error. klarna and invoice have separate
  // names although both are bought on invoice.
  it.each<[ZahlungsSchluessel, string]>([
    ['credit_card', 'Kreditkarte'],
    ['paypal', 'PayPal'],
    // the customer's own choice, not "Kreditkarte"
    ['amazon_pay', 'Amazon Pay'],
    ['klarna', 'Klarna Rechnung'],
    ['vorkasse', 'Vorkasse'],
    ['invoice', 'Kauf auf Rechnung'],
    ['sofort', 'Sofortüberweisung'],
  ])('%s is named %j', (key, name) => {
    expect(zahlungsartName(key)).toBe(name);
  });
});

describe('form checks', () => {
  // Name and ISO code are changed together, because GAST carries the German pair and a row that
  // replaced only one would describe a contradictory country.
  const OESTERREICH = { land: 'Österreich', landIso: 'AT' };
  const SCHWEIZ = { land: 'Schweiz', landIso: 'CH' };
  // Each row gives a label, the step, the changed fields and the complete set of expected
  // messages; an empty object means the step may be left. A lone word such as ' Muster ' lacks a
  // first name, in line with teileName, which reads it as the last name. The e-mail ' @ ' is
  // reported as invalid, not as missing, since something remains after trimming.
  it.each<[string, number, Partial<CheckoutFormular>, Record<string, string>]>([
    ['an empty contact step', 0, {}, { name: 'Name ist erforderlich', email: 'E-Mail ist erforderlich' }],
    ['an e-mail without @', 0, { name: 'A B', email: 'erika.example.org' }, { email: 'Ungültige E-Mail-Adresse' }],
    ['an e-mail without a domain', 0, { name: 'A B', email: 'hans@' }, { email: 'Ungültige E-Mail-Adresse' }],
    ['an e-mail without a dot in its domain', 0, { name: 'A B', email: 'a@b' }, { email: 'Ungültige E-Mail-Adresse' }],
    ['spaces around an e-mail', 0, { name: 'A B', email: ' hans@example.org ' }, {}],
    ['a name of one word', 0, { name: ' Muster ', email: 'a@b.de' }, { name: 'Vorname ist erforderlich' }],
    [
      'spaces alone',
      0,
      { name: ' ', email: ' @ ' },
      { name: 'Name ist erforderlich', email: 'Ungültige E-Mail-Adresse' },
    ],
    ['no phone needed', 0, { name: 'Erika Muster', email: 'erika@example.org' }, {}],
    [
      'an empty address step',
      1,
      {},
      {
        strasse: 'Straße ist erforderlich',
        plz: 'PLZ ist erforderlich',
        stadt: 'Stadt ist erforderlich',
        land: 'Land ist erforderlich',
      },
    ],
    [
      'spaces for street and city',
      1,
      { ...GAST, strasse: '  ', stadt: ' ' },
      { strasse: 'Straße ist erforderlich', stadt: 'Stadt ist erforderlich' },
    ],
    ['a full address', 1, GAST, {}],
    [
      'a German postcode of three digits',
      1,
      { ...GAST, plz: '123' },
      { plz: 'PLZ muss in Deutschland 5 Ziffern haben' },
    ],
    [
      'a German postcode with a letter',
      1,
      { ...GAST, plz: '5066A' },
      { plz: 'PLZ muss in Deutschland 5 Ziffern haben' },
    ],
    ['an Austrian postcode of four digits', 1, { ...GAST, ...OESTERREICH, plz: '1010' }, {}],
    [
      'five digits in Österreich',
      1,
      { ...GAST, ...OESTERREICH, plz: '10100' },
      { plz: 'PLZ muss in Österreich 4 Ziffern haben' },
    ],
    [
      'three digits in der Schweiz',
      1,
      { ...GAST, ...SCHWEIZ, plz: '800' },
      { plz: 'PLZ muss in der Schweiz 4 Ziffern haben' },
    ],
    ['a postcode of a country without a rule', 1, { ...GAST, land: 'Anderswo', landIso: 'XX', plz: 'AB-12' }, {}],
    ['nothing to check on the payment step', 2, {}, {}],
  ])('%s', (_, step, fields, expected) => {
    expect(pruefeSchritt(step, { ...LEER, ...fields })).toEqual(expected);
  });

  it("puts the shop's refusals at the form's fields and finds their step", () => {
    // zipcode and lastName are the shop's names and land on plz and name. The form has no password
    // field, so that message is dropped instead of appearing under an unknown key.
    const fehler = formularFehlerAusShop({
      zipcode: 'PLZ ist ungültig',
      lastName: 'Nachname ist erforderlich',
      password: 'Passwort ist erforderlich',
    });
    expect(fehler).toEqual({ plz: 'PLZ ist ungültig', name: 'Nachname ist erforderlich' });
    // Errors lie in both steps here, name in 0 and plz in 1, and the earlier step wins.
    expect(schrittMitFehler(fehler)).toBe(0);
    expect(schrittMitFehler({ plz: 'PLZ ist ungültig' })).toBe(1);
    // No error gives undefined, while 0 is a real step. Callers have to compare with undefined,
    // since a plain truth test would treat the contact step as no error.
    expect(schrittMitFehler({})).toBeUndefined();
  });

  it('offers the countries the shop ships to, in its order, Deutschland when it names none', () => {
    // Schweiz is active but not shipped to, so it drops out. For the Austrian entry the translated
    // name wins over 'Austria' and the code 'at' comes back in capitals.
    const laender = lieferlaender([
      { id: 'de', name: 'Deutschland', iso: 'DE', active: true, shippingAvailable: true },
      { id: 'ch', name: 'Schweiz', iso: 'CH', active: true, shippingAvailable: false },
      {
        id: 'at',
        translated: { name: 'Österreich' },
        name: 'Austria',
        iso: 'at',
        active: true,
        shippingAvailable: true,
      },
      { id: 'xx', name: 'Nirgendwo', iso: 'XX', active: false },
    ]);
    expect(laender).toEqual([
      { id: 'de', name: 'Deutschland', iso: 'DE' },
      { id: 'at', name: 'Österreich', iso: 'AT' },
    ]);
    expect(lieferlaender([])).toEqual([DEUTSCHLAND]);
  });
});

describe('texts of the shipping box and the review', () => {
  // The columns are shipping cost, goods value, whether the order is placed, then the expected
  // title, line and amount. The title follows the cost and not the goods: 0 € shipping reads as
  // free even at 12 € of goods. At 20 € the line names the gap to the threshold, 35 − 20 = 15,00
  // €; at exactly 35 € no gap is left to name.
  it.each<[number, number, boolean, string, string, string]>([
    [0, 12, false, 'Kostenloser Versand', 'Kostenloser Versand ab 35 € Warenwert', '0,00 €'],
    [4.9, 20, false, 'Versandkosten', 'Noch 15,00 € bis zum kostenlosen Versand', '4,90 €'],
    // shipping that costs something at 35 € and more: the shop has not applied the code yet
    [4.9, 35, false, 'Versandkosten', 'Versandkosten werden berechnet', '4,90 €'],
    // an order placed and not paid yet: adding goods cannot change its shipping any more
    [4.9, 20, true, 'Versandkosten', 'Versandkosten Ihrer Bestellung', '4,90 €'],
    [0, 40, true, 'Kostenloser Versand', 'Kostenloser Versand ab 35 € Warenwert', '0,00 €'],
  ])('shipping %p at %p € goods, placed %p', (versand, warenwert, bestellt, titel, zeile, betrag) => {
    expect(versandBox(versand, warenwert, bestellt)).toEqual({ titel, zeile, betrag });
  });

  it("dates the review's subtitle with the day it is shown", () => {
    // Months count from zero, so 2 is March. The time is one minute before local midnight: in a
    // time zone behind UTC, formatting the date in UTC would already show 06.03.2025.
    expect(pruefungsUntertitel(new Date(2025, 2, 5, 23, 59))).toBe('Überprüfen Sie Ihre Angaben  ·  Stand 05.03.2025');
  });

  it('a typed address: the typed data and the country field', () => {
    // Without a sign-in there is no separate billing box, so three boxes are expected instead of
    // four.
    expect(pruefungsBoxen(false, null, GAST, 'vorkasse')).toEqual([
      { titel: 'Kontakt', zeilen: ['Erika Muster', 'erika@example.org', 'Keine Telefonnummer'] },
      { titel: 'Lieferadresse', zeilen: ['Lindenweg 4 50667 Köln', 'Deutschland'] },
      { titel: 'Zahlung', zeilen: ['Vorkasse', 'Standard Versand (3-5 Tage)'] },
    ]);
  });

  it("a signed-in customer's stored addresses, each with its own country", () => {
    const wien = adresse({ street: 'Ring 1', zipcode: '1010', city: 'Wien', countryName: 'Österreich' });
    // GAST is passed along, yet its Köln address must not appear, because the stored data count
    // for a signed-in customer. No billing address is given, so the billing box repeats the
    // shipping address.
    const boxes = pruefungsBoxen(true, kundin(wien), GAST, 'klarna');
    expect(boxes).toEqual([
      { titel: 'Kontakt', zeilen: ['Julia Hoffmann', 'julia.hoffmann@velmora.example', 'Keine Telefonnummer'] },
      { titel: 'Lieferadresse', zeilen: ['Ring 1 1010 Wien', 'Österreich'] },
      { titel: 'Rechnungsadresse', zeilen: ['Ring 1 1010 Wien', 'Österreich'] },
      { titel: 'Zahlung', zeilen: ['Klarna Rechnung', 'Standard Versand (3-5 Tage)'] },
    ]);
  });

  it('a billing address in another country, shown exactly as it is: no gap filled from the shipping address', () => {
    const lieferung = adresse({
      street: 'Ring 1',
      zipcode: '1010',
      city: 'Wien',
      phoneNumber: '0664 1',
      countryName: 'Österreich',
    });
    // The postcode is left out on purpose: the line must read 'Hauptstr. 2 München', with neither
    // a double space nor the 1010 of the shipping address. The phone, in contrast, is expected
    // from the shipping address.
    const rechnung = adresse({ street: 'Hauptstr. 2', city: 'München', countryName: 'Deutschland' });
    const [kontakt, , rechnungsBox] = pruefungsBoxen(true, kundin(lieferung, rechnung), LEER, 'paypal');
    expect(kontakt.zeilen[2]).toBe('0664 1');
    expect(rechnungsBox.zeilen).toEqual(['Hauptstr. 2 München', 'Deutschland']);
  });

  it('the addresses chosen in the checkout, not the defaults', () => {
    const wien = adresse({ street: 'Ring 1', zipcode: '1010', city: 'Wien', countryName: 'Österreich' });
    const buero = adresse({ street: 'Arnulfstraße 150', zipcode: '80634', city: 'München', phoneNumber: '089 1' });
    const heim = adresse({ street: 'Leopoldstraße 88', zipcode: '80802', city: 'München' });
    // The default address in Wien has to give way to both choices, and the contact phone comes
    // from the chosen delivery address. Neither choice has a country name, so their boxes hold one
    // line and no blank second one.
    const boxes = pruefungsBoxen(true, kundin(wien), LEER, 'paypal', { lieferung: buero, rechnung: heim });
    expect(boxes.slice(0, 3).map((b) => b.zeilen)).toEqual([
      ['Julia Hoffmann', 'julia.hoffmann@velmora.example', '089 1'],
      ['Arnulfstraße 150 80634 München'],
      ['Leopoldstraße 88 80802 München'],
    ]);
  });

  it('a guest made by an earlier attempt still reviews what was typed', () => {
    // The stored address has no postcode, so the expected 50667 can only come from the typed form.
    // It is the first argument, false, that decides this, not whether a customer exists.
    const gast = kundin(adresse({ street: 'Lindenweg 4', city: 'Köln' }));
    expect(pruefungsBoxen(false, gast, GAST, 'paypal')[1]).toEqual({
      titel: 'Lieferadresse',
      zeilen: ['Lindenweg 4 50667 Köln', 'Deutschland'],
    });
  });
});
