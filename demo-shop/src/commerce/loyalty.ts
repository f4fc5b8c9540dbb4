// The shop's admin proxy for the loyalty program (app-admin-proxy.php): the app authenticates with
// the app secret and names the customer by the Store API context token.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { LOYALTY_REWARDS } from '../seed/commerce_promotions';
import { randomAlnum } from './ids';
import type { CustomerRecord } from './records';
import { requestPoints } from './points';
import { voucherPromotion } from './promotions';
import { addPromotion, customers, orders, tierInfo, tierOf } from './store';
import { customerVouchers } from './loyalty_vouchers';

type Json = Record<string, unknown>;

/**
 * An empty `expected` is refused first, so a shop without a configured secret answers no proxy
 * call, not even one with an empty header. The lengths are compared in bytes before the contents
 * because `timingSafeEqual` throws on buffers of different length.
 */
export function secretMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Node gives header names in lower case, so `name` must be lower case too. A header that arrives
 * as a list counts by its first value, and an absent one gives undefined.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).type('application/json').send({ success: false, error });
}

/**
 * The tier comes from `totalEarned`, not from the balance. Redeeming lowers only `points`, so a
 * customer keeps the tier after spending. The order count is taken afresh from the order store on
 * each call.
 */
export function loyaltyData(state: DemoState, c: CustomerRecord): Json {
  const tier = tierInfo(tierOf(c.loyalty.totalEarned));
  return {
    points: c.loyalty.points,
    totalEarned: c.loyalty.totalEarned,
    tier: tier.key,
    tierDisplayName: tier.displayName,
    tierDiscount: tier.discount,
    tierPromoCode: tier.promoCode,
    customerNumber: c.customerNumber,
    orderCount: [...orders(state).values()].filter((o) => o.customerId === c.id).length,
  };
}

/**
 * A value of 10 gives "TREUE10-" followed by six upper-cased random characters.
 */
function newVoucherCode(value: number): string {
  return `TREUE${value}-${randomAlnum(6).toUpperCase()}`;
}

export function registerLoyaltyProxy(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  /**
   * The points of one of the customer's own orders (`orderId`), computed from the order: the
   * points the app names are not looked at. An order not paid yet is remembered, and its points
   * are granted once it is paid (a prepayment order: once the shop books the transfer).
   */
  const addPoints = (reply: FastifyReply, customer: CustomerRecord, body: Json) => {
    const orderId = body.orderId;
    if (typeof orderId !== 'string' || orderId === '') return fail(reply, 400, 'Bestellung fehlt');
    const order = orders(state).get(orderId);
    // another customer's order reads as one that does not exist
    if (!order || order.customerId !== customer.id) return fail(reply, 404, 'Bestellung nicht gefunden');
    // The outcome decides the answer: "already" is a conflict, "awarded" fills `awarded`, and
    // "pending" fills `pending`, with the other of the two left at 0. The balance is read after
    // this call, so the answer shows the state it leaves behind.
    const outcome = requestPoints(customer, order);
    if (outcome.kind === 'already')
      return fail(reply, 409, 'Für diese Bestellung wurden bereits Punkte gutgeschrieben');
    return {
      success: true,
      data: {
        newTotal: customer.loyalty.points,
        points: customer.loyalty.points,
        totalEarned: customer.loyalty.totalEarned,
        tier: tierOf(customer.loyalty.totalEarned),
        orderId: order.id,
        awarded: outcome.kind === 'awarded' ? outcome.points : 0,
        // granted once the order is paid
        pending: outcome.kind === 'pending' ? outcome.points : 0,
        reason: typeof body.reason === 'string' ? body.reason : null,
      },
    };
  };

  /** A voucher for points of the customer's balance, from the reward catalogue. */
  const redeemPoints = (reply: FastifyReply, customer: CustomerRecord, body: Json) => {
    const points = body.points;
    // `Number.isInteger` turns away NaN, infinities and fractions. Numbers sent as strings fail
    // the type check and are not converted.
    if (typeof points !== 'number' || !Number.isInteger(points) || points < 1)
      return fail(reply, 400, 'Ungültige Punktzahl');
    // The points must equal a catalogue entry exactly. An amount between two rewards is refused,
    // not rounded down to the cheaper one.
    const reward = LOYALTY_REWARDS.find((r) => r.points === points);
    if (!reward) return fail(reply, 400, 'Für diese Punktzahl gibt es keinen Gutschein');
    if (customer.guest) return fail(reply, 403, 'Gäste können keine Punkte einlösen');
    // Nothing is awaited between this check and the deduction below, so a second request cannot
    // spend the same points in between. With 620 points and a reward of 500, 120 remain; a second
    // try at that reward stops here.
    if (customer.loyalty.points < points) return fail(reply, 400, 'Nicht genügend Punkte');
    const code = newVoucherCode(reward.value);
    // The voucher is stored before the points are taken. If building or storing it throws, the
    // customer's balance is still untouched.
    addPromotion(state, voucherPromotion(customer.id, code, reward.value));
    customer.loyalty.points -= points;
    return { success: true, data: { code, value: reward.value, newBalance: customer.loyalty.points } };
  };

  app.post('/app-admin-proxy.php', async (req, reply) => {
    // The secret is checked before the action, the token or the body is looked at, so a caller
    // without it learns nothing about them.
    if (!secretMatches(header(req, 'x-app-secret'), core.settings.adminProxySecret))
      return fail(reply, 401, 'Ungültiges App-Secret');
    const action = (req.query as Json).action;
    // An unknown action is refused before the customer is looked up, so it answers 400 even
    // without a valid token. The check also lets the last return of this handler stand for
    // "loyalty-redeem" without testing it: a new action needs its own branch above that return.
    if (
      action !== 'loyalty-points' &&
      action !== 'loyalty-redeem' &&
      action !== 'loyalty-add' &&
      action !== 'loyalty-vouchers'
    )
      return fail(reply, 400, 'Unbekannte Aktion');
    const token = header(req, 'sw-context-token');
    // A missing token, a token with no live context, a context without a customer and an inactive
    // customer all end in the same 401 below.
    const ctx = token ? state.contexts.live(token) : undefined;
    const customer = ctx && ctx.customerId ? customers(state).get(ctx.customerId) : undefined;
    if (!customer || !customer.active) return fail(reply, 401, 'Nicht angemeldet');
    // A missing, null, array or plain text body becomes an empty object, so the field checks in
    // `addPoints` and `redeemPoints` answer with a 400 instead of a property access throwing.
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;

    if (action === 'loyalty-points') return { success: true, data: loyaltyData(state, customer) };
    if (action === 'loyalty-vouchers') return { success: true, data: { vouchers: customerVouchers(state, customer) } };

    if (action === 'loyalty-add') return addPoints(reply, customer, body);

    return redeemPoints(reply, customer, body);
  });

  app.get('/app-admin-proxy.php', async (_req, reply) =>
    reply.code(405).header('Allow', 'POST').send({ success: false, error: 'Nur POST' }),
  );
}
