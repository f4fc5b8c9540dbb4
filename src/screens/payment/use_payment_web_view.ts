// The payment web view's flow: session cookies and start address before the first page, then
// return detection on every navigation, closing the screen once with a PaymentResult.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appSettings } from '../../config/settings';
import { appReturnAddresses } from '../../platform/app_return';
import { webViewCookies } from '../../platform/cookies';
import { useAppState } from '../../providers/app_state';
import type { PaymentWebViewParams } from '../../services/payment_service';
import {
  buildBridgeAddress,
  decideNavigationRequest,
  paymentResultOfReturn,
  loadingOverlayTexts,
  outcomeOnPageFinished,
  outcomeOnPageStarted,
  paymentContextCookies,
  type ReturnContext,
  type ReturnOutcome,
} from '../../services/payment_return_rules';
import { popWithResult } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';

export interface PaymentWebViewFlow {
  /** The first address of the web view, once decided. */
  startAddress: string | undefined;
  loading: boolean;
  overlay: ReturnType<typeof loadingOverlayTexts>;
  onNavigationRequest: (url: string) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** The close action of the title bar. */
  close: () => void;
}

export function usePaymentWebView(params: PaymentWebViewParams): PaymentWebViewFlow {
  const { url, name } = params;
  const { auth } = useAppState();
  const [loading, setLoading] = useState(true);
  const [cookiesReady, setCookiesReady] = useState(false);
  const [bridgeUsed, setBridgeUsed] = useState(false);
  // Held only here, for this screen's web view: the bridge address carries the password and
  // must not reach the navigation state, a log or a crash report.
  const [startAddress, setStartAddress] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();
  const closed = useRef(false);
  // The view's callbacks can arrive between two renders; they judge by what is decided already.
  const context = useRef<ReturnContext>({ methodName: name, bridgeUsed: false, shopDomain: '' });

  /** Closes once, with what the return says; `address` is the return that said it. */
  const close = useCallback(
    (outcome: ReturnOutcome, address?: string) => {
      if (closed.current || !isMounted()) return;
      closed.current = true;
      popWithResult(params, paymentResultOfReturn(outcome, address));
    },
    [params, isMounted],
  );

  useEffect(() => {
    const settings = appSettings();
    context.current = {
      methodName: name,
      bridgeUsed: false,
      shopDomain: settings.shopDomain,
      appReturns: appReturnAddresses(),
    };

    // The shop's pages see the app's session through these cookies. The store is emptied even
    // without a token, so no earlier customer's storefront sign-in reaches this payment page.
    void (async () => {
      try {
        const cookies = webViewCookies();
        const token = await auth.getContextToken();
        await cookies.clearAll();
        if (!token) return;
        for (const cookie of paymentContextCookies(token, settings.accessKey, settings.shopDomain)) {
          await cookies.setCookie(settings.shopOrigin, cookie);
        }
        if (isMounted()) setCookiesReady(true);
      } catch {
        // the payment page still opens; it just does not see the app's session
      }
    })();

    void (async () => {
      let address = url;
      try {
        const credentials = await auth.getStorefrontCredentials();
        if (credentials?.email && credentials.password) {
          const bridge = buildBridgeAddress({
            shopOrigin: settings.shopOrigin,
            shopDomain: settings.shopDomain,
            email: credentials.email,
            password: credentials.password,
            paymentUrl: url,
          });
          if (bridge !== undefined) address = bridge;
        }
      } catch {
        address = url;
      }
      if (!isMounted()) return;
      const viaBridge = address !== url;
      context.current = { ...context.current, bridgeUsed: viaBridge };
      setBridgeUsed(viaBridge);
      setStartAddress(address);
    })();
  }, [auth, name, url, isMounted]);

  const onNavigationRequest = useCallback(
    (address: string) => {
      const decision = decideNavigationRequest(address, context.current);
      if (decision.allow) return true;
      close(decision.outcome, address);
      return false;
    },
    [close],
  );

  const onPageStarted = useCallback(
    (address: string) => {
      if (!isMounted() || closed.current) return;
      setLoading(true);
      const outcome = outcomeOnPageStarted(address, context.current);
      if (outcome) close(outcome, address);
    },
    [close, isMounted],
  );

  const onPageFinished = useCallback(
    (address: string) => {
      if (!isMounted() || closed.current) return;
      setLoading(false);
      const outcome = outcomeOnPageFinished(address, context.current);
      if (outcome) close(outcome, address);
    },
    [close, isMounted],
  );

  return {
    startAddress,
    loading,
    overlay: loadingOverlayTexts(name, bridgeUsed, cookiesReady),
    onNavigationRequest,
    onPageStarted,
    onPageFinished,
    close: useCallback(() => close('cancelled'), [close]),
  };
}
