// The customer's address book: the list, adding and changing an address, deleting one and
// choosing the default billing and shipping address. As in Shopware, every route looks only at
// the signed-in customer's own addresses: another customer's address id is not found.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyCriteria, parseCriteria, searchResult } from '../core/criteria';
import { shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { randomId, shopwareDate } from './ids';
import type { AddressRecord, CustomerRecord } from './records';
import { address, Collector } from './registration';
import { requireCustomer } from './routes_account';
import { addressEntity, assocTree, mergeAssoc, type Assoc } from './serialize';

type Body = Record<string, unknown>;

const ADDRESS_FIELDS = new Set([
  'id',
  'customerId',
  'countryId',
  'countryStateId',
  'salutationId',
  'firstName',
  'lastName',
  'zipcode',
  'city',
  'company',
  'street',
  'department',
  'title',
  'phoneNumber',
  'additionalAddressLine1',
  'additionalAddressLine2',
  'createdAt',
  'updatedAt',
  'country',
  'salutation',
]);

const ADDRESS_ASSOCIATIONS = new Set(['country', 'countryState', 'salutation', 'customer']);

/** What Shopware's address routes load with every address. */
const LOADED: Assoc = { salutation: {}, country: {}, countryState: {} };

function addressNotFound(id: string) {
  return shopwareError(400, 'CHECKOUT__CUSTOMER_ADDRESS_NOT_FOUND', `Customer address with id "${id}" not found.`, {
    addressId: id,
  });
}

function cannotDelete(code: 'IS_DEFAULT' | 'IS_ACTIVE', kind: string, id: string) {
  return shopwareError(
    400,
    `CHECKOUT__CUSTOMER_ADDRESS_${code}`,
    `Customer address with id "${id}" is ${kind} address and cannot be deleted.`,
    { addressId: id },
  );
}

/** The customer's own address of that id; any other id is not found, whoever it belongs to. */
export function ownAddress(customer: CustomerRecord, id: string): AddressRecord {
  const found = customer.addresses.find((a) => a.id === id);
  if (!found) throw addressNotFound(id);
  return found;
}

/** The salutation Shopware gives an address or customer that names none. */
export function notSpecifiedSalutationId(state: DemoState): string | undefined {
  return [...state.salutations.values()].find((s) => s.salutationKey === 'not_specified')?.id;
}

/** Validates an address body as Shopware's address validation does; all violations at once. */
function validated(state: DemoState, body: Body) {
  const c = new Collector();
  const salutationId = notSpecifiedSalutationId(state);
  const input = address(state, c, '', body, { firstName: undefined, lastName: undefined, salutationId });
  c.throwIfAny();
  return input!;
}

function idParam(req: FastifyRequest): string {
  return (req.params as { addressId: string }).addressId;
}

export function registerAddressRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  const list = async (req: FastifyRequest) => {
    const customer = requireCustomer(state, core.contextOf(req));
    const body = { ...(req.query as Body), ...(req.body as Body) };
    const criteria = parseCriteria(body, {
      entity: 'customer_address',
      fields: ADDRESS_FIELDS,
      associations: ADDRESS_ASSOCIATIONS,
    });
    const want = mergeAssoc(LOADED, assocTree(body.associations));
    const docs = customer.addresses.map((a) => addressEntity(state, a, want));
    const { elements, total } = applyCriteria(docs, criteria);
    return searchResult('customer_address', elements, total, criteria);
  };
  app.post('/store-api/account/list-address', list);
  app.get('/store-api/account/list-address', list);

  app.post('/store-api/account/address', async (req) => {
    const customer = requireCustomer(state, core.contextOf(req));
    const input = validated(state, req.body as Body);
    const now = shopwareDate(new Date());
    const record: AddressRecord = {
      id: randomId(),
      customerId: customer.id,
      countryStateId: null,
      customFields: null,
      createdAt: now,
      updatedAt: null,
      ...input,
    };
    customer.addresses.push(record);
    return addressEntity(state, record, LOADED);
  });

  app.patch('/store-api/account/address/:addressId', async (req) => {
    const customer = requireCustomer(state, core.contextOf(req));
    const record = ownAddress(customer, idParam(req));
    // an update is validated in full, as a new address is: nothing is written unless all is right
    const input = validated(state, req.body as Body);
    Object.assign(record, input, { updatedAt: shopwareDate(new Date()) });
    return addressEntity(state, record, LOADED);
  });

  app.delete('/store-api/account/address/:addressId', async (req, reply: FastifyReply) => {
    const ctx = core.contextOf(req);
    const customer = requireCustomer(state, ctx);
    const id = ownAddress(customer, idParam(req)).id;
    if (id === customer.defaultBillingAddressId || id === customer.defaultShippingAddressId) {
      throw cannotDelete('IS_DEFAULT', 'a default', id);
    }
    if (id === ctx.billingAddressId || id === ctx.shippingAddressId) throw cannotDelete('IS_ACTIVE', 'an active', id);
    customer.addresses = customer.addresses.filter((a) => a.id !== id);
    return reply.code(204).send();
  });

  // Shopware's route asks for a customer who signed in: a guest has no address book to choose from
  const switchDefault =
    (field: 'defaultBillingAddressId' | 'defaultShippingAddressId') =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const customer = requireCustomer(state, core.contextOf(req), false);
      customer[field] = ownAddress(customer, idParam(req)).id;
      customer.updatedAt = shopwareDate(new Date());
      return reply.code(204).send();
    };
  app.patch('/store-api/account/address/default-billing/:addressId', switchDefault('defaultBillingAddressId'));
  app.patch('/store-api/account/address/default-shipping/:addressId', switchDefault('defaultShippingAddressId'));
}
