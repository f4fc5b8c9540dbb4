/*
 * Pins the account forms' rules for postcodes, addresses and birthdays, down to the exact German
 * messages. The postcode rule is tried alone and then through the address check, which combines it
 * with the required fields. Birthdays are tested both ways, from typed text to numbers and from a
 * stored date back to text.
 */
import { geburtstagAlsText, leseGeburtstag, plzFehler, pruefeAdresse } from './konto_regeln';

describe('plzFehler', () => {
  // "1O115" holds the letter O, so five characters alone do not pass, and "ch" shows that the
  // country code may be in lower case.
  it.each([
    ['10115', 'DE', undefined],
    [' 10115 ', 'DE', undefined],
    ['1011', 'DE', 'Die PLZ hat 5 Ziffern'],
    ['101155', 'DE', 'Die PLZ hat 5 Ziffern'],
    ['1O115', 'DE', 'Die PLZ hat 5 Ziffern'],
    ['1010', 'AT', undefined],
    ['10100', 'AT', 'Die PLZ hat 4 Ziffern'],
    ['8001', 'ch', undefined],
    ['800', 'CH', 'Die PLZ hat 4 Ziffern'],
    ['', 'DE', 'PLZ ist erforderlich'],
    ['   ', 'AT', 'PLZ ist erforderlich'],
    // a country whose postcodes the app does not know is only asked for one
    ['SW1A 1AA', 'GB', undefined],
    ['12', undefined, undefined],
  ])('%j in %s', (plz, iso, message) => {
    expect(plzFehler(plz, iso)).toBe(message);
  });
});

describe('pruefeAdresse', () => {
  const complete = {
    firstName: 'Sabine',
    lastName: 'Wagner',
    street: 'Leopoldstraße 88',
    zipcode: '80802',
    city: 'München',
    countryId: 'de',
  };

  it('finds nothing in a complete address', () => {
    expect(pruefeAdresse(complete, 'DE')).toEqual({});
  });

  it('names every field that is missing or blank, and the postcode of the chosen country', () => {
    // The postcode draws no message here: without a country code it merely has to be filled in.
    expect(pruefeAdresse({ ...complete, firstName: ' ', street: '', city: '', countryId: '' }, undefined)).toEqual({
      firstName: 'Vorname ist erforderlich',
      street: 'Straße ist erforderlich',
      city: 'Stadt ist erforderlich',
      countryId: 'Bitte wählen Sie ein Land',
    });
    // The same five digits that pass for DE fail for AT, which wants four.
    expect(pruefeAdresse(complete, 'AT')).toEqual({ zipcode: 'Die PLZ hat 4 Ziffern' });
  });
});

describe('leseGeburtstag', () => {
  // Months count from zero, so this is 15 June 2025, and "16.06.2025" lies one day ahead. A fixed
  // day keeps the table independent of the clock. "29.02.2001" is refused because Date rolls it
  // over to 1 March, which no longer matches the typed day.
  const today = new Date(Date.UTC(2025, 5, 15));
  it.each([
    ['24.12.1990', { day: 24, month: 12, year: 1990 }],
    ['1.2.1985', { day: 1, month: 2, year: 1985 }],
    [' 29.02.2000 ', { day: 29, month: 2, year: 2000 }],
    ['', null],
    ['  ', null],
    ['29.02.2001', 'Dieses Geburtsdatum gibt es nicht'],
    ['31.04.1990', 'Dieses Geburtsdatum gibt es nicht'],
    ['01.13.1990', 'Dieses Geburtsdatum gibt es nicht'],
    ['16.06.2025', 'Dieses Geburtsdatum gibt es nicht'],
    ['31.12.1899', 'Dieses Geburtsdatum gibt es nicht'],
    ['1990-12-24', 'Bitte als TT.MM.JJJJ angeben, z. B. 24.12.1990'],
    ['24.12.90', 'Bitte als TT.MM.JJJJ angeben, z. B. 24.12.1990'],
  ])('%j', (text, expected) => {
    expect(leseGeburtstag(text, today)).toEqual(expected);
  });

  it('writes a stored birthday back as it was typed', () => {
    // A date without a time is parsed as midnight UTC and written with the UTC getters, so the day
    // holds in every time zone.
    expect(geburtstagAlsText(new Date('1991-04-03'))).toBe('03.04.1991');
    expect(geburtstagAlsText(undefined)).toBe('');
  });
});
