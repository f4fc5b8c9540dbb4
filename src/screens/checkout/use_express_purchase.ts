// The express sheet's flow: the payment methods and saved cards it offers, the choice between
// them, what the order will really hold and cost, and the purchase, which goes on on the product
// page once the sheet has closed.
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
  kaufLaeuft,
  zahlartenLaden,
  zahlartenSortieren,
  ZAHLART_FEHLT,
  type ExpressUmgebung,
} from '../../services/express_kauf';
import { goBack, pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { openAmazonPay, openPaymentWebView } from '../payment/payment_pages';

export interface ExpressPurchaseParams {
  product: Product;
  quantity: number;
  /** What the product page loaded already; possibly empty. */
  paymentMethods: readonly JsonObject[];
}

const errorBar = (text: string, durationMs = 5000) =>
  messenger.show({ text, backgroundColor: AppColors.brandRed, icon: 'error-outline', durationMs });

export function useExpressPurchase({ product, quantity, paymentMethods }: ExpressPurchaseParams) {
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
  const [staged, setStaged] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    // The order takes the whole cart along, so the sheet shows the cart as the shop holds it.
    void cart.refresh();
    if (paymentMethods.length === 0) {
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
    // the lists are loaded once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stage = async () => {
    await cart.wareFuerExpressBereitstellen(product, quantity);
    if (isMounted()) setStaged(true);
  };

  const close = () => {
    if (!open.current) return;
    open.current = false;
    if (isMounted()) goBack();
  };

  const umgebung = (): ExpressUmgebung => ({
    warenkorb: cart,
    treue: loyalty,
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
    // a purchase already under way: this tap does nothing, not even the progress bar
    if (kaufLaeuft()) return;
    messenger.show({ text: BESTELLUNG_WIRD_ERSTELLT, spinner: true, durationMs: 10000 });
    const auswahl = { product, quantity, methoden: methods, methodeId: methodId, kartenId: cardId };
    const result = await expressKaufen(umgebung(), auswahl);
    if (result.art === 'bestaetigt') pushRoute(RouteNames.orderConfirmation, result.bestaetigung);
    else if (result.art === 'fehler') errorBar(result.meldung);
  };

  // What the order will hold: the product, and whatever else the cart has in it.
  const others = (cart.cart?.lineItems ?? []).filter(
    (li) => li.type.toLowerCase() === 'product' && li.referencedId !== product.id,
  ).length;

  return {
    product,
    quantity,
    // once the product is in the cart, the shop's own total of everything that will be ordered
    amount: staged ? cart.totalPrice : product.price * quantity,
    others,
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
    vorEinloesen: async () => {
      if (!staged) await stage();
    },
    buy: () => void buy(),
    close,
  };
}

export type ExpressPurchaseFlow = ReturnType<typeof useExpressPurchase>;

function textId(method: JsonObject | undefined): string | undefined {
  return typeof method?.id === 'string' ? method.id : undefined;
}
