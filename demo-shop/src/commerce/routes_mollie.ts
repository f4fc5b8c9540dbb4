// The Store API routes of the Mollie extension for saved credit cards (Mollie mandates).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { MandateRecord } from './records';
import { requireCustomer } from './routes_account';

/**
 * The customer id comes in separately because it is kept in the customer's custom fields, not on
 * the mandate. signatureDate is the first ten characters of createdAt, so "2024-05-03T10:15:00"
 * gives "2024-05-03".
 */
function mandateJson(m: MandateRecord, mollieCustomerId: string | null) {
  return {
    resource: 'mandate',
    id: m.id,
    mode: 'test',
    status: m.status,
    method: 'creditcard',
    details: {
      cardHolder: m.cardHolder,
      cardNumber: m.cardNumber,
      cardLabel: m.cardLabel,
      cardFingerprint: m.cardFingerprint,
      cardExpiryDate: m.cardExpiryDate,
      cardCountryCode: m.cardCountryCode,
    },
    mandateReference: null,
    signatureDate: m.createdAt.slice(0, 10),
    createdAt: m.createdAt,
    customerId: mollieCustomerId,
    beingUsedForSubscription: false,
  };
}

export function registerMollieRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  /** The mandates belong to the signed-in customer only; naming another customer id is refused. */
  const ownCustomer = (req: FastifyRequest, customerId: string) => {
    const customer = requireCustomer(state, core.contextOf(req), false);
    // Both routes below go through this check before they read or change a mandate, so neither may
    // look up a customer by the id in the path itself.
    if (customer.id !== customerId)
      throw shopwareError(403, 'CHECKOUT__INSUFFICIENT_PERMISSION', 'Insufficient permission.');
    return customer;
  };

  app.get('/store-api/mollie/mandates/:customerId', async (req) => {
    const { customerId } = req.params as { customerId: string };
    const customer = ownCustomer(req, customerId);
    const ids = (
      customer.customFields?.mollie_payments as { customer_ids?: Record<string, { test?: string }> } | undefined
    )?.customer_ids;
    // The first entry of customer_ids decides, whatever its key. Without the custom fields,
    // without an entry or without a test id, the mandates are still listed, with customerId null.
    const mollieId = ids ? (Object.values(ids)[0]?.test ?? null) : null;
    return { mandates: customer.mandates.map((m) => mandateJson(m, mollieId)), apiAlias: 'mollie_payments_mandates' };
  });

  app.post('/store-api/mollie/creditcard/store-mandate-id/:customerId/:mandateId', async (req) => {
    const { customerId, mandateId } = req.params as { customerId: string; mandateId: string };
    const customer = ownCustomer(req, customerId);
    const mandate = customer.mandates.find((m) => m.id === mandateId);
    // The search covers just this customer's mandates, so an unknown id, another customer's
    // mandate and one whose status is not "valid" all end in the same 404.
    if (!mandate || mandate.status !== 'valid') {
      throw shopwareError(404, 'MOLLIE__MANDATE_NOT_FOUND', `Mandate ${mandateId} not found for this customer.`, {
        mandateId,
      });
    }
    // Only the id is stored, and it replaces an earlier choice.
    customer.selectedMandateId = mandate.id;
    return { success: true };
  });
}
