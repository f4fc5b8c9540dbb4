// The checkout's flow: the four steps and how the customer moves between them (the same checks
// for "Weiter" and a swipe), the two forms, the prefill from the account, and the placement of
// the order with every outcome as its bar.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appSettings } from '../../config/settings';
import { AppColors } from '../../constants/app_theme';
import type { Customer } from '../../models/customer';
import type { Product } from '../../models/product';
import { useAppState, useAuth } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { bestellungAufgeben, type BestellUmgebung, type OffeneBestellung } from '../../services/checkout_bestellung';
import { kontoAusgangNachricht } from '../../services/checkout_konto';
import {
  gespeicherteAdresse,
  pruefeSchritt,
  type CheckoutFormular,
  type FormularFehler,
  type ZahlungsSchluessel,
} from '../../services/checkout_regeln';
import { pushForResult, replaceRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { openAmazonPay, openPaymentWebView } from '../payment/payment_pages';
import { accountOutcomeColor } from './account_outcome_color';

export interface CheckoutParams {
  subtotal: number;
  shipping: number;
  total: number;
  items: readonly Product[];
}

export const STEP_COUNT = 4;
export const PREFILL_TEXT = 'Daten automatisch aus Ihrem Konto geladen';
const LEER: CheckoutFormular = {
  name: '',
  email: '',
  telefon: '',
  strasse: '',
  plz: '',
  stadt: '',
  land: 'Deutschland',
};

export function useCheckout(params: CheckoutParams) {
  const { cart, loyalty, services } = useAppState();
  const auth = useAuth();
  const isMounted = useIsMounted();
  const customer = auth.customer;
  const signedIn = auth.isLoggedIn && customer !== null;
  // The stored addresses are what the shop's session orders with, so they are shown, not typed.
  const stored = gespeicherteAdresse(auth.isLoggedIn, customer);

  // Decided once: a customer with a stored address starts at the payment step.
  const [express] = useState(() => stored !== undefined);
  const [step, setStep] = useState(express ? 2 : 0);
  const [form, setForm] = useState<CheckoutFormular>(() => (auth.isLoggedIn ? withAccountData(LEER, customer) : LEER));
  const [errors, setErrors] = useState<FormularFehler>({});
  const [kontoAnlegen, setKontoAnlegen] = useState(false);
  const [passwort, setPasswort] = useState('');
  const [zahlart, setZahlart] = useState<ZahlungsSchluessel>('credit_card');
  const [placing, setPlacing] = useState(false);
  // A placed order whose payment did not go through: the next "Jetzt bestellen" pays it.
  const [offen, setOffen] = useState<OffeneBestellung | undefined>(undefined);
  const placingRef = useRef(false);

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

  useEffect(() => {
    // The form started with the account's data already; the bar says so once the screen shows.
    if (auth.isLoggedIn && auth.customer) showPrefillBar();
    // The tier voucher is asked for while the customer is still choosing, not after "Jetzt bestellen".
    if (auth.isLoggedIn && !loyalty.loyaltyData?.tierPromoCode) void loyalty.loadLoyaltyData();
    // only when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Whether the customer may leave `from` forward; shows the messages of the step if not. */
  const mayAdvance = (from: number): boolean => {
    if (stored !== undefined && from < 2) {
      prefill();
      return true;
    }
    const found = pruefeSchritt(from, form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  /** A swipe came to rest on `page`: forward only as far as the checks allow. */
  const onSwipe = (page: number): number => {
    let reached = step;
    if (page < step) reached = page;
    while (reached < page && mayAdvance(reached)) reached++;
    setStep(reached);
    return reached;
  };

  const placeOrder = async () => {
    if (placingRef.current) return;
    placingRef.current = true;
    setPlacing(true);
    const outcome = await bestellungAufgeben(
      umgebung(),
      { ...formForOrder(form), kontoAnlegen, passwort, zahlart },
      offen,
    );
    placingRef.current = false;
    if (outcome.art === 'verlassen' || !isMounted()) return;
    if (outcome.art === 'bestaetigt') {
      replaceRoute(RouteNames.orderConfirmation, {});
      return;
    }
    setPlacing(false);
    if (outcome.offen) setOffen(outcome.offen);
    messenger.show({ text: outcome.meldung, backgroundColor: AppColors.brandRed, durationMs: 4000 });
  };

  const umgebung = (): BestellUmgebung => ({
    auth,
    warenkorb: cart,
    treue: loyalty,
    webViewZahlung: (name, url) => services.payment.handleWebViewPayment(name, url, openPaymentWebView),
    amazonPay: (transactionId, contextToken) => openAmazonPay({ transactionId, contextToken }),
    kontextToken: () => auth.getContextToken(),
    storefront: appSettings().shopOrigin,
    istAngezeigt: isMounted,
    kontoAusgangZeigen: (ausgang) =>
      messenger.show({ text: kontoAusgangNachricht(ausgang), backgroundColor: accountOutcomeColor(ausgang) }),
  });

  return {
    ...params,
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
    stored,
    set: (key: keyof CheckoutFormular) => (value: string) => setForm((f) => ({ ...f, [key]: value })),
    setPasswort,
    toggleKontoAnlegen: () => setKontoAnlegen((v) => !v),
    // the order placed already keeps the method it was placed with
    chooseZahlart: (key: ZahlungsSchluessel) => (offen ? undefined : setZahlart(key)),
    prefill,
    onSwipe,
    back: () => setStep((s) => Math.max(0, s - 1)),
    editAddresses: () => setStep(1),
    next: () => {
      if (step === STEP_COUNT - 1) void placeOrder();
      else if (mayAdvance(step)) setStep(step + 1);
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
    land: address.countryName ?? 'Deutschland',
  };
}

function formForOrder(f: CheckoutFormular) {
  return { name: f.name, email: f.email, telefon: f.telefon, strasse: f.strasse, plz: f.plz, stadt: f.stadt };
}
