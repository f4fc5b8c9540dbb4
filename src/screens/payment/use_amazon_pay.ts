// The Amazon Pay screen's flow: the shop's Amazon Pay page for one order transaction, watched
// until it sends the customer back with a result; the screen then closes once with the outcome.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appSettings } from '../../config/settings';
import {
  AmazonPayOutcome,
  amazonPayOutcomeFor,
  amazonPayStartUrl,
  type AmazonPayParams,
} from '../../services/amazon_pay_rules';
import { popWithResult } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';

/** The part of the stack navigator the screen needs: it refuses to be left without an outcome. */
export interface LeaveGuard {
  addListener(type: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
}

export interface AmazonPayFlow {
  startUrl: string;
  loading: boolean;
  onNavigationRequest: (url: string) => boolean;
  onPageFinished: (url: string) => void;
  onHistoryChanged: (url: string) => void;
  /** The close icon. */
  cancel: () => void;
}

export function useAmazonPay(params: AmazonPayParams, navigation: LeaveGuard): AmazonPayFlow {
  const { transactionId, contextToken } = params;
  const settings = appSettings();
  const hosts = useMemo(
    () => ({ amazonPayReturnHost: settings.amazonPayReturnHost, shopDomain: settings.shopDomain }),
    [settings],
  );
  const startUrl = useMemo(
    () => amazonPayStartUrl(settings.shopOrigin, transactionId, contextToken),
    [settings, transactionId, contextToken],
  );
  const [loading, setLoading] = useState(true);
  const isMounted = useIsMounted();
  const finished = useRef(false);

  const finish = useCallback(
    (outcome: AmazonPayOutcome) => {
      if (finished.current || !isMounted()) return;
      finished.current = true;
      popWithResult(params, outcome);
    },
    [params, isMounted],
  );

  useEffect(() => {
    // The back gesture (and Android's back button) does not simply leave: it cancels the payment.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (finished.current) return;
      event.preventDefault();
      // Popped after the navigator has finished with the refused removal.
      setTimeout(() => finish(AmazonPayOutcome.cancelled), 0);
    });
    return unsubscribe;
  }, [navigation, finish]);

  const onNavigationRequest = useCallback(
    (url: string) => {
      const outcome = amazonPayOutcomeFor(url, hosts);
      if (outcome === undefined) return true;
      finish(outcome);
      return false;
    },
    [hosts, finish],
  );

  const onPageFinished = useCallback(
    (url: string) => {
      if (isMounted()) setLoading(false);
      const outcome = amazonPayOutcomeFor(url, hosts);
      if (outcome !== undefined) finish(outcome);
    },
    [hosts, finish, isMounted],
  );

  const onHistoryChanged = useCallback(
    (url: string) => {
      const outcome = amazonPayOutcomeFor(url, hosts);
      if (outcome !== undefined) finish(outcome);
    },
    [hosts, finish],
  );

  return {
    startUrl,
    loading,
    onNavigationRequest,
    onPageFinished,
    onHistoryChanged,
    cancel: useCallback(() => finish(AmazonPayOutcome.cancelled), [finish]),
  };
}
