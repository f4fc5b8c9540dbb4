// The shop's admin proxy for the loyalty program (app-admin-proxy.php): the app authenticates with
// the app secret and names the customer by the Store API context token.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { LOYALTY_REWARDS } from '../seed/commerce_promotions';
import { randomAlnum, stableId } from './ids';
import type { CustomerRecord } from './records';
import { addPromotion, customers, orders, tierInfo, tierOf } from './store';
import { customerVouchers } from './loyalty_vouchers';

type Json = Record<string, unknown>;

export function secretMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).type('application/json').send({ success: false, error });
}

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
 * Points can only be granted for the customer's own orders that have not been rewarded yet, and at
 * most one point per whole euro of their totals: the app asks for the award, but it must not be
 * able to mint points on its own.
 */
function awardForOrders(state: DemoState, c: CustomerRecord, points: number): boolean {
  const open = [...orders(state).values()]
    .filter((o) => o.customerId === c.id && !o.loyaltyAwarded && o.state !== 'cancelled')
    .sort((a, b) => b.orderDateTime.localeCompare(a.orderDateTime));
  const covered = open.reduce((s, o) => s + Math.floor(o.price.totalPrice), 0);
  if (points > covered) return false;
  let remaining = points;
  for (const o of open) {
    if (remaining <= 0) break;
    o.loyaltyAwarded = true;
    remaining -= Math.floor(o.price.totalPrice);
  }
  return true;
}

function newVoucherCode(value: number): string {
  return `TREUE${value}-${randomAlnum(6).toUpperCase()}`;
}

export function registerLoyaltyProxy(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  app.post('/app-admin-proxy.php', async (req, reply) => {
    if (!secretMatches(header(req, 'x-app-secret'), core.settings.adminProxySecret))
      return fail(reply, 401, 'Ungültiges App-Secret');
    const action = (req.query as Json).action;
    if (
      action !== 'loyalty-points' &&
      action !== 'loyalty-redeem' &&
      action !== 'loyalty-add' &&
      action !== 'loyalty-vouchers'
    )
      return fail(reply, 400, 'Unbekannte Aktion');
    const token = header(req, 'sw-context-token');
    const ctx = token ? state.contexts.live(token) : undefined;
    const customer = ctx && ctx.customerId ? customers(state).get(ctx.customerId) : undefined;
    if (!customer || !customer.active) return fail(reply, 401, 'Nicht angemeldet');
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;

    if (action === 'loyalty-points') return { success: true, data: loyaltyData(state, customer) };
    if (action === 'loyalty-vouchers') return { success: true, data: { vouchers: customerVouchers(state, customer) } };

    const points = body.points;
    if (typeof points !== 'number' || !Number.isInteger(points) || points < 1)
      return fail(reply, 400, 'Ungültige Punktzahl');

    if (action === 'loyalty-redeem') {
      const reward = LOYALTY_REWARDS.find((r) => r.points === points);
      if (!reward) return fail(reply, 400, 'Für diese Punktzahl gibt es keinen Gutschein');
      if (customer.guest) return fail(reply, 403, 'Gäste können keine Punkte einlösen');
      if (customer.loyalty.points < points) return fail(reply, 400, 'Nicht genügend Punkte');
      const code = newVoucherCode(reward.value);
      addPromotion(state, {
        id: stableId(`voucher:${code}`),
        name: `Treuegutschein ${reward.value} €`,
        code,
        individualCodes: [],
        active: true,
        validFrom: null,
        validUntil: null,
        conditions: {},
        customerIds: [customer.id],
        maxRedemptionsGlobal: 1,
        maxRedemptionsPerCustomer: 1,
        priority: 4,
        preventCombination: false,
        discounts: [
          {
            id: stableId(`voucher-discount:${code}`),
            scope: 'cart',
            type: 'absolute',
            value: reward.value,
            maxValue: null,
          },
        ],
      });
      customer.loyalty.points -= points;
      return { success: true, data: { code, value: reward.value, newBalance: customer.loyalty.points } };
    }

    if (!awardForOrders(state, customer, points))
      return fail(reply, 400, 'Keine Bestellung, für die diese Punkte gutgeschrieben werden können');
    customer.loyalty.points += points;
    customer.loyalty.totalEarned += points;
    return {
      success: true,
      data: {
        newTotal: customer.loyalty.points,
        points: customer.loyalty.points,
        totalEarned: customer.loyalty.totalEarned,
        tier: tierOf(customer.loyalty.totalEarned),
        reason: typeof body.reason === 'string' ? body.reason : null,
      },
    };
  });

  app.get('/app-admin-proxy.php', async (_req, reply) =>
    reply.code(405).header('Allow', 'POST').send({ success: false, error: 'Nur POST' }),
  );
}
