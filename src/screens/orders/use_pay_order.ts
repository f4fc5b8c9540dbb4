// "Jetzt bezahlen" for a placed order that stands unpaid: the methods the shop still takes for
// it, the customer's choice, and the same hand-off as the checkout's, paying this very order.
import { useCallback, useState } from 'react';
import { appSettings } from '../../config/settings';
import { AppColors } from '../../constants/app_theme';
import { textForm, type JsonObject } from '../../models/json';
import type { Order } from '../../models/order';
import { useAppState } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { bestaetigungVon, bezahlen, externeZahlung } from '../../services/order_pipeline';
import { PaymentService } from '../../services/payment_service';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { openAmazonPay, openPaymentWebView } from '../payment/payment_pages';

/** The methods being asked for, the shop's list, or why it could not be had. */
export type PayMethods =
  { art: 'laden' } | { art: 'bereit'; methoden: JsonObject[] } | { art: 'fehler'; meldung: string };

/**
 * Runs from `start` through the choice to `pay`. `methods` says whether there is anything to
 * choose from, `chosen` holds the id of the picked method, and `open` and `paying` are separate
 * because the choice closes as soon as the payment begins.
 */
export function usePayOrder(order: Order) {
  const { services, cart, loyalty, orders } = useAppState();
  const isMounted = useIsMounted();
  const [open, setOpen] = useState(false);
  const [methods, setMethods] = useState<PayMethods>({ art: 'laden' });
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [paying, setPaying] = useState(false);

  // Serves both the opening and the retry. It goes back to `laden` first, so an earlier error or
  // list doesn't stay visible while the shop is asked again.
  const loadMethods = useCallback(async () => {
    setMethods({ art: 'laden' });
    const found = await services.orderPayments.methodsForPlacedOrder();
    if (!isMounted()) return;
    if (!found.ok) {
      setMethods({ art: 'fehler', meldung: found.message });
      return;
    }
    setMethods({ art: 'bereit', methoden: found.value });
    // the method the order was placed with, while the shop still takes it
    const current = found.value.find((m) => m.id === order.paymentMethod?.id) ?? found.value[0];
    // If the order's own method is no longer offered, the first of the list is preselected. With
    // an empty list nothing is, and `pay` then finds no method and returns.
    setChosen(textForm(current?.id));
  }, [services, order, isMounted]);

  const start = () => {
    setOpen(true);
    void loadMethods();
  };

  const pay = async () => {
    const methode = methods.art === 'bereit' ? methods.methoden.find((m) => m.id === chosen) : undefined;
    // Nothing happens while the methods are loading or failed, without a valid choice, or while a
    // payment is under way.
    if (!methode || paying) return;
    const name = textForm(methode.name) ?? order.paymentMethod?.name ?? '';
    const bestellung: JsonObject = { id: order.id, orderNumber: order.orderNumber, amountTotal: order.amountTotal };
    setPaying(true);
    setOpen(false);
    const typ = PaymentService.getPaymentMethodType(methode);
    const ausgang = await bezahlen(
      {
        warenkorb: cart,
        treue: loyalty,
        zahlungen: services.orderPayments,
        // The type and name are fixed before the hand-off, while the address comes from it once
        // known.
        zahlen: (url) => services.payment.handlePayment(typ, name, url, openPaymentWebView),
        amazonPay: (transactionId, contextToken) => openAmazonPay({ transactionId, contextToken }),
        // Passed as a function, so the token is read when it is needed and not when the payment
        // starts.
        kontextToken: () => services.storeApi.readToken(),
        storefront: appSettings().shopOrigin,
        istAngezeigt: isMounted,
      },
      { bestellung, zahlartId: textForm(methode.id), zahlartName: name },
      false,
    );
    // whatever happened, the order's state is the shop's
    void orders.paymentChanged();
    // Leaving the screen skips only what follows: the state changes, the confirmation and the
    // message. The orders have been told of the payment before this check.
    if (!isMounted()) return;
    setPaying(false);
    // A finished payment opens the confirmation, with an extra hint if it was completed
    // externally. An open one stays here and shows its message for six seconds.
    if (ausgang.art === 'abgeschlossen') {
      const hinweis = ausgang.extern ? externeZahlung(order.orderNumber) : undefined;
      pushRoute(RouteNames.orderConfirmation, { ...bestaetigungVon(bestellung, name, hinweis, ausgang.zahlart) });
    } else if (ausgang.art === 'offen') {
      messenger.show({
        text: ausgang.meldung,
        backgroundColor: AppColors.brandRed,
        icon: 'error-outline',
        durationMs: 6000,
      });
    }
  };

  return {
    open,
    methods,
    chosen,
    paying,
    start,
    choose: setChosen,
    // Hides the choice only; the methods and the picked id stay until `start` loads them again.
    close: () => setOpen(false),
    retry: () => void loadMethods(),
    pay: () => void pay(),
  };
}

export type PayOrderFlow = ReturnType<typeof usePayOrder>;
