// The checkout's flow: the four steps and how the customer moves between them (the same checks
// for "Weiter" and a swipe), the guest's two forms or the signed-in customer's own addresses, the
// prefill from the account, the shop's own sums for the review, and the placement of the order
// with every outcome as its bar. While the order is placed, nothing leaves the review. What was
// typed and chosen, and the order placed and not yet paid, are kept for the visit (a reload comes
// back to them) until the checkout is left.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appSettings } from '../../config/settings';
import { AppColors } from '../../constants/app_theme';
import type { Customer } from '../../models/customer';
import { textForm } from '../../models/json';
import { ShopwareCartItem, type ShopwareCart } from '../../models/shopware_cart';
import { useAppState, useAuth, useCart } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { bestellungAufgeben, type BestellUmgebung, type CheckoutVorgang } from '../../services/checkout_bestellung';
import { entwurfLesen, entwurfSpeichern, entwurfVerwerfen } from '../../services/checkout_entwurf';
import { kontoAusgangNachricht } from '../../services/checkout_konto';
import {
  DEUTSCHLAND,
  formularFehlerAusShop,
  nichtFuerAufgegebene,
  gespeicherteAdresse,
  lieferlaender,
  pruefeSchritt,
  schrittMitFehler,
  type CheckoutFormular,
  type FormularFehler,
  type Lieferland,
  type ZahlungsSchluessel,
} from '../../services/checkout_regeln';
import { bestellungVorbereiten, type OffeneBestellung } from '../../services/order_pipeline';
import { pushForResult, pushRoute, replaceRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { openAmazonPay, openPaymentWebView } from '../payment/payment_pages';
import { accountOutcomeColor } from './account_outcome_color';
import { useCheckoutAddresses } from './use_checkout_addresses';

/** The part of the stack navigator the checkout needs: it refuses to be left while it orders. */
export interface LeaveGuard {
  addListener(type: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
}

/** The review's sums: being asked of the shop, the shop's own, or why they could not be. */
export type Summen = { art: 'laden' } | { art: 'bereit' } | { art: 'fehler'; meldung: string };

export const STEP_COUNT = 4;
export const REVIEW_STEP = 3;
export const PREFILL_TEXT = 'Daten automatisch aus Ihrem Konto geladen';
const LEER: CheckoutFormular = {
  name: '',
  email: '',
  telefon: '',
  strasse: '',
  plz: '',
  stadt: '',
  land: DEUTSCHLAND.name,
  landId: DEUTSCHLAND.id,
  landIso: DEUTSCHLAND.iso,
};

export function useCheckout(guard?: LeaveGuard) {
  const { loyalty, services } = useAppState();
  const cart = useCart();
  const auth = useAuth();
  const isMounted = useIsMounted();
  const customer = auth.customer;
  const signedIn = auth.isLoggedIn && customer !== null;
  const stored = gespeicherteAdresse(auth.isLoggedIn, customer);

  const store = services.sessionStore;
  // What this checkout kept before a reload; an open order comes back on its payment step.
  const [entwurf] = useState(() => entwurfLesen(store, customer?.id ?? ''));
  // Decided once: a customer with a stored address starts at the payment step.
  const [express] = useState(() => stored !== undefined);
  const [step, setStep] = useState(() => (entwurf?.offen ? 2 : Math.max(entwurf?.schritt ?? 0, express ? 2 : 0)));
  const [form, setForm] = useState<CheckoutFormular>(
    () => entwurf?.formular ?? (auth.isLoggedIn ? withAccountData(LEER, customer) : LEER),
  );
  const [errors, setErrors] = useState<FormularFehler>({});
  const [kontoAnlegen, setKontoAnlegen] = useState(entwurf?.kontoAnlegen ?? false);
  const [passwort, setPasswort] = useState('');
  const [zahlart, setZahlart] = useState<ZahlungsSchluessel>(entwurf?.zahlart ?? 'credit_card');
  const [placing, setPlacing] = useState(false);
  const [summen, setSummen] = useState<Summen>({ art: 'laden' });
  const [laender, setLaender] = useState<readonly Lieferland[]>([DEUTSCHLAND]);
  // The guest registered and the order placed so far: a next "Jetzt bestellen" goes on from there.
  const vorgang = useRef<CheckoutVorgang>({ offen: entwurf?.offen });
  const [offen, setOffen] = useState<OffeneBestellung | undefined>(entwurf?.offen);
  const [unavailable, setUnavailable] = useState<readonly ZahlungsSchluessel[]>([]);
  // The cart the review showed when the order went out: the placed order's lines and sums (after
  // a reload the lines tell their products themselves). The ref is what the draft keeps.
  const [gezeigt, setGezeigt] = useState<{ cart: ShopwareCart | undefined; positionen: ShopwareCartItem[] }>(() => ({
    cart: entwurf?.gezeigt,
    positionen: entwurf?.gezeigt?.lineItems.map((line) => ShopwareCartItem.ofLine(line)) ?? [],
  }));
  const gezeigterCart = useRef(entwurf?.gezeigt);
  const placingRef = useRef(false);
  const offenId = textForm(offen?.bestellung.id);
  // A signed-in customer's order goes to addresses of the account, chosen at the address step.
  const book = useCheckoutAddresses(signedIn, placing || offen !== undefined);
  const adressen = signedIn ? book.adressen : undefined;

  /** Keeps what the checkout shows now for the visit, the order placed so far included. */
  const merken = () =>
    entwurfSpeichern(store, auth.customer?.id ?? '', {
      schritt: step,
      formular: form,
      kontoAnlegen,
      zahlart,
      offen: vorgang.current.offen,
      gezeigt: gezeigterCart.current,
    });
  useEffect(merken);
  // Leaving the checkout (back, or to the confirmation) ends what it kept.
  useEffect(() => () => entwurfVerwerfen(store), [store]);

  const showPrefillBar = useCallback(() => {
    if (isMounted()) {
      messenger.show({ text: PREFILL_TEXT, backgroundColor: AppColors.green, icon: 'check', durationMs: 2000 });
    }
  }, [isMounted]);

  const prefill = useCallback(() => {
    if (!auth.isLoggedIn || !auth.customer) return;
    setForm((f) => withAccountData(f, auth.customer));
    setErrors({});
    showPrefillBar();
  }, [auth, showPrefillBar]);

  /** Applies what the order will apply, so the sums shown are the shop's. */
  const anfragen = useCallback(
    () =>
      bestellungVorbereiten({ warenkorb: cart, treue: loyalty }, adressen).then((prepared) => {
        if (isMounted()) setSummen(prepared.ok ? { art: 'bereit' } : { art: 'fehler', meldung: prepared.message });
      }),
    [cart, loyalty, isMounted, adressen],
  );

  /** The same, asked anew: the sums wait for the shop's answer. */
  const vorbereiten = () => {
    setSummen({ art: 'laden' });
    void anfragen();
  };

  useEffect(() => {
    // The form started with the account's data already; the bar says so once the screen shows.
    if (auth.isLoggedIn && auth.customer) showPrefillBar();
    void anfragen();
    void cart.getShippingCountries().then((found) => {
      if (isMounted()) setLaender(lieferlaender(found));
    });
    // only when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (offenId === undefined) return;
    // an order placed already is paid only with what the shop still takes for it
    void services.orderPayments.methodsForPlacedOrder().then((found) => {
      if (isMounted() && found.ok) setUnavailable(nichtFuerAufgegebene(found.value));
    });
  }, [offenId, services, isMounted]);

  useEffect(() => {
    if (!guard) return undefined;
    // Neither the back arrow nor a gesture leaves while an order is being placed.
    return guard.addListener('beforeRemove', (event) => {
      if (placingRef.current) event.preventDefault();
    });
  }, [guard]);

  /** Whether the customer may leave `from` forward; shows the messages of the step if not. */
  const mayAdvance = (from: number): boolean => {
    // the account's contact data, and at the address step an address the order can go to
    if (signedIn && from < 2) return from === 0 || book.check();
    const found = pruefeSchritt(from, form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  /**
   * Moves to a step. The review asks the shop again: the customer may have signed in or changed
   * the cart since the checkout opened.
   */
  const goTo = (next: number) => {
    if (next === REVIEW_STEP && step !== REVIEW_STEP && !offen) vorbereiten();
    setStep(next);
  };

  /** A swipe came to rest on `page`: forward only as far as the checks allow, nowhere while ordering. */
  const onSwipe = (page: number): number => {
    if (placingRef.current) return step;
    let reached = step;
    if (page < step) reached = page;
    while (reached < page && mayAdvance(reached)) reached++;
    goTo(reached);
    return reached;
  };

  const placeOrder = async () => {
    if (signedIn && !adressen && !offen) {
      book.check();
      setStep(1);
      return;
    }
    // an order placed already is paid whatever the cart's sums say now
    if (placingRef.current || (summen.art !== 'bereit' && !vorgang.current.offen) || !cart.beginPurchase()) return;
    placingRef.current = true;
    setPlacing(true);
    // what the review shows: once the order is placed for it, the cart is used up
    if (!offen) {
      gezeigterCart.current = cart.cart;
      setGezeigt({ cart: cart.cart, positionen: cart.items });
    }
    let outcome: Awaited<ReturnType<typeof bestellungAufgeben>>;
    try {
      outcome = await bestellungAufgeben(
        umgebung(),
        // the amount the review shows: the order goes out for exactly this
        { ...formForOrder(form), kontoAnlegen, passwort, zahlart, betrag: cart.totalPrice, adressen },
        vorgang.current,
      );
    } finally {
      placingRef.current = false;
      cart.endPurchase();
    }
    if (outcome.art === 'verlassen' || !isMounted()) return;
    setOffen(vorgang.current.offen);
    if (outcome.art === 'bestaetigt') {
      replaceRoute(RouteNames.orderConfirmation, { ...outcome.bestaetigung });
      return;
    }
    setPlacing(false);
    const felder = formularFehlerAusShop(outcome.felder ?? {});
    const schritt = schrittMitFehler(felder);
    if (schritt !== undefined) {
      // the shop refused typed data: its messages stand at the fields, on their step
      setErrors(felder);
      setStep(schritt);
      return;
    }
    messenger.show({ text: outcome.meldung, backgroundColor: AppColors.brandRed, durationMs: 4000 });
  };

  const umgebung = (): BestellUmgebung => ({
    auth,
    warenkorb: cart,
    treue: loyalty,
    zahlungen: services.orderPayments,
    // the payment pages open once the order exists: a reload from there comes back to that order
    webViewZahlung: (name, url) => {
      merken();
      return services.payment.handleWebViewPayment(name, url, openPaymentWebView);
    },
    amazonPay: (transactionId, contextToken) => {
      merken();
      return openAmazonPay({ transactionId, contextToken });
    },
    kontextToken: () => auth.getContextToken(),
    storefront: appSettings().shopOrigin,
    istAngezeigt: isMounted,
    kontoAusgangZeigen: (ausgang) =>
      messenger.show({ text: kontoAusgangNachricht(ausgang), backgroundColor: accountOutcomeColor(ausgang) }),
  });

  return {
    step,
    form,
    errors,
    kontoAnlegen,
    passwort,
    zahlart,
    placing,
    offen,
    signedIn,
    customer,
    book,
    summen,
    laender,
    // an order placed and not paid yet is shown as it was placed
    cart: offen ? gezeigt.cart : cart.cart,
    positionen: offen ? gezeigt.positionen : cart.items,
    retrySummen: vorbereiten,
    set: (key: keyof CheckoutFormular) => (value: string) => setForm((f) => ({ ...f, [key]: value })),
    chooseLand: (land: Lieferland) => setForm((f) => ({ ...f, land: land.name, landId: land.id, landIso: land.iso })),
    setPasswort,
    toggleKontoAnlegen: () => setKontoAnlegen((v) => !v),
    // nothing changes while ordering; once an order is placed, the method chosen pays that order
    chooseZahlart: (key: ZahlungsSchluessel) => (placingRef.current ? undefined : setZahlart(key)),
    unavailable,
    prefill,
    onSwipe,
    back: () => (placingRef.current ? undefined : setStep((s) => Math.max(0, s - 1))),
    editAddresses: () => (placingRef.current ? undefined : setStep(1)),
    editPersonalData: () => pushRoute(RouteNames.personalData),
    next: () => {
      if (step === STEP_COUNT - 1) void placeOrder();
      else if (mayAdvance(step)) goTo(step + 1);
    },
    login: async () => {
      await pushForResult(RouteNames.login);
      if (isMounted()) prefill();
    },
  };
}

export type CheckoutFlow = ReturnType<typeof useCheckout>;

/** The form with the signed-in customer's name, e-mail and stored shipping address. */
function withAccountData(f: CheckoutFormular, c: Customer | null): CheckoutFormular {
  if (!c) return f;
  const address = c.defaultShippingAddress;
  if (!address) return { ...f, name: c.fullName, email: c.email };
  return {
    name: c.fullName,
    email: c.email,
    strasse: address.street,
    stadt: address.city,
    plz: address.zipcode ?? '',
    telefon: address.phoneNumber ? address.phoneNumber : f.telefon,
    land: address.countryName ?? DEUTSCHLAND.name,
    landId: address.countryId,
    landIso: undefined,
  };
}

function formForOrder(f: CheckoutFormular) {
  return {
    name: f.name,
    email: f.email,
    telefon: f.telefon,
    strasse: f.strasse,
    plz: f.plz,
    stadt: f.stadt,
    landId: f.landId || undefined,
  };
}
