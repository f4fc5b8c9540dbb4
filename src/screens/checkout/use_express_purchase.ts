// The express sheet's flow: the payment methods and saved cards it offers, the choice between
// them, the cart set aside so the order holds this product alone, the shop's own amount for it,
// and the purchase. The flow belongs to the product page, which keeps it while the sheet closes
// and the payment goes on below.
import { useEffect, useRef, useState } from 'react';
import { appSettings } from '../../config/settings';
import { AppColors } from '../../constants/app_theme';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import type { SavedCreditCard } from '../../models/saved_credit_card';
import { useAppState, useAuth, useCart } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import {
  BESTELLUNG_WIRD_ERSTELLT,
  expressKaufen,
  kartenMethode,
  zahlartenLaden,
  zahlartenSortieren,
  ZAHLART_FEHLT,
  type ExpressUmgebung,
} from '../../services/express_kauf';
import { bestellungVorbereiten, standardAdressen } from '../../services/order_pipeline';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { openAmazonPay, openPaymentWebView } from '../payment/payment_pages';

export interface ExpressPurchaseParams {
  product: Product;
  quantity: number;
  /** What the product page loaded already; possibly empty. */
  paymentMethods: readonly JsonObject[];
}

/** The sheet's amount: being asked of the shop, the shop's own, or why the product cannot be bought. */
export type ExpressBetrag = { art: 'laden' } | { art: 'bereit' } | { art: 'fehler'; meldung: string };

const errorBar = (text: string, durationMs = 5000, action?: { label: string; onPress: () => void }) =>
  messenger.show({ text, backgroundColor: AppColors.brandRed, icon: 'error-outline', durationMs, action });

/** The way on for an order placed and not paid: its details, where it is paid. */
export const JETZT_BEZAHLEN = 'Jetzt bezahlen';

/**
 * `open`: the sheet is shown. Opening sets the cart aside and puts the product in alone; closing
 * without a purchase puts the cart back as it was.
 */
export function useExpressPurchase(
  { product, quantity, paymentMethods }: ExpressPurchaseParams,
  open: boolean,
  onClose: () => void,
) {
  const { loyalty, services } = useAppState();
  const cart = useCart();
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [methods, setMethods] = useState<JsonObject[]>(() => zahlartenSortieren(paymentMethods));
  const [loadingMethods, setLoadingMethods] = useState(paymentMethods.length === 0);
  const [methodId, setMethodId] = useState<string | undefined>(() => textId(methods[0]));
  const [cards, setCards] = useState<SavedCreditCard[]>([]);
  const [loadingCards, setLoadingCards] = useState(true);
  const [cardId, setCardId] = useState<string | undefined>(undefined);
  const [betrag, setBetrag] = useState<ExpressBetrag>({ art: 'laden' });
  // Setting the cart aside, and everything after it, one step after another.
  const staged = useRef<Promise<unknown>>(Promise.resolve());
  const buying = useRef(false);
  // The sheet is set up, and not yet closed by the app itself (its close icon, the purchase).
  const shown = useRef(false);

  // A page left with the sheet still open (the browser's back) gives the cart back as well.
  useEffect(
    () => () => {
      if (shown.current && !buying.current) void staged.current.then(() => cart.restoreParked());
    },
    [cart],
  );

  useEffect(() => {
    if (!open) return;
    buying.current = false;
    shown.current = true;
    staged.current = staged.current.then(async () => {
      const parked = await cart.parkForExpress(product, quantity);
      const prepared = parked.ok
        ? await bestellungVorbereiten({ warenkorb: cart, treue: loyalty }, standardAdressen(auth.customer))
        : parked;
      if (isMounted()) setBetrag(prepared.ok ? { art: 'bereit' } : { art: 'fehler', meldung: prepared.message });
    });
    if (methods.length === 0) {
      void zahlartenLaden(cart, () => cart.service.getPaymentMethods()).then((loaded) => {
        if (!isMounted()) return;
        const sorted = zahlartenSortieren(loaded);
        setMethods(sorted);
        setMethodId(textId(sorted[0]));
        setLoadingMethods(false);
      });
    }
    const customerId = auth.customer?.id;
    const cardsLoaded = customerId ? services.savedCards.getSavedCards(customerId) : Promise.resolve([]);
    void cardsLoaded.then((found) => {
      if (!isMounted()) return;
      setCards(found);
      setLoadingCards(false);
    });
    // each time the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  /** The app closes the sheet: its close icon, or the purchase going on on the page below. */
  const close = () => {
    shown.current = false;
    onClose();
  };

  /** The sheet went away (also by a swipe or the backdrop): without a purchase the cart comes back. */
  const dismissed = () => {
    // a swipe or the backdrop: the page learns that its sheet has gone
    if (shown.current) close();
    setBetrag({ art: 'laden' });
    if (buying.current) return;
    staged.current = staged.current.then(() => cart.restoreParked());
  };

  const umgebung = (): ExpressUmgebung => ({
    warenkorb: cart,
    treue: loyalty,
    zahlungen: services.orderPayments,
    kundenId: auth.customer?.id || undefined,
    karteWaehlen: (customerId, mandateId) => services.savedCards.selectSavedCard(customerId, mandateId),
    zahlen: (type, name, url) => services.payment.handlePayment(type, name, url, openPaymentWebView),
    amazonPay: (transactionId, contextToken) => openAmazonPay({ transactionId, contextToken }),
    kontextToken: () => auth.getContextToken(),
    storefront: appSettings().shopOrigin,
    schliessen: () => {
      messenger.hide();
      close();
    },
  });

  const buy = async () => {
    if (methodId === undefined) {
      errorBar(ZAHLART_FEHLT, 4000);
      return;
    }
    // a purchase already under way, or no amount to buy for yet: this tap does nothing
    if (buying.current || betrag.art !== 'bereit') return;
    buying.current = true;
    messenger.show({ text: BESTELLUNG_WIRD_ERSTELLT, spinner: true, durationMs: 10000 });
    const auswahl = {
      product,
      quantity,
      methoden: methods,
      methodeId: methodId,
      kartenId: cardId,
      // what the sheet shows: the order goes out for exactly this, to the address it names
      betrag: cart.totalPrice,
      adressen: standardAdressen(auth.customer),
    };
    const result = await expressKaufen(umgebung(), auswahl);
    if (result.art === 'laeuft') {
      messenger.hide();
      buying.current = false;
      return;
    }
    if (result.art === 'fehler' && result.offen) buying.current = false;
    if (result.art === 'bestaetigt') {
      pushRoute(RouteNames.orderConfirmation, { ...result.bestaetigung });
      return;
    }
    const unbezahlt = result.unbezahlt;
    if (unbezahlt === undefined) errorBar(result.meldung);
    // the order stands: it is paid from its details, never by a second order
    else
      errorBar(result.meldung, 10000, {
        label: JETZT_BEZAHLEN,
        onPress: () => pushRoute(RouteNames.orderDetails, { orderNumber: unbezahlt }),
      });
  };

  return {
    product,
    quantity,
    betrag,
    cart: cart.cart,
    positionen: cart.items,
    methods,
    loadingMethods,
    methodId,
    cards,
    loadingCards,
    cardId,
    delivery: auth.customer?.defaultShippingAddress,
    chooseMethod: (id: string) => {
      setMethodId(id);
      setCardId(undefined);
    },
    chooseCard: (id: string) => {
      setCardId(id);
      const method = textId(kartenMethode(methods));
      if (method !== undefined) setMethodId(method);
    },
    // a voucher goes into the cart that holds the product alone
    vorEinloesen: () => staged.current.then(() => undefined),
    buy: () => void buy(),
    close,
    dismissed,
  };
}

export type ExpressPurchaseFlow = ReturnType<typeof useExpressPurchase>;

function textId(method: JsonObject | undefined): string | undefined {
  return typeof method?.id === 'string' ? method.id : undefined;
}
