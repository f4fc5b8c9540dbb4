// The customer's own data: name, salutation and birthday, the e-mail address, the password, and
// a guest account that becomes a customer account. A new password ends every other session of
// the customer and moves this one to a new token, as Shopware's customer token subscriber does.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ShopwareError, shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState, ShopContext } from '../core/state';
import { shopwareDate } from './ids';
import { hashPassword, verifyPassword } from './passwords';
import type { CustomerRecord } from './records';
import { birthdayOf, Collector } from './registration';
import { requireCustomer } from './routes_account';
import { notSpecifiedSalutationId } from './routes_addresses';

type Body = Record<string, unknown>;

const TITLE_MAX_LENGTH = 100;
const SUCCESS = { success: true };

/** Shopware's CustomerPasswordMatches: the current password of the signed-in customer. */
async function checkCurrentPassword(c: Collector, customer: CustomerRecord, raw: unknown): Promise<void> {
  if (typeof raw === 'string' && raw !== '' && (await verifyPassword(raw, customer.passwordHash))) return;
  c.violations.push({ pointer: '/password', code: 'CUSTOMER_PASSWORD_NOT_CORRECT', detail: 'Your password is wrong' });
}

/**
 * The EqualTo check Shopware runs after the other rules: a violation without a code. Shopware
 * writes the compared value into the text; a password or address is not sent back here.
 */
function mustEqual(body: Body, field: string, other: string): void {
  if (body[field] === body[other]) return;
  throw new ShopwareError(400, [
    {
      // the violation is made by hand, without a constraint to name its code: Shopware sends null
      code: null as unknown as string,
      status: '400',
      title: 'Constraint violation error',
      detail: 'This value should be equal to the confirmation.',
      source: { pointer: `/${field}` },
      meta: { parameters: [] },
    },
  ]);
}

/** Any HTML tag, as Shopware's NoHtml constraint looks for one. */
const HTML = /<[a-z/!][^>]*>/i;

function noHtml(c: Collector, pointer: string, value: string | null): void {
  if (value === null || !HTML.test(value)) return;
  c.violations.push({ pointer, code: 'CONTAINS_HTML_ERROR', detail: 'This value should not contain HTML.' });
}

/**
 * The customer's credentials changed: the session of this request carries on under a new token,
 * every other session of the customer is let go (its token then names an anonymous visitor).
 */
function credentialsChanged(state: DemoState, ctx: ShopContext, customerId: string): void {
  for (const other of state.contexts.forCustomer(customerId)) {
    if (other !== ctx) state.contexts.delete(other.token);
  }
  state.contexts.renew(ctx);
}

function touched(customer: CustomerRecord): void {
  customer.updatedAt = shopwareDate(new Date());
}

export function registerProfileRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  app.post('/store-api/account/change-profile', async (req: FastifyRequest) => {
    const customer = requireCustomer(state, core.contextOf(req));
    const body = req.body as Body;
    const c = new Collector();
    const salutationId = body.salutationId || notSpecifiedSalutationId(state);
    if (salutationId !== undefined && salutationId !== null && salutationId !== '') {
      c.entity('/salutationId', 'salutation', salutationId, (id) => state.salutations.has(id));
    }
    const firstName = c.text('/firstName', body.firstName, true);
    const lastName = c.text('/lastName', body.lastName, true);
    const title = c.text('/title', body.title, false);
    if (title !== null && title.length > TITLE_MAX_LENGTH) {
      c.violations.push({
        pointer: '/title',
        code: 'TOO_LONG_ERROR',
        detail: `This value is too long. It should have ${TITLE_MAX_LENGTH} characters or less.`,
        parameters: { '{{ limit }}': String(TITLE_MAX_LENGTH), '{{ max }}': String(TITLE_MAX_LENGTH) },
      });
    }
    for (const [pointer, value] of [
      ['/firstName', firstName],
      ['/lastName', lastName],
      ['/title', title],
    ] as const)
      noHtml(c, pointer, value);
    c.throwIfAny();

    customer.firstName = firstName!;
    customer.lastName = lastName!;
    if (typeof salutationId === 'string') customer.salutationId = salutationId;
    if (body.title !== undefined) customer.title = title;
    // as in Shopware, a birthday is only written when day, month and year all come along
    const birthday = birthdayOf(body);
    if (birthday) customer.birthday = birthday;
    // a private account has no company
    customer.company = null;
    touched(customer);
    return SUCCESS;
  });

  app.post('/store-api/account/change-email', async (req) => {
    const customer = requireCustomer(state, core.contextOf(req), false);
    const body = req.body as Body;
    const c = new Collector();
    const email = c.text('/email', body.email, true);
    if (email !== null && c.email('/email', email)) c.unique(state, '/email', email);
    await checkCurrentPassword(c, customer, body.password);
    c.throwIfAny();
    mustEqual(body, 'email', 'emailConfirmation');

    customer.email = email!.trim();
    touched(customer);
    return SUCCESS;
  });

  app.post('/store-api/account/change-password', async (req) => {
    const ctx = core.contextOf(req);
    const customer = requireCustomer(state, ctx, false);
    const body = req.body as Body;
    const c = new Collector();
    const password = c.password('/newPassword', body.newPassword);
    await checkCurrentPassword(c, customer, body.password);
    c.throwIfAny();
    mustEqual(body, 'newPassword', 'newPasswordConfirm');

    customer.passwordHash = await hashPassword(password!);
    touched(customer);
    credentialsChanged(state, ctx, customer.id);
    return { contextToken: ctx.token };
  });

  app.post('/store-api/account/convert-guest', async (req) => {
    const ctx = core.contextOf(req);
    const customer = requireCustomer(state, ctx);
    if (!customer.guest) {
      throw shopwareError(
        400,
        'CHECKOUT__REGISTERED_CUSTOMER_CANNOT_BE_CONVERTED',
        `Customer with id "${customer.id}" is not a guest`,
        { customerId: customer.id },
      );
    }
    const body = req.body as Body;
    const c = new Collector();
    const password = c.password('/password', body.password);
    c.unique(state, '/email', customer.email);
    c.throwIfAny();

    customer.guest = false;
    customer.passwordHash = await hashPassword(password!);
    customer.firstLogin ??= shopwareDate(new Date());
    touched(customer);
    credentialsChanged(state, ctx, customer.id);
    return SUCCESS;
  });
}
