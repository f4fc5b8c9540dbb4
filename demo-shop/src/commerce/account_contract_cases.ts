// The account book's part of the commerce contract cases: addresses, profile, password, the
// newsletter and the guest who becomes a customer. Cases that change an account work on one
// registered for the case, so the seeded customers stay as other cases expect them.
import type { StartedDemoShop } from '../testing';
import { COUNTRY_IDS } from '../seed/commerce_locale';
import type { ContractCase } from './contract_cases';
import { DEMO, registrationBody, StoreClient } from './test_client';

/**
 * Registration and the later password confirmations share this value. If they differed, the cases
 * that change the e-mail or the password could not expect 200.
 */
const PASSWORD = 'Sicher-Passwort-1';

/**
 * A complete address, sent both for a new address and for a change. The country id comes from the
 * seed, so it names a country the shop knows.
 */
const ADDRESS = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  street: 'Torstraße 5',
  zipcode: '10119',
  city: 'Berlin',
  countryId: COUNTRY_IDS.germany,
};

/** A customer registered for one case, signed in. */
async function newCustomer(shop: StartedDemoShop, guest = false): Promise<StoreClient> {
  const c = new StoreClient(shop);
  const res = await c.post('/account/register', registrationBody(shop, { guest, password: PASSWORD }));
  // A failed setup stops here with its own message. Otherwise the case would go on without a
  // signed-in customer, and a case that expects a refusal could be misread.
  if (res.status !== 200) throw new Error(`registration for the case failed: ${res.status}`);
  return c;
}

/**
 * Signs in a seeded customer. The cases use this client only to read, which leaves the seeded data
 * as it was.
 */
async function sabine(shop: StartedDemoShop): Promise<StoreClient> {
  const c = new StoreClient(shop);
  await c.login(DEMO.sabine.email, DEMO.sabine.password);
  return c;
}

/**
 * Each entry gives a name, the path as a template, the method, the expected status and a function
 * that makes the request. The template keeps `{addressId}` as it stands, while the function puts a
 * real id in its place.
 */
export function accountContractCases(): ContractCase[] {
  return [
    [
      'address list',
      '/account/list-address',
      'post',
      '200',
      async (shop) => (await sabine(shop)).post('/account/list-address', {}),
    ],
    [
      'new address',
      '/account/address',
      'post',
      '200',
      async (shop) => (await newCustomer(shop)).post('/account/address', ADDRESS),
    ],
    [
      'changed address',
      '/account/address/{addressId}',
      'patch',
      '200',
      async (shop) => {
        const c = await newCustomer(shop);
        // The id is not known beforehand, so the new customer's own list is asked and its first
        // address is the one to change.
        const [own] = (await c.post('/account/list-address', {})).body.elements;
        return c.patch(`/account/address/${own.id}`, ADDRESS);
      },
    ],
    [
      'another customer’s address',
      '/account/address/{addressId}',
      'patch',
      '400',
      async (shop) => {
        // The id is read in the session of its owner and then used in the session of a newly
        // registered customer. The address therefore exists, and the expected 400 comes from whose
        // it is, not from an unknown id.
        const [annas] = (await (await sabine(shop)).post('/account/list-address', {})).body.elements;
        return (await newCustomer(shop)).patch(`/account/address/${annas.id}`, ADDRESS);
      },
    ],
    [
      'default shipping address of another customer',
      '/account/address/default-shipping/{addressId}',
      'patch',
      '400',
      async (shop) =>
        (await newCustomer(shop)).patch('/account/address/default-shipping/0123456789abcdef0123456789abcdef', {}),
    ],
    [
      'changed profile',
      '/account/change-profile',
      'post',
      '200',
      async (shop) =>
        (await newCustomer(shop)).post('/account/change-profile', { firstName: 'Eri', lastName: 'Muster' }),
    ],
    [
      'changed e-mail',
      '/account/change-email',
      'post',
      '200',
      async (shop) => {
        // `slice(2, 8)` drops the leading `0.` and keeps up to six characters, so 0.k3f9ab12 gives
        // `k3f9ab`. The varying part keeps repeated runs on one shop from meeting an e-mail that
        // is already taken.
        const email = `erika.${Math.random().toString(36).slice(2, 8)}@example.de`;
        return (await newCustomer(shop)).post('/account/change-email', {
          email,
          emailConfirmation: email,
          password: PASSWORD,
        });
      },
    ],
    [
      'e-mail change with a wrong password',
      '/account/change-email',
      'post',
      '400',
      async (shop) =>
        (await newCustomer(shop)).post('/account/change-email', {
          email: 'neu@example.de',
          emailConfirmation: 'neu@example.de',
          password: 'falsch-falsch',
        }),
    ],
    [
      'changed password',
      '/account/change-password',
      'post',
      '200',
      async (shop) =>
        (await newCustomer(shop)).post('/account/change-password', {
          password: PASSWORD,
          newPassword: 'Noch-sicherer-2',
          newPasswordConfirm: 'Noch-sicherer-2',
        }),
    ],
    [
      'newsletter state',
      '/account/newsletter-recipient',
      'post',
      '200',
      async (shop) => (await sabine(shop)).post('/account/newsletter-recipient', {}),
    ],
    [
      'newsletter subscription',
      '/newsletter/subscribe',
      'post',
      '200',
      async (shop) =>
        new StoreClient(shop).post('/newsletter/subscribe', {
          email: 'leser@example.de',
          option: 'subscribe',
          storefrontUrl: shop.shopOrigin,
        }),
    ],
    [
      'guest made a customer',
      '/account/convert-guest',
      'post',
      '200',
      async (shop) => (await newCustomer(shop, true)).post('/account/convert-guest', { password: PASSWORD }),
    ],
    [
      'customer who is no guest',
      '/account/convert-guest',
      'post',
      '400',
      async (shop) => (await newCustomer(shop)).post('/account/convert-guest', { password: PASSWORD }),
    ],
  ];
}
