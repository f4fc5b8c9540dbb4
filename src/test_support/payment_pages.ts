// The customer on the demo shop's payment pages, for tests of the purchase flows: what they
// decide there, and what the app's payment screens close with for the shop's return, by the
// app's own return rules.
import { AmazonPayOutcome } from '../services/amazon_pay_rules';
import { appReturnOutcome, paymentResultOfReturn } from '../services/payment_return_rules';
import { PaymentResult } from '../services/payment_service';
import { decideOnPaymentPage } from '../../demo-shop/src/commerce/test_client';
import type { TestShop } from './demo_shop';

/** What the customer does on a payment company's page; a PaymentResult stands for leaving it otherwise. */
export type Entscheidung = 'paid' | 'cancelled' | 'failed';

/** The web view's result after the customer decides on the page at `url`. */
export async function decideAndReturn(t: TestShop, url: string, decision: Entscheidung): Promise<PaymentResult> {
  const { target } = await decideOnPaymentPage(url, decision);
  if (target === null) return PaymentResult.cancelled();
  const outcome = appReturnOutcome(target, t.services.returnAddresses());
  // a return the app does not know keeps the screen open: the customer closes it
  return outcome ? paymentResultOfReturn(outcome, target) : PaymentResult.cancelled();
}

/** The Amazon Pay screen's outcome after the customer acts on the shop's Amazon Pay page. */
export async function onAmazonPayPage(
  t: TestShop,
  transactionId: string,
  contextToken: string,
  action: 'pay' | 'cancel' | 'fail',
): Promise<AmazonPayOutcome> {
  const res = await fetch(`${t.shop.shopOrigin}/amazon-pay.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      otid: transactionId,
      ct: contextToken,
      app: `${t.shop.shopOrigin}/`,
      action,
    }).toString(),
    redirect: 'manual',
  });
  const marker = new URL(res.headers.get('location') ?? '/', t.shop.shopOrigin).searchParams.get('amazonPay');
  if (marker === 'success') return AmazonPayOutcome.success;
  return marker === 'cancel' ? AmazonPayOutcome.cancelled : AmazonPayOutcome.error;
}
