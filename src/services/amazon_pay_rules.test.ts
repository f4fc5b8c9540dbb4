import {
  AmazonPayOutcome,
  _istRueckkehrHost,
  _istZwischenschritt,
  amazonPayOutcomeFor,
  amazonPayStartUrl,
} from './amazon_pay_rules';

/**
 * Both hosts can deliver a result, and so can their subdomains, such as www or checkout in the
 * cases below.
 */
const HOSTS = { amazonPayReturnHost: 'pay.velmora-payments.de', shopDomain: 'velmora.de' };

describe('amazonPayOutcomeFor', () => {
  it.each<[string | null | undefined, AmazonPayOutcome | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['not an address', undefined],
    ['https://velmora.de/checkout/finish?amazonPay=SUCCESS', AmazonPayOutcome.success],
    ['https://www.velmora.de/checkout/finish?amazonPay=success', AmazonPayOutcome.success],
    ['https://pay.velmora-payments.de/back?amazonPay=success', AmazonPayOutcome.success],
    ['https://checkout.pay.velmora-payments.de/back?amazonPay=cancel', AmazonPayOutcome.cancelled],
    ['https://velmora.de/checkout/cart?amazonPay=cancelled', AmazonPayOutcome.cancelled],
    ['https://velmora.de/checkout/cart?amazonPay=declined', AmazonPayOutcome.error],
    // The shop's own pages on the way: no result yet, whatever they carry.
    ['https://velmora.de/amazon-return.html?amazonPay=success', undefined],
    ['https://velmora.de/AMAZON-PAY.HTML?amazonPay=success', undefined],
    // No marker, or an empty one.
    ['https://velmora.de/checkout/finish', undefined],
    ['https://velmora.de/checkout/finish?amazonPay=', undefined],
    ['https://velmora.de/checkout/finish?amazonpay=success', undefined],
    // Other hosts load normally, also one that only shares the ending.
    ['https://pay.amazon.de/checkout?amazonPay=success', undefined],
    ['https://evilvelmora.de/checkout/finish?amazonPay=success', undefined],
    ['velmora://checkout?amazonPay=success', undefined],
    // a script address that names the shop's host is no page of the shop
    ['javascript://velmora.de/%0aalert(1)?amazonPay=success', undefined],
    ['javascript://www.velmora.de/checkout/finish?amazonPay=success', undefined],
    ['ftp://velmora.de/checkout/finish?amazonPay=success', undefined],
    // Addresses dressed up as the shop's: only the real host counts.
    ['https://velmora.de@evil.example/checkout/finish?amazonPay=success', undefined],
    ['https://evil.example/?back=https://velmora.de/&amazonPay=success', undefined],
    ['https://velmora.de.evil.example/checkout/finish?amazonPay=success', undefined],
    // Only the query's marker counts, the first one when it repeats; the fragment is no query.
    ['https://velmora.de/checkout/finish?amazonPay=success#amazonPay=cancel', AmazonPayOutcome.success],
    ['https://velmora.de/checkout/finish?x=1#amazonPay=success', undefined],
    ['https://velmora.de/checkout/confirm?amazonPay=cancel&amazonPay=success', AmazonPayOutcome.cancelled],
  ])('%s', (address, outcome) => {
    expect(amazonPayOutcomeFor(address, HOSTS)).toBe(outcome);
  });

  // The host check gets raw upper-case text here, because the URL class would already have lowered
  // it. In the third case port 8787 plays no part, and plain http is accepted as well.
  it('judges hosts without regard to case and ignores the port', () => {
    expect(_istRueckkehrHost('WWW.VELMORA.DE', HOSTS)).toBe(true);
    expect(_istRueckkehrHost('velmora.de.evil.example', HOSTS)).toBe(false);
    expect(amazonPayOutcomeFor('http://velmora.de:8787/x?amazonPay=success', HOSTS)).toBe(AmazonPayOutcome.success);
    // The intermediate page is recognised by the end of its path, so it may also lie in a
    // subfolder such as /shop.
    expect(_istZwischenschritt(new URL('https://velmora.de/shop/amazon-pay.html'))).toBe(true);
  });
});

describe('amazonPayStartUrl', () => {
  // A space becomes + and a real + becomes %2B, so the two stay distinct. The asterisk is encoded
  // and the tilde is not, the opposite of what URLSearchParams does, so that class cannot simply
  // take over. The app value is the origin with a slash added at its end.
  it('hands over transaction, token and the storefront root, form-encoded', () => {
    expect(amazonPayStartUrl('https://velmora.de', 'tx 1', 'a+b/c*~')).toBe(
      'https://velmora.de/amazon-pay.html?otid=tx+1&ct=a%2Bb%2Fc%2A~&app=https%3A%2F%2Fvelmora.de%2F',
    );
  });
});
