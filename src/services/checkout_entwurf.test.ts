/*
 * Checks that a checkout draft survives the trip through the session store and that anything
 * doubtful reads as no draft. Most cases write with `entwurfSpeichern`, then read with
 * `entwurfLesen` under the same or another customer id; the damaged ones edit the stored JSON in
 * between. An open order is stored cut down, so its payment id and confirmation are compared with
 * those of the whole order. Each test builds its own store, so no draft leaks from one case into
 * the next.
 */
import { shopwareCapture } from '../../fixtures/shopware';
import { ShopwareCart } from '../models/shopware_cart';
import { MemorySessionStore } from '../platform/session_store';
import {
  ENTWURF_SCHLUESSEL,
  entwurfLesen,
  entwurfSpeichern,
  entwurfVerwerfen,
  type CheckoutEntwurf,
} from './checkout_entwurf';
import { bestaetigungVon, transaktionsId } from './order_pipeline';

/**
 * The empty `telefon` matters: the reader asks only that a field is a string, so an empty one must
 * come back and not void the draft.
 */
const FORMULAR = {
  name: 'Erika Muster',
  email: 'erika@example.org',
  telefon: '',
  strasse: 'Lindenweg 4',
  plz: '50667',
  stadt: 'Köln',
  land: 'Deutschland',
  landId: 'de',
  landIso: 'DE',
};
/**
 * Step 3 is the highest the reader accepts, which makes the 4 in the table below the first value
 * out of range.
 */
const ENTWURF: CheckoutEntwurf = { schritt: 3, formular: FORMULAR, kontoAnlegen: true, zahlart: 'vorkasse' };

/** A placed order as the shop answers it, with more than a payment needs. */
const BESTELLUNG = {
  id: 'o1',
  orderNumber: '10077',
  amountTotal: 24.8,
  price: { totalPrice: 24.8, netPrice: 20.84, calculatedTaxes: [{ tax: 3.96 }] },
  orderCustomer: { email: 'erika@example.org', firstName: 'Erika' },
  addresses: [{ street: 'Lindenweg 4' }],
  lineItems: [{ label: 'Allzweckreiniger' }],
  paymentRedirectUrl: 'https://pay.example/session',
  transactions: [
    {
      id: 't1',
      amount: { totalPrice: 24.8 },
      paymentMethod: {
        technicalName: 'payment_prepayment',
        shortName: 'pre_payment',
        handlerIdentifier: 'PrePayment',
        description: 'Bitte überweisen Sie an DE00 1234',
        translated: { description: 'Bitte überweisen Sie an DE00 1234', name: 'Vorkasse' },
        media: { url: 'x' },
      },
    },
  ],
};

describe('the checkout draft', () => {
  it('comes back as it was kept, for the same customer and for one who had no account yet', () => {
    const store = new MemorySessionStore();
    entwurfSpeichern(store, 'c1', ENTWURF);
    expect(entwurfLesen(store, 'c1')).toEqual(ENTWURF);
    // Overwrites the draft of `c1`, as there is one key per store. An empty customer id marks a
    // draft made before any account, which any later id may pick up.
    entwurfSpeichern(store, '', ENTWURF);
    expect(entwurfLesen(store, 'gast-1')).toEqual(ENTWURF);
    entwurfVerwerfen(store);
    expect(entwurfLesen(store, 'c1')).toBeUndefined();
  });

  it("is no draft for another customer: nothing of one customer's checkout shows to the next", () => {
    const store = new MemorySessionStore();
    entwurfSpeichern(store, 'c1', ENTWURF);
    expect(entwurfLesen(store, 'c2')).toBeUndefined();
    // The reverse does not hold: a draft bound to `c1` stays hidden from a visitor who has no
    // account id.
    expect(entwurfLesen(store, '')).toBeUndefined();
  });

  it('keeps of the open order what its payment reads, and pays and confirms it as the whole order would', () => {
    const store = new MemorySessionStore();
    const offen = { bestellung: BESTELLUNG, zahlartId: 'e94f7777685a4f58ae569ad9d50243d1', zahlartName: 'Vorkasse' };
    entwurfSpeichern(store, 'c1', { ...ENTWURF, offen });
    const kept = entwurfLesen(store, 'c1')!.offen!;
    expect(kept).toMatchObject({ zahlartId: offen.zahlartId, zahlartName: 'Vorkasse', bestellung: { id: 'o1' } });
    expect(transaktionsId(kept.bestellung)).toBe('t1');
    expect(bestaetigungVon(kept.bestellung, 'Vorkasse')).toEqual(bestaetigungVon(BESTELLUNG, 'Vorkasse'));
    // the addresses, the articles, the customer and the spent payment session stay with the shop
    const text = store.getItem(ENTWURF_SCHLUESSEL)!;
    // Searches the raw text, so a name is caught at any depth: `netPrice` sits inside `price`,
    // `media` inside the payment method.
    for (const left of ['addresses', 'lineItems', 'orderCustomer', 'paymentRedirectUrl', 'netPrice', 'media']) {
      expect(text).not.toContain(left);
    }
  });

  it('keeps beside the open order the cart its review showed, and no cart without one', () => {
    const store = new MemorySessionStore();
    const gezeigt = ShopwareCart.fromJson(shopwareCapture('cart'));
    const offen = { bestellung: BESTELLUNG, zahlartId: undefined, zahlartName: 'Vorkasse' };
    entwurfSpeichern(store, 'c1', { ...ENTWURF, offen, gezeigt });
    const back = entwurfLesen(store, 'c1')!.gezeigt!;
    // The cart read back is a new instance rebuilt from JSON, so the two are compared by their
    // JSON form and total.
    expect(back.toJson()).toEqual(gezeigt.toJson());
    expect(back.total).toBe(gezeigt.total);
    // before an order exists the cart is the shop's, read afresh
    entwurfSpeichern(store, 'c1', { ...ENTWURF, gezeigt });
    // This save has a cart but no `offen`, so the writer leaves the cart out.
    expect(entwurfLesen(store, 'c1')!.gezeigt).toBeUndefined();
  });

  it('a kept cart that cannot be read costs the review its lines, not the open order', () => {
    // `kept` is declared further down as a `const`; that works because test bodies run only after
    // the whole `describe` callback has finished.
    const store = kept((d) => (d.gezeigt = { token: 5 }));
    expect(entwurfLesen(store, 'c1')).toMatchObject({ offen: { bestellung: { id: 'o1' } } });
    expect(entwurfLesen(store, 'c1')!.gezeigt).toBeUndefined();
  });

  // Stores a valid draft with a minimal open order, then lets `change` damage the parsed JSON. The
  // undefined `zahlartId` vanishes in `JSON.stringify`, and the reader accepts its absence.
  const kept = (change: (draft: Record<string, any>) => void) => {
    const store = new MemorySessionStore();
    entwurfSpeichern(store, 'c1', {
      ...ENTWURF,
      offen: { bestellung: { id: 'o1' }, zahlartId: undefined, zahlartName: 'Vorkasse' },
    });
    const draft = JSON.parse(store.getItem(ENTWURF_SCHLUESSEL)!);
    change(draft);
    store.setItem(ENTWURF_SCHLUESSEL, JSON.stringify(draft));
    return store;
  };

  // Each row breaks one thing, so the rejection comes from that check alone: 1.5 lies within 0 to
  // 3 and fails only for not being whole.
  it.each<[string, (draft: Record<string, any>) => void]>([
    ['of another version', (d) => (d.fassung = 2)],
    ['with a step beyond the review', (d) => (d.schritt = 4)],
    ['with a step that is no whole number', (d) => (d.schritt = 1.5)],
    ['with a field that is no text', (d) => (d.formular.email = ['a@b.de'])],
    ['without a field', (d) => delete d.formular.stadt],
    ['with a method the checkout does not offer', (d) => (d.zahlart = 'invoice')],
    ['with an open order without id', (d) => delete d.offen.bestellung.id],
    ['with an open order without its method', (d) => delete d.offen.zahlartName],
    ['with an open order that is no object', (d) => (d.offen = 'o1')],
    ['without its customer', (d) => delete d.kunde],
  ])('one %s is no draft', (_, change) => {
    expect(entwurfLesen(kept(change), 'c1')).toBeUndefined();
  });

  // The first text is not JSON at all, the next three parse but are no draft object, and the last
  // has the right version but no `formular`.
  it.each(['{', 'null', '[]', '"Entwurf"', '{"fassung":1}'])('a stored text %s is no draft', (text) => {
    const store = new MemorySessionStore();
    store.setItem(ENTWURF_SCHLUESSEL, text);
    expect(entwurfLesen(store, 'c1')).toBeUndefined();
  });

  it('a store that cannot be read holds no draft', () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    expect(entwurfLesen(broken, 'c1')).toBeUndefined();
  });
});
