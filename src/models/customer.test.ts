/*
 * Covers reading, writing and the display texts of customers and their addresses. One full address
 * and one full customer serve as the base, and most cases replace a single key in a copy, so a
 * failure points at that key. Unreadable date texts fall back while values of the wrong kind
 * throw, and the written key order is compared exactly.
 */
import { Customer, CustomerAddress } from './customer';
import { FormatException } from './json';

/**
 * Holds every key that toJson writes, unset ones as null. It has no country, so countryName stays
 * undefined, and the round trip below can compare whole customers although that name is not
 * written.
 */
const address = {
  id: 'a1',
  customerId: 'c1',
  countryId: 'de',
  countryStateId: null,
  salutationId: 's1',
  firstName: 'Erika',
  lastName: 'Muster',
  zipcode: '10115',
  city: 'Berlin',
  company: null,
  street: 'Hauptstr. 1',
  department: null,
  title: null,
  phoneNumber: '030 1234',
  additionalAddressLine1: null,
  additionalAddressLine2: null,
  customFields: { note: 1 },
};

/**
 * The same address object stands in three roles, and the second list entry differs in id and
 * postcode. apiAlias is a key the reader does not pick up, so it must do no harm.
 */
const customerJson = {
  id: 'c1',
  email: 'erika@example.de',
  firstName: 'Erika',
  lastName: 'Muster',
  title: null,
  salutationId: 's1',
  accountType: 'business',
  guest: false,
  birthday: '1990-05-01T00:00:00.000+00:00',
  defaultBillingAddress: address,
  defaultShippingAddress: address,
  addresses: [address, { ...address, id: 'a2', zipcode: null }],
  createdAt: '2024-01-02T03:04:05.678+00:00',
  updatedAt: null,
  vipPoints: 120,
  vipRank: 'gold',
  apiAlias: 'customer',
};

describe('Customer.fromJson', () => {
  it('reads an empty object with its defaults and a creation time of now', () => {
    // Taken before the parse: without a createdAt the reader uses the current time, which has to
    // lie between this moment and the one after.
    const before = Date.now();
    const c = Customer.fromJson({});
    expect(c).toMatchObject({ id: '', email: '', firstName: '', lastName: '', accountType: 'private', guest: false });
    expect(c.addresses).toEqual([]);
    expect(c.defaultBillingAddress).toBeUndefined();
    expect(c.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(c.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reads the entity with addresses in order', () => {
    const c = Customer.fromJson(customerJson);
    expect(c.accountType).toBe('business');
    expect(c.addresses.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(c.defaultShippingAddress?.city).toBe('Berlin');
    expect(c.birthday?.toISOString()).toBe('1990-05-01T00:00:00.000Z');
    expect(c.vipPoints).toBe(120);
  });

  // These values are texts, so their kind is right and just their content is unreadable.
  // '2024-13-40' has the look of a date but month 13 and day 40. createdAt falls back to now, with
  // five seconds of tolerance, and the other two to undefined.
  it.each([
    ['createdAt', 'gestern', (c: Customer) => Math.abs(c.createdAt.getTime() - Date.now()) < 5000],
    ['birthday', 'kein Datum', (c: Customer) => c.birthday === undefined],
    ['updatedAt', '2024-13-40', (c: Customer) => c.updatedAt === undefined],
  ])('an unreadable %s text falls back', (key, text, check) => {
    expect(check(Customer.fromJson({ ...customerJson, [key]: text }))).toBe(true);
  });

  // One bad value refuses the whole customer, also when it sits inside an address list. 12.5 is a
  // number and is still refused, because points are not cut to 12; the text '120' is not
  // converted.
  it.each([
    ['email', 42],
    ['defaultBillingAddress', []],
    ['addresses', { a: address }],
    ['addresses', ['not an address']],
    ['guest', 'yes'],
    ['vipPoints', 12.5],
    ['vipPoints', '120'],
  ])('fails as a whole when %s has the wrong kind', (key, value) => {
    expect(() => Customer.fromJson({ ...customerJson, [key]: value })).toThrow(FormatException);
  });

  it('round-trips through toJson', () => {
    const c = Customer.fromJson(customerJson);
    // Dates are written in UTC with a trailing Z instead of +00:00, yet name the same instant, so
    // they compare equal after the second read.
    expect(Customer.fromJson(c.toJson())).toEqual(c);
  });

  it('writes all sixteen keys in order', () => {
    const json = Customer.fromJson({ email: 'x@y.de', createdAt: '2024-01-02T03:04:05.678Z' }).toJson();
    // toEqual on the key array compares the order too, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'firstName',
      'lastName',
      'title',
      'salutationId',
      'accountType',
      'guest',
      'birthday',
      'defaultBillingAddress',
      'defaultShippingAddress',
      'addresses',
      'createdAt',
      'updatedAt',
      'vipPoints',
      'vipRank',
    ]);
    // Unset values must appear as null or an empty list; a key left undefined would vanish from
    // the JSON text.
    expect(json).toMatchObject({
      birthday: null,
      defaultBillingAddress: null,
      addresses: [],
      createdAt: '2024-01-02T03:04:05.678Z',
    });
  });

  // The joining space stays when either name is empty, so 'Erika' with no last name ends in a
  // blank.
  it.each([
    [{ firstName: 'Erika', lastName: 'Muster' }, 'Erika Muster'],
    [{ firstName: 'Erika', lastName: '' }, 'Erika '],
    [{ firstName: '', lastName: 'Muster' }, ' Muster'],
  ])('fullName of %o is %j', (names, expected) => {
    expect(Customer.fromJson(names).fullName).toBe(expected);
  });
});

describe('CustomerAddress', () => {
  it('writes all seventeen keys in order, a new address with empty ids and nulls', () => {
    const json = new CustomerAddress({
      countryId: 'de',
      firstName: 'E',
      lastName: 'M',
      city: 'Berlin',
      street: 'Weg 2',
    }).toJson();
    // Comparing the text itself checks key order and nulls at once, since JSON.stringify would
    // drop undefined keys.
    expect(JSON.stringify(json)).toBe(
      '{"id":"","customerId":"","countryId":"de","countryStateId":null,"salutationId":null,"firstName":"E",' +
        '"lastName":"M","zipcode":null,"city":"Berlin","company":null,"street":"Weg 2","department":null,' +
        '"title":null,"phoneNumber":null,"additionalAddressLine1":null,"additionalAddressLine2":null,"customFields":null}',
    );
  });

  it("reads PHP's empty customFields list as an empty map", () => {
    // An empty map stays distinct from an absent one, which would read as undefined.
    expect(CustomerAddress.fromJson({ customFields: [] }).customFields).toEqual({});
  });

  it.each([
    ['the translated name first', { name: 'Austria', translated: { name: 'Österreich' } }, 'Österreich'],
    ['the name without a translation', { name: 'Deutschland', translated: { name: null } }, 'Deutschland'],
    ['nothing for a country not sent along', null, undefined],
    ['nothing for a country without a name', { name: '' }, undefined],
  ])('countryName: %s', (_, country, expected) => {
    // The row's country is added to the address; null stands for an association the shop did not
    // load.
    expect(CustomerAddress.fromJson({ ...address, country }).countryName).toBe(expected);
  });

  it.each([
    ['10115', 'Hauptstr. 1, 10115 Berlin'],
    [null, 'Hauptstr. 1, Berlin'],
  ])('fullAddress with postcode %j', (zipcode, expected) => {
    expect(CustomerAddress.fromJson({ ...address, zipcode }).fullAddress).toBe(expected);
  });
});
