// How the payment screens are opened, for the flows that hand a placed order's payment over to
// them. Each resolves with the value its screen is closed with.
import { RouteNames } from '../../route_names';
import type { AmazonPayOutcome, AmazonPayParams } from '../../services/amazon_pay_rules';
import type { PaymentPageOpener } from '../../services/payment_service';
import { pushForResult } from '../../utils/page_transitions';

/** The payment web view on one payment page; it closes with a PaymentResult. */
export const openPaymentWebView: PaymentPageOpener = (page) => pushForResult(RouteNames.paymentWebView, page);

/** The Amazon Pay screen for one placed order; it closes with an AmazonPayOutcome. */
export function openAmazonPay(params: AmazonPayParams): Promise<AmazonPayOutcome | undefined> {
  return pushForResult(RouteNames.amazonPay, params);
}
